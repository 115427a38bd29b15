// The biometric check before a check-in or check-out. A phone without biometrics, or whose
// biometric service fails, passes: the prompt confirms a person, it never locks one out.
import { biometrics } from '@/platform/biometrics';

export async function confirmIdentity(prompt: string): Promise<boolean> {
  try {
    const [hardware, enrolled] = await Promise.all([
      biometrics.hasHardware(),
      biometrics.isEnrolled(),
    ]);
    if (!hardware || !enrolled) return true;
    const { success } = await biometrics.authenticate(prompt, { cancelLabel: 'Cancel' });
    return success;
  } catch {
    return true;
  }
}
