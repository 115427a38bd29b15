/** The device's biometric prompt. Every question may reject when the service itself fails. */
export interface Biometrics {
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  /** Shows the prompt; the platform's fallback to the device PIN, pattern or password stays allowed. */
  authenticate(message: string, options?: { cancelLabel?: string }): Promise<{ success: boolean }>;
}
