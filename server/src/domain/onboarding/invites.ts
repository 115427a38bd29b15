import { createHmac, randomInt } from 'node:crypto';

import type { Role } from '@tarvo/contract';

import { serverKeyOf } from '../../db/connection';
import type { Executor, InviteRow } from '../../db/schema';
import { normalizeEmail } from '../people/contact';
import { hashToken } from '../session/tokens';
import { nowSeconds, type Clock } from '../time/clock';

/**
 * Invite codes: eight characters A–Z and 0–9, drawn from a secure random source, working once
 * for fourteen days. Only an HMAC of the code under the server key is stored, so the code is
 * shown once, when it is made, and a copy of the database cannot be searched for codes (36^8 is
 * few enough to try every one against a plain hash).
 */
export const INVITE_LIFETIME_SECONDS = 14 * 24 * 3600;
export const INVITE_CODE_LENGTH = 8;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

export interface NewInvite {
  role: Exclude<Role, 'owner'>;
  name: string;
  email?: string;
  phone?: string;
  manager_id?: number | null;
  title?: string;
  department?: string;
  employee_no?: string;
  join_date?: string;
  marks_attendance?: boolean;
  created_by?: number | null;
}

export function newInviteCode(): string {
  let code = '';
  for (let i = 0; i < INVITE_CODE_LENGTH; i++) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}

/** Codes are typed by hand: case, spaces and dashes do not matter. */
export function normalizeInviteCode(text: string): string {
  return text.replace(/[\s-]/g, '').toUpperCase();
}

export function inviteCodeHash(db: Executor, code: string): string {
  return createHmac('sha256', serverKeyOf(db)).update(normalizeInviteCode(code)).digest('hex');
}

// Invites made before codes were keyed keep their plain hash, marked so, until they run out.
const LEGACY_PREFIX = 'sha256:';
const legacyHash = (code: string) => `${LEGACY_PREFIX}${hashToken(normalizeInviteCode(code))}`;

/** Makes an invite for a company and returns it with its code, the only time the code is known. */
export async function createInvite(
  db: Executor,
  clock: Clock,
  companyId: number,
  input: NewInvite,
): Promise<{ invite: InviteRow; code: string }> {
  if ((input.role as string) === 'owner') throw new Error('An invite cannot make an owner');
  const name = input.name.trim();
  const email = (input.email ?? '').trim();
  const phone = (input.phone ?? '').trim();
  if (!name) throw new Error('An invite needs a name');
  if (!email && !phone) throw new Error('An invite needs an e-mail address or a phone number');

  const now = nowSeconds(clock);
  for (;;) {
    const code = newInviteCode();
    const codeHash = inviteCodeHash(db, code);
    // 36^8 codes make a clash most unlikely; a clash only costs another draw.
    const clash = await db
      .selectFrom('invites')
      .select('id')
      .where('code_hash', '=', codeHash)
      .executeTakeFirst();
    if (clash) continue;
    const invite = await db
      .insertInto('invites')
      .values({
        company_id: companyId,
        code_hash: codeHash,
        name,
        email,
        email_norm: normalizeEmail(email),
        phone,
        role: input.role,
        manager_id: input.manager_id ?? null,
        title: input.title?.trim() ?? '',
        department: input.department?.trim() ?? '',
        employee_no: input.employee_no?.trim() ?? '',
        join_date: input.join_date ?? '',
        marks_attendance: input.marks_attendance === false ? 0 : 1,
        created_by: input.created_by ?? null,
        created_at: now,
        expires_at: now + INVITE_LIFETIME_SECONDS,
        used_at: null,
        person_id: null,
        revoked_at: null,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return { invite, code };
  }
}

export type InviteState = 'open' | 'used' | 'revoked' | 'expired';

export function inviteState(invite: InviteRow, clock: Clock): InviteState {
  if (invite.used_at !== null) return 'used';
  if (invite.revoked_at !== null) return 'revoked';
  if (nowSeconds(clock) >= invite.expires_at) return 'expired';
  return 'open';
}

/** The invite a typed code names, whatever its state; undefined when there is none. */
export async function findInvite(db: Executor, code: string): Promise<InviteRow | undefined> {
  return db
    .selectFrom('invites')
    .selectAll()
    .where('code_hash', 'in', [inviteCodeHash(db, code), legacyHash(code)])
    .executeTakeFirst();
}

/**
 * Claims an open invite for the person about to join: false when it was used, cancelled or ran
 * out meanwhile. Done first in the joining change, so of several people racing with one code
 * exactly one gets past it, and the others are refused before anything is written.
 */
export async function claimInvite(db: Executor, clock: Clock, inviteId: number): Promise<boolean> {
  const now = nowSeconds(clock);
  const result = await db
    .updateTable('invites')
    .set({ used_at: now })
    .where('id', '=', inviteId)
    .where('used_at', 'is', null)
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Notes who joined with a claimed invite. */
export async function noteInvitePerson(
  db: Executor,
  inviteId: number,
  personId: number,
): Promise<void> {
  await db.updateTable('invites').set({ person_id: personId }).where('id', '=', inviteId).execute();
}
