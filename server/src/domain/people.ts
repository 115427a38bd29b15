import type { Role } from '@tarvo/contract';

import type { Executor, Person } from '../db/schema';
import { nowSeconds, type Clock } from './clock';
import { normalizeEmail, normalizePhone } from './contact';
import { hashPassword } from './passwords';
import { revokeSessionsOf } from './sessions';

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
