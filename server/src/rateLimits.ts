import type { ActionName } from '@tarvo/contract';

import { DEFAULT_ONBOARDING_LIMITS, type OnboardingLimits } from './domain/onboarding/limiters';

export interface RateLimits extends OnboardingLimits {
  /** Length of one counting window. */
  windowMs: number;
  /** Requests of one action that one client may make per window. */
  perClientPerAction: number;
  /** Tighter or looser numbers for single actions. */
  perAction: Partial<Record<ActionName, number>>;
  /** Failed sign-ins allowed for one identifier per failure window, from any client. */
  signinFailuresPerIdentifier: number;
  signinFailureWindowMs: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  windowMs: 60_000,
  perClientPerAction: 300,
  // Actions that send codes or check them get far fewer tries than reading.
  perAction: {
    signin: 30,
    password_forgot: 10,
    password_reset: 20,
    password_set_first: 20,
    signup_start: 10,
    signup_verify: 20,
    invite_check: 10,
    invite_accept: 10,
  },
  signinFailuresPerIdentifier: 8,
  signinFailureWindowMs: 15 * 60_000,
  ...DEFAULT_ONBOARDING_LIMITS,
};

/** The defaults with the given numbers on top; single actions are merged, not replaced. */
export function rateLimitsOf(given: Partial<RateLimits> = {}): RateLimits {
  return {
    ...DEFAULT_RATE_LIMITS,
    ...given,
    perAction: { ...DEFAULT_RATE_LIMITS.perAction, ...given.perAction },
  };
}
