// Test double of the biometric prompt: hardware, enrolment and the prompt's answer are set by the test.
import type { Biometrics } from './types';

export type * from './types';

export const fakeBiometrics = {
  hardware: true,
  enrolled: true,
  /** What the prompt answers. */
  result: true,
  /** Every question rejects, as a broken biometric service does. */
  fail: false,
  /** The prompt messages shown, in order. */
  prompts: [] as string[],
  reset(): void {
    fakeBiometrics.hardware = true;
    fakeBiometrics.enrolled = true;
    fakeBiometrics.result = true;
    fakeBiometrics.fail = false;
    fakeBiometrics.prompts = [];
  },
};

function check(): void {
  if (fakeBiometrics.fail) throw new Error('biometric service failed');
}

export const biometrics: Biometrics = {
  async hasHardware() {
    check();
    return fakeBiometrics.hardware;
  },
  async isEnrolled() {
    check();
    return fakeBiometrics.enrolled;
  },
  async authenticate(message) {
    check();
    fakeBiometrics.prompts.push(message);
    return { success: fakeBiometrics.result };
  },
};
