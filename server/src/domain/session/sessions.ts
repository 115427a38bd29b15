import type { Company, Executor, Person } from '../../db/schema';
import { nowSeconds, type Clock } from '../time/clock';
import { hashToken, newToken } from './tokens';

export interface SessionRules {
  /** A token unused this long stops working. */
  idleSeconds: number;
  /** A token stops working this long after sign-in, used or not. */
  absoluteSeconds: number;
}

export const DEFAULT_SESSION_RULES: SessionRules = {
  idleSeconds: 30 * 24 * 3600,
  absoluteSeconds: 180 * 24 * 3600,
};

// Recording every use would write on every read; a minute is fine-grained enough for idle expiry.
const TOUCH_EVERY_SECONDS = 60;

export async function createSession(
  db: Executor,
  clock: Clock,
  rules: SessionRules,
  person: Pick<Person, 'id' | 'company_id'>,
): Promise<string> {
  const token = newToken();
  const now = nowSeconds(clock);
  await db
    .insertInto('sessions')
    .values({
      company_id: person.company_id,
      person_id: person.id,
      token_hash: hashToken(token),
      created_at: now,
      last_seen_at: now,
      expires_at: now + rules.absoluteSeconds,
      revoked_at: null,
    })
    .execute();
  return token;
}

export interface LiveSession {
  sessionId: number;
  person: Person;
  company: Company;
}

/** The person and company behind a token, or null when it is unknown, ended or its account is off. */
export async function resolveSession(
  db: Executor,
  clock: Clock,
  rules: SessionRules,
  token: string,
): Promise<LiveSession | null> {
  const now = nowSeconds(clock);
  const session = await db
    .selectFrom('sessions')
    .selectAll()
    .where('token_hash', '=', hashToken(token))
    .executeTakeFirst();
  if (!session || session.revoked_at !== null) return null;
  if (session.expires_at <= now || session.last_seen_at + rules.idleSeconds <= now) return null;

  const person = await db
    .selectFrom('people')
    .selectAll()
    .where('id', '=', session.person_id)
    .where('company_id', '=', session.company_id)
    .executeTakeFirst();
  if (!person || !person.active) return null;
  const company = await db
    .selectFrom('companies')
    .selectAll()
    .where('id', '=', session.company_id)
    .executeTakeFirst();
  if (!company) return null;

  if (now - session.last_seen_at >= TOUCH_EVERY_SECONDS) {
    await db
      .updateTable('sessions')
      .set({ last_seen_at: now })
      .where('id', '=', session.id)
      .execute();
  }
  return { sessionId: session.id, person, company };
}

export async function revokeSession(db: Executor, clock: Clock, sessionId: number): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revoked_at: nowSeconds(clock) })
    .where('id', '=', sessionId)
    .where('revoked_at', 'is', null)
    .execute();
}

/** Ends every session of a person, e.g. when the account is turned off or the password changes. */
export async function revokeSessionsOf(
  db: Executor,
  clock: Clock,
  companyId: number,
  personId: number,
): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revoked_at: nowSeconds(clock) })
    .where('company_id', '=', companyId)
    .where('person_id', '=', personId)
    .where('revoked_at', 'is', null)
    .execute();
}

/** Ends a person's sessions but one, such as the phone that just set a new password. */
export async function revokeOtherSessions(
  db: Executor,
  clock: Clock,
  person: Pick<Person, 'id' | 'company_id'>,
  keepSessionId: number,
): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revoked_at: nowSeconds(clock) })
    .where('company_id', '=', person.company_id)
    .where('person_id', '=', person.id)
    .where('id', '!=', keepSessionId)
    .where('revoked_at', 'is', null)
    .execute();
}
