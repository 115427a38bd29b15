import type { Role } from '@tarvo/contract';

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
  must_change_password?: boolean;
  manager_id?: number | null;
  employee_no?: string;
  title?: string;
  department?: string;
  join_date?: string;
  marks_attendance?: boolean;
}

/** Adds a person to a company; the owner role makes the account locked. */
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
      password_hash: input.password ? await hashPassword(input.password) : null,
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
      updated_at: nowSeconds(clock),
    })
    .where('id', '=', person.id)
    .where('company_id', '=', person.company_id)
    .execute();
}

/** Notes the first sign-in with a welcome's temporary password. */
export async function noteTemporaryPasswordUsed(db: Executor, person: Person): Promise<void> {
  if (!person.welcome_pending || person.temp_password_used) return;
  await db
    .updateTable('people')
    .set({ temp_password_used: 1 })
    .where('id', '=', person.id)
    .where('company_id', '=', person.company_id)
    .execute();
}
