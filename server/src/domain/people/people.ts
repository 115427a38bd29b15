import { WELCOME_EXPIRES_DAYS, type Role } from '@tarvo/contract';

import type { Executor, Person } from '../../db/schema';
import { hashPassword } from '../session/passwords';
import { revokeSessionsOf } from '../session/sessions';
import { nowSeconds, type Clock } from '../time/clock';
import { normalizeEmail, normalizePhone } from './contact';

export interface NewPersonInput {
  name: string;
  email?: string;
  phone?: string;
  role: Role;
  password?: string;
  /** The password already hashed, so a transaction need not wait for the hashing. */
  password_hash?: string;
  must_change_password?: boolean;
  manager_id?: number | null;
  employee_no?: string;
  title?: string;
  department?: string;
  join_date?: string;
  marks_attendance?: boolean;
  /** The password is a temporary one sent in a welcome e-mail. */
  welcome?: boolean;
}

/** How long a temporary password works, in seconds. */
export const TEMPORARY_PASSWORD_SECONDS = WELCOME_EXPIRES_DAYS * 24 * 3600;

/**
 * Adds a person to a company; the owner role makes the account locked. A password that must be
 * changed is a temporary one and works for `TEMPORARY_PASSWORD_SECONDS`. The phone is kept as
 * given and compared in E.164, so it must come in international form.
 */
