/** Haptic signals. Never rejects: a phone without haptics just stays still. */
export interface Haptics {
  selection(): Promise<void>;
  success(): Promise<void>;
  error(): Promise<void>;
}
