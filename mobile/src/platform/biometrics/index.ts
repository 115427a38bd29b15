// The phone's biometric prompt. The fallback to the device PIN, pattern or password stays
// allowed, so a person whose finger is not read can still get in.
import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './types';

export type * from './types';

export const biometrics: Biometrics = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  async authenticate(message, options) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: message,
      cancelLabel: options?.cancelLabel,
      disableDeviceFallback: false,
    });
    return { success: result.success };
  },
};