export async function createPerson(
  db: Executor,
  clock: Clock,
  companyId: number,
  input: NewPersonInput,
): Promise<Person> {
  const now = nowSeconds(clock);
  const email = (input.email ?? '').trim();
  const phone = (input.phone ?? '').trim();
  return db
    .insertInto('people')
    .values({
      company_id: companyId,
      name: input.name.trim(),
      email,
      email_norm: normalizeEmail(email),
      phone,
      phone_norm: normalizePhone(phone),
      role: input.role,
      manager_id: input.manager_id ?? null,
      employee_no: input.employee_no ?? '',
      title: input.title ?? '',
      department: input.department ?? '',
      join_date: input.join_date ?? '',
      marks_attendance: input.marks_attendance === false ? 0 : 1,
      locked: input.role === 'owner' ? 1 : 0,
      must_change_password: input.must_change_password ? 1 : 0,
      password_hash:
        input.password_hash ?? (input.password ? await hashPassword(input.password) : null),
      welcome_pending: input.welcome ? 1 : 0,
      temp_password_expires_at:
        input.must_change_password && (input.password || input.password_hash)
          ? now + TEMPORARY_PASSWORD_SECONDS
          : null,
      created_at: now,
      updated_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** One person of the caller's company, or undefined; never a person of another company. */
export async function findPerson(
  db: Executor,
  companyId: number,
  personId: number,
): Promise<Person | undefined> {
  return db
    .selectFrom('people')
    .selectAll()
    .where('company_id', '=', companyId)
    .where('id', '=', personId)
    .executeTakeFirst();
}

/** Turns an account off or on; turning it off ends every session it has. Locked owners stay on. */
export async function setPersonActive(
  db: Executor,
  clock: Clock,
  companyId: number,
  personId: number,
  active: boolean,
): Promise<boolean> {
  const result = await db
    .updateTable('people')
    .set({ active: active ? 1 : 0, updated_at: nowSeconds(clock) })
    .where('company_id', '=', companyId)
    .where('id', '=', personId)
    .where('locked', '=', 0)
    .executeTakeFirst();
  if (!active) await revokeSessionsOf(db, clock, companyId, personId);
  return Number(result.numUpdatedRows) > 0;
}

/** The account an identifier names: an e-mail address, or a phone number held by exactly one person. */
export async function findAccount(db: Executor, identifier: string): Promise<Person | undefined> {
  if (identifier.includes('@')) {
    const email = normalizeEmail(identifier);
    if (!email) return undefined;
    return findPersonByEmail(db, email);
  }
  const phone = normalizePhone(identifier);
  if (!phone) return undefined;
  const matches = await db
    .selectFrom('people')
    .selectAll()
    .where('phone_norm', '=', phone)
    .limit(2)
    .execute();
  return matches.length === 1 ? matches[0] : undefined;
}

/** The person with a normalized e-mail address, in whichever company. */
export async function findPersonByEmail(
  db: Executor,
  emailNorm: string,
): Promise<Person | undefined> {
  return db.selectFrom('people').selectAll().where('email_norm', '=', emailNorm).executeTakeFirst();
}

/** Whether another account has the phone number: a number signs in to one account only. */
export async function phoneInUse(
  db: Executor,
  e164: string | null,
  exceptId: number | null = null,
): Promise<boolean> {
  if (!e164) return false;
  let query = db.selectFrom('people').select('id').where('phone_norm', '=', e164);
  if (exceptId !== null) query = query.where('id', '<>', exceptId);
  return !!(await query.executeTakeFirst());
}

/** Whether another person of the company has the employee number; an empty one is never taken. */
export async function employeeNoInUse(
  db: Executor,
  companyId: number,
  employeeNo: string,
  exceptId: number | null = null,
): Promise<boolean> {
  const no = employeeNo.trim();
  if (!no) return false;
  let query = db
    .selectFrom('people')
    .select('id')
    .where('company_id', '=', companyId)
    .where('employee_no', '=', no);
  if (exceptId !== null) query = query.where('id', '<>', exceptId);
  return !!(await query.executeTakeFirst());
}

/** Whether any company has a person with the address; an address is one account everywhere. */
export async function emailInUse(db: Executor, emailNorm: string | null): Promise<boolean> {
  if (!emailNorm) return false;
  const row = await db
    .selectFrom('people')
    .select('id')
    .where('email_norm', '=', emailNorm)
    .executeTakeFirst();
  return !!row;
}

/** Sets a password the person chose; the temporary one and a pending welcome are done with. */
export async function setPasswordHash(
  db: Executor,
  clock: Clock,
  person: Pick<Person, 'id' | 'company_id'>,
  hash: string,
): Promise<void> {
  await db
    .updateTable('people')
    .set({
      password_hash: hash,
      must_change_password: 0,
      welcome_pending: 0,
      temp_password_used: 1,
      temp_password_expires_at: null,
      updated_at: nowSeconds(clock),
    })
    .where('id', '=', person.id)
    .where('company_id', '=', person.company_id)
    .execute();
}

export const TEMPORARY_EXPIRED =
  'This temporary password has expired. Please ask your manager to send you a new welcome email.';
export const TEMPORARY_USED =
  'This temporary password was already used once. Please ask your manager to send you a new welcome email, or set a password with "Forgot password?".';

/**
 * Why a welcome e-mail's temporary password no longer signs in, or null while it does: it works
 * once, and only until it expires. Asked only after the password itself was found right.
 */
export function temporaryPasswordRefusal(person: Person, now: number): string | null {
  if (!person.welcome_pending || !person.must_change_password) return null;
  if (person.temp_password_expires_at !== null && now >= person.temp_password_expires_at) {
    return TEMPORARY_EXPIRED;
  }
  if (person.temp_password_used) return TEMPORARY_USED;
  return null;
}

/**
 * Notes the sign-in with a welcome's temporary password. False when another sign-in took it
 * first, so two sign-ins at once cannot both use it.
 */
export async function noteTemporaryPasswordUsed(db: Executor, person: Person): Promise<boolean> {
  if (!person.welcome_pending || !person.must_change_password) return true;
  const result = await db
    .updateTable('people')
    .set({ temp_password_used: 1 })
    .where('id', '=', person.id)
    .where('company_id', '=', person.company_id)
    .where('temp_password_used', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/**
 * Gives a person a new temporary password for a welcome e-mail: the old password and every
 * session stop working, and the new one works once, for `TEMPORARY_PASSWORD_SECONDS`.
 */
export async function setTemporaryPassword(
  db: Executor,
  clock: Clock,
  person: Pick<Person, 'id' | 'company_id'>,
  hash: string,
): Promise<void> {
  const now = nowSeconds(clock);
  await db
    .updateTable('people')
    .set({
      password_hash: hash,
      must_change_password: 1,
      welcome_pending: 1,
      temp_password_used: 0,
      temp_password_expires_at: now + TEMPORARY_PASSWORD_SECONDS,
      updated_at: now,
    })
    .where('id', '=', person.id)
    .where('company_id', '=', person.company_id)
    .execute();
  await revokeSessionsOf(db, clock, person.company_id, person.id);
}
