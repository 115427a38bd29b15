import type { GivenRole, ParsedRequestOf } from '@tarvo/contract';

import type { Executor, InviteRow, Person } from '../../db/schema';
import { ActionError } from '../../errors';
import { isUniqueViolation } from '../attendance/store';
import { createInvite } from '../onboarding/invites';
import { nowSeconds, type Clock } from '../time/clock';
import { normalizeEmail } from './contact';
import { createPerson, emailInUse } from './people';
import { reachOf } from './permissions';
import { checkEmployeeNo, companyPhone, roleGrantRefusal, type Manager } from './personRules';

export type AddForm = ParsedRequestOf<'staff_add'>;

export const EMAIL_TAKEN =
  'That email address already has a TARVO account. Use another address for this person.';
export const EMAIL_INVITED =
  'An invite for this email address is waiting to be used. Cancel it under "Invites not used yet" first.';

/** A new person's details as they will be kept, once every check has passed. */
export interface CheckedPerson {
  name: string;
  email: string;
  phone: string;
  title: string;
  role: GivenRole;
  marks_attendance: boolean;
  employee_no: string;
  department: string;
  /** At "M" the people a manager adds report to them, or they could not reach them again. */
  manager_id: number | null;
}

async function openInviteFor(
  db: Executor,
  companyId: number,
  now: number,
  match: { email_norm: string } | { employee_no: string },
): Promise<InviteRow | undefined> {
  let query = db
    .selectFrom('invites')
    .selectAll()
    .where('company_id', '=', companyId)
    .where('used_at', 'is', null)
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', now);
  query =
    'email_norm' in match
      ? query.where('email_norm', '=', match.email_norm)
      : query.where('employee_no', '=', match.employee_no);
  return query.executeTakeFirst();
}

/**
 * Checks the add form for a welcome e-mail or an invite: a role within the manager's own rights,
 * an address no account and no open invite of the company has, a possible mobile number, an
 * employee number nobody else in the company has. Only an HR manager may not mark attendance.
 */
export async function checkNewPerson(
  db: Executor,
  manager: Manager,
  form: AddForm,
  now: number,
): Promise<CheckedPerson> {
  const { company } = manager;
  const refusal = await roleGrantRefusal(db, manager, form.role);
  if (refusal) throw new ActionError(403, refusal, { field: 'role' });

  const emailNorm = normalizeEmail(form.email) as string;
  if (await emailInUse(db, emailNorm)) {
    throw new ActionError(409, EMAIL_TAKEN, { field: 'email' });
  }
  if (await openInviteFor(db, company.id, now, { email_norm: emailNorm })) {
    throw new ActionError(409, EMAIL_INVITED, { field: 'email' });
  }
  const { phone } = await companyPhone(db, company, form.phone);
  const employeeNo = (form.employee_no ?? '').trim();
  await checkEmployeeNo(db, company.id, employeeNo);
  if (employeeNo && (await openInviteFor(db, company.id, now, { employee_no: employeeNo }))) {
    throw new ActionError(
      409,
      `An invite waiting to be used already has employee number ${employeeNo}.`,
      { field: 'employee_no' },
    );
  }

  return {
    name: form.name,
    email: form.email,
    phone,
    title: form.title,
    role: form.role,
    marks_attendance: form.role === 'hr_manager' ? form.marks_attendance : true,
    employee_no: employeeNo,
    department: (form.department ?? '').trim(),
    manager_id: reachOf(manager.perms, 'staff.manage') === 'team' ? manager.person.id : null,
  };
}

/** Adds the person with a temporary password, to be sent in a welcome e-mail. */
export async function addWithTemporaryPassword(
  db: Executor,
  clock: Clock,
  manager: Manager,
  form: AddForm,
  temporaryHash: string,
): Promise<Person> {
  const checked = await checkNewPerson(db, manager, form, nowSeconds(clock));
  try {
    return await createPerson(db, clock, manager.company.id, {
      ...checked,
      password_hash: temporaryHash,
      must_change_password: true,
      welcome: true,
    });
  } catch (err) {
    // Taken by someone else between the check and the insert.
    if (isUniqueViolation(err)) throw new ActionError(409, EMAIL_TAKEN, { field: 'email' });
    throw err;
  }
}

/** Makes an invite for the person; the code is known only here. */
export async function addByInvite(
  db: Executor,
  clock: Clock,
  manager: Manager,
  form: AddForm,
): Promise<{ invite: InviteRow; code: string }> {
  const checked = await checkNewPerson(db, manager, form, nowSeconds(clock));
  return createInvite(db, clock, manager.company.id, {
    ...checked,
    created_by: manager.person.id,
  });
}
