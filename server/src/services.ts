import path from 'node:path';

import type { Kysely } from 'kysely';

import { DEFAULT_DATA_DIR } from './config';
import type { Db } from './db/connection';
import type { DB } from './db/schema';
import { AttemptLimiter } from './domain/onboarding/attemptLimiter';
import { onboardingLimiters, type OnboardingLimiters } from './domain/onboarding/limiters';
import { DEFAULT_SESSION_RULES, type SessionRules } from './domain/session/sessions';
import { systemClock, type Clock } from './domain/time/clock';
import { Outbox } from './mail/outbox';
import { consoleTransport, type Transport } from './mail/transport';
import type { RateLimits } from './rateLimits';

/** What every handler can use; built once per server. */
export interface Services {
  db: Kysely<DB>;
  clock: Clock;
  outbox: Outbox;
  sessionRules: SessionRules;
  signinLimiter: AttemptLimiter;
  /** Sends and wrong tries of e-mailed codes and invite codes. */
  onboardingLimiters: OnboardingLimiters;
  /** Folder for files kept outside the database (selfies). */
  filesDir: string;
  /** Where people get the app, named in welcome e-mails when known. */
  appLink?: string;
}

export interface ServiceOptions {
  db: Db;
  clock?: Clock;
  sessionRules?: Partial<SessionRules>;
  /** Delivery of e-mail and SMS; printed to the console when not given. */
  transport?: Transport;
  /** Folder for files kept outside the database; by default the SQLite file's folder. */
  filesDir?: string;
  /** Where people get the app, named in welcome e-mails when known. */
  appLink?: string;
}

export function buildServices(
  options: ServiceOptions,
  limits: RateLimits,
  onDeliveryError: (err: unknown) => void,
): Services {
  const clock = options.clock ?? systemClock;
  return {
    db: options.db.kysely,
    clock,
    outbox: new Outbox(
      options.db.kysely,
      clock,
      options.transport ?? consoleTransport(),
      onDeliveryError,
    ),
    sessionRules: { ...DEFAULT_SESSION_RULES, ...options.sessionRules },
    signinLimiter: new AttemptLimiter(
      clock,
      limits.signinFailuresPerIdentifier,
      limits.signinFailureWindowMs,
    ),
    onboardingLimiters: onboardingLimiters(clock, limits),
    appLink: options.appLink,
    filesDir:
      options.filesDir ?? (options.db.file ? path.dirname(options.db.file) : DEFAULT_DATA_DIR),
  };
}
