import type { Kysely } from 'kysely';

import type { DB } from '../../db/schema';
import type { Clock } from '../time/clock';
import { AttemptLimiter } from './attemptLimiter';

/** Limits of the e-mailed codes and invite codes, beyond the per-client request limits. */
export interface OnboardingLimits {
  /** Codes e-mailed to one address per window, whatever asked for them. */
  codeSendsPerAddress: number;
  codeSendWindowMs: number;
  /** Wrong codes for one address per window, across all its codes and clients. */
  codeFailuresPerAddress: number;
  codeFailureWindowMs: number;
  /** Invite codes that named no invite, per client per window. */
  inviteFailuresPerClient: number;
  inviteFailureWindowMs: number;
}

export const DEFAULT_ONBOARDING_LIMITS: OnboardingLimits = {
  codeSendsPerAddress: 5,
  codeSendWindowMs: 15 * 60_000,
  codeFailuresPerAddress: 10,
  codeFailureWindowMs: 15 * 60_000,
  inviteFailuresPerClient: 10,
  inviteFailureWindowMs: 15 * 60_000,
};

export interface OnboardingLimiters {
  codeSends: AttemptLimiter;
  codeFailures: AttemptLimiter;
  inviteFailures: AttemptLimiter;
}

export function onboardingLimiters(
  db: Kysely<DB>,
  clock: Clock,
  limits: OnboardingLimits,
): OnboardingLimiters {
  return {
    codeSends: new AttemptLimiter(
      db,
      clock,
      'code_send',
      limits.codeSendsPerAddress,
      limits.codeSendWindowMs,
    ),
    codeFailures: new AttemptLimiter(
      db,
      clock,
      'code_fail',
      limits.codeFailuresPerAddress,
      limits.codeFailureWindowMs,
    ),
    inviteFailures: new AttemptLimiter(
      db,
      clock,
      'invite_fail',
      limits.inviteFailuresPerClient,
      limits.inviteFailureWindowMs,
    ),
  };
}
