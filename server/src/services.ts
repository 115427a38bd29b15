import path from 'node:path';

import type { Kysely } from 'kysely';

import {
  DEFAULT_CHECKINS_PER_DAY,
  DEFAULT_DATA_DIR,
  DEFAULT_OUTBOX_RETENTION_DAYS,
  DEFAULT_SELFIE_BYTES_PER_DAY,
} from './config';
import type { Db } from './db/connection';
import type { DB } from './db/schema';
import type { DailyLimits } from './domain/attendance/checkInOut';
import { AttemptLimiter } from './domain/onboarding/attemptLimiter';
import { onboardingLimiters, type OnboardingLimiters } from './domain/onboarding/limiters';
import { DEFAULT_SESSION_RULES, type SessionRules } from './domain/session/sessions';
import { systemClock, type Clock } from './domain/time/clock';
import { Outbox } from './mail/outbox';
import { consoleTransport, type Transport } from './mail/transport';
import type { RateLimits } from './rateLimits';

export const DEFAULT_ATTENDANCE_LIMITS: DailyLimits = {
  checkInsPerDay: DEFAULT_CHECKINS_PER_DAY,
  selfieBytesPerDay: DEFAULT_SELFIE_BYTES_PER_DAY,
};

/** What every handler can use; built once per server. */
export interface Services {
  db: Kysely<DB>;
  clock: Clock;
  outbox: Outbox;
  sessionRules: SessionRules;
  /** Failed sign-ins per account, or per identifier when it names none. */
  signinLimiter: AttemptLimiter;
  /** Sends and wrong tries of e-mailed codes and invite codes. */
  onboardingLimiters: OnboardingLimiters;
  attendanceLimits: DailyLimits;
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
  /** Days a message is kept once it has left (or failed); 30 when not given. */
  outboxRetentionDays?: number;
  attendanceLimits?: Partial<DailyLimits>;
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
  const db = options.db.kysely;
  return {
    db,
    clock,
    outbox: new Outbox(db, clock, options.transport ?? consoleTransport(), onDeliveryError, {
      retentionDays: options.outboxRetentionDays ?? DEFAULT_OUTBOX_RETENTION_DAYS,
    }),
    sessionRules: { ...DEFAULT_SESSION_RULES, ...options.sessionRules },
    signinLimiter: new AttemptLimiter(
      db,
      clock,
      'signin',
      limits.signinFailuresPerIdentifier,
      limits.signinFailureWindowMs,
    ),
    onboardingLimiters: onboardingLimiters(db, clock, limits),
    attendanceLimits: { ...DEFAULT_ATTENDANCE_LIMITS, ...options.attendanceLimits },
    appLink: options.appLink,
    filesDir:
      options.filesDir ?? (options.db.file ? path.dirname(options.db.file) : DEFAULT_DATA_DIR),
  };
}
