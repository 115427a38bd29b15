// Browsers have no biometric prompt: the web app passes as a phone without biometrics does.
import type { Biometrics } from './types';

export type * from './types';

export const biometrics: Biometrics = {
  hasHardware: async () => false,
  isEnrolled: async () => false,
  // Never reached by callers that ask about the hardware first. Rejecting (rather than reporting
  // a failed prompt) lets a caller treat it as a missing service, which never locks anyone out.
  authenticate: async () => {
    throw new Error('This browser has no biometric prompt.');
  },
};
