import type { ActionName, Level, PermissionKey } from '@tarvo/contract';
import type { Kysely } from 'kysely';
import type { z } from 'zod';

import type { Company, DB, Person } from '../db/schema';
import type { AttemptLimiter } from '../domain/attemptLimiter';
import type { Clock } from '../domain/clock';
import type { OnboardingLimiters } from '../domain/onboardingLimiters';
import type { PermMap } from '../domain/permissions';
import type { SessionRules } from '../domain/sessions';
import type { Outbox } from '../mail/outbox';

/** Who may call an action. */
export type Who =
  | { kind: 'anyone' }
  | { kind: 'signed_in' }
  | { kind: 'permitted'; key: PermissionKey; level: Level };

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
}

export interface RequestInfo {
  ip: string;
  /** The bearer token the request carried, if any. */
  token: string | null;
}

export interface Caller {
  person: Person;
  company: Company;
  perms: PermMap;
  sessionId: number;
}

export interface Context extends Services {
  request: RequestInfo;
}

export interface SignedInContext extends Context {
  caller: Caller;
}

export type Answer = object;

export interface Action {
  name: ActionName;
  who: Who;
  schema: z.ZodType;
  run(input: unknown, ctx: Context, caller: Caller | null): Promise<Answer>;
}

/** An action anyone may call, signed in or not. */
export function publicAction<S extends z.ZodType, A extends Answer>(def: {
  name: ActionName;
  schema: S;
  run: (input: z.output<S>, ctx: Context) => Promise<A>;
}): Action {
  return {
    name: def.name,
    who: { kind: 'anyone' },
    schema: def.schema,
    run: (input, ctx) => def.run(input as z.output<S>, ctx),
  };
}

/** An action for a signed-in person, optionally only with a permission at a level. */
export function signedInAction<S extends z.ZodType, A extends Answer>(def: {
  name: ActionName;
  schema: S;
  permission?: { key: PermissionKey; level: Level };
  run: (input: z.output<S>, ctx: SignedInContext) => Promise<A>;
}): Action {
  return {
    name: def.name,
    who: def.permission ? { kind: 'permitted', ...def.permission } : { kind: 'signed_in' },
    schema: def.schema,
    run: (input, ctx, caller) => {
      if (!caller) throw new Error(`${def.name} ran without a caller`);
      return def.run(input as z.output<S>, { ...ctx, caller });
    },
  };
}
