import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { CodeRow, Executor } from '../../db/schema';
import { hashToken, newToken } from '../session/tokens';
import { nowSeconds, type Clock } from '../time/clock';

/**
 * Six-digit codes sent by e-mail (password reset, sign-up). A request is named by a random token
 * that only the asker holds; the code is kept as a hash of token and code, so the stored rows
 * alone give neither away. A code works once, for ten minutes, and for at most five tries; asking
 * again replaces it.
 */
export type CodePurpose = 'reset' | 'signup';

export const CODE_LIFETIME_SECONDS = 10 * 60;
export const CODE_MAX_TRIES = 5;
// Spent and expired rows are kept a day, for looking into a complaint, then removed.
const KEEP_SECONDS = 24 * 3600;

export interface NewCode {
  purpose: CodePurpose;
  email_norm: string;
  company_id?: number | null;
  person_id?: number | null;
  payload?: string;
  /** A code that no one receives and that never matches (a reset for an unknown address). */
  decoy?: boolean;
}

function codeHash(token: string, code: string): string {
  return createHash('sha256').update(`${token}:${code}`).digest('hex');
}

function sixDigits(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Stores a new code, replacing the live ones of the same purpose for the address. */
export async function issueCode(
  db: Executor,
  clock: Clock,
  input: NewCode,
): Promise<{ token: string; code: string }> {
  const now = nowSeconds(clock);
  await db
    .updateTable('codes')
    .set({ spent_at: now })
    .where('purpose', '=', input.purpose)
    .where('email_norm', '=', input.email_norm)
    .where('spent_at', 'is', null)
    .execute();
  await db
    .deleteFrom('codes')
    .where('expires_at', '<', now - KEEP_SECONDS)
    .execute();

  const token = newToken();
  const code = sixDigits();
  await db
    .insertInto('codes')
    .values({
      purpose: input.purpose,
      token_hash: hashToken(token),
      code_hash: input.decoy ? randomBytes(32).toString('hex') : codeHash(token, code),
      email_norm: input.email_norm,
      company_id: input.company_id ?? null,
      person_id: input.person_id ?? null,
      payload: input.payload ?? '',
      created_at: now,
      expires_at: now + CODE_LIFETIME_SECONDS,
    })
    .execute();
  return { token, code };
}

export type CodeRefusal = 'unknown' | 'spent' | 'expired' | 'tried_out';

/** The live code a token names, or why there is none. Counts no try. */
export async function findCode(
  db: Executor,
  clock: Clock,
  purpose: CodePurpose,
  token: string,
): Promise<{ row: CodeRow } | { refusal: CodeRefusal }> {
  const row = await db
    .selectFrom('codes')
    .selectAll()
    .where('token_hash', '=', hashToken(token))
    .where('purpose', '=', purpose)
    .executeTakeFirst();
  if (!row) return { refusal: 'unknown' };
  if (row.spent_at !== null) return { refusal: 'spent' };
  if (nowSeconds(clock) >= row.expires_at) return { refusal: 'expired' };
  if (row.attempts >= CODE_MAX_TRIES) return { refusal: 'tried_out' };
  return { row };
}

export type TryResult = { ok: true } | { ok: false; triesLeft: number };

/**
 * Tells whether the code is right, counting the try when it is wrong. A wrong try is counted in
 * one guarded update, so tries sent side by side cannot get past the limit. A right one counts
 * nothing, so the right code sent several times at once (a double tap) uses up no tries; the
 * spend that follows (`spendCode`) is what lets one of them through, and only while the wrong
 * tries have not used the code up.
 */
export async function tryCode(
  db: Executor,
  row: CodeRow,
  token: string,
  code: string,
): Promise<TryResult> {
  const expected = Buffer.from(row.code_hash, 'hex');
  const given = Buffer.from(codeHash(token, code), 'hex');
  if (expected.length === given.length && timingSafeEqual(expected, given)) return { ok: true };
  const counted = await db
    .updateTable('codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', row.id)
    .where('attempts', '<', CODE_MAX_TRIES)
    .where('spent_at', 'is', null)
    .returning('attempts')
    .executeTakeFirst();
  return { ok: false, triesLeft: counted ? CODE_MAX_TRIES - counted.attempts : 0 };
}

/**
 * Marks the code used; false when another request used it first, or wrong tries used it up
 * meanwhile.
 */
export async function spendCode(db: Executor, clock: Clock, id: number): Promise<boolean> {
  const result = await db
    .updateTable('codes')
    .set({ spent_at: nowSeconds(clock) })
    .where('id', '=', id)
    .where('spent_at', 'is', null)
    .where('attempts', '<', CODE_MAX_TRIES)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
