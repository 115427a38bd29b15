import { ROLE_LABELS, type InviteEntry, type PersonEntry, type Role } from '@tarvo/contract';

import type { Executor } from '../../db/schema';
import { isRole } from './permissions';

// The columns the people list shows. Pay and bank columns are left out on purpose: the list goes
// to everyone who may see people, pay only to those who may export payroll.
const LIST_COLUMNS = [
  'id',
  'name',
  'title',
  'role',
  'marks_attendance',
  'active',
  'locked',
  'welcome_pending',
  'temp_password_used',
  'email',
  'phone',
  'manager_id',
  'employee_no',
  'department',
  'join_date',
] as const;

const roleOf = (role: string): Role => (isRole(role) ? role : 'staff');

/** The company's people by name (then by id, for people of the same name), without pay. */
export async function peopleOf(db: Executor, companyId: number): Promise<PersonEntry[]> {
  const rows = await db
    .selectFrom('people')
    .select(LIST_COLUMNS)
    .where('company_id', '=', companyId)
    .orderBy((eb) => eb.fn('lower', ['name']))
    .orderBy('id')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    title: r.title,
    role: roleOf(r.role),
    role_label: ROLE_LABELS[roleOf(r.role)],
    marks_attendance: r.marks_attendance !== 0,
    active: r.active !== 0,
    locked: r.locked !== 0,
    ...(r.welcome_pending ? { welcome_pending: { used: r.temp_password_used !== 0 } } : {}),
    email: r.email,
    phone: r.phone,
    manager_id: r.manager_id,
    employee_no: r.employee_no,
    department: r.department,
    join_date: r.join_date,
  }));
}

/** The company's invites that can still be used: not used, not cancelled, not expired. Newest first. */
export async function openInvitesOf(
  db: Executor,
  companyId: number,
  now: number,
): Promise<InviteEntry[]> {
  const rows = await db
    .selectFrom('invites')
    .select(['id', 'name', 'role', 'email', 'phone'])
    .where('company_id', '=', companyId)
    .where('used_at', 'is', null)
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', now)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map((r) => ({ ...r, role: roleOf(r.role) }));
}

/** Active people who mark attendance: the company's headcount. */
export function headcountOf(people: PersonEntry[]): number {
  return people.filter((p) => p.active && p.marks_attendance).length;
}
