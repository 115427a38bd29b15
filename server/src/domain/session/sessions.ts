import { requestCacheOf } from '../../db/requestCache';
import type { Company, Executor, Person, Session } from '../../db/schema';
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

interface SessionRows {
  session: Session;
  person: Person;
  company: Company;
}

async function readSession(db: Executor, tokenHash: string): Promise<SessionRows | null> {
  const session = await db
    .selectFrom('sessions')
    .selectAll()
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!session || session.revoked_at !== null) return null;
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
  return { session, person, company };
}

const endedBy = (session: Session, rules: SessionRules, now: number) =>
  session.expires_at <= now || session.last_seen_at + rules.idleSeconds <= now;

/** The person and company behind a token, or null when it is unknown, ended or its account is off. */
export async function resolveSession(
  db: Executor,
  clock: Clock,
  rules: SessionRules,
  token: string,
): Promise<LiveSession | null> {
  const now = nowSeconds(clock);
  const tokenHash = hashToken(token);
  // Kept between requests, and dropped by any write to sessions, people or companies.
  const cache = requestCacheOf(db);
  const key = `session ${tokenHash}`;
  let rows = cache
    ? await cache.get(key, () => readSession(db, tokenHash))
    : await readSession(db, tokenHash);
  // Another server process may have used the session since it was kept: ask the database.
  if (rows && cache && endedBy(rows.session, rules, now)) rows = await readSession(db, tokenHash);
  if (!rows || endedBy(rows.session, rules, now)) return null;
  const { session } = rows;

  if (now - session.last_seen_at >= TOUCH_EVERY_SECONDS) {
    await db
      .updateTable('sessions')
      .set({ last_seen_at: now })
      .where('id', '=', session.id)
      .execute();
    cache?.update<SessionRows>(key, (kept) => {
      kept.session = { ...kept.session, last_seen_at: now };
    });
  }
  // Copies, so that nothing a handler does to them reaches the kept rows.
  return { sessionId: session.id, person: { ...rows.person }, company: { ...rows.company } };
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
