import {
  EMPLOYMENT_FIELDS,
  PAY_FIELDS,
  type EmploymentField,
  type ParsedRequestOf,
} from '@tarvo/contract';

import type { Executor, Person } from '../../db/schema';
import { ActionError } from '../../errors';
import { reaches } from '../team/reach';
import { nowSeconds, type Clock } from '../time/clock';
import { findPerson, setPersonActive } from './people';
import { can, reachOf, isOwnerAccount } from './permissions';
import { writePersonAudit } from './personAudit';
import {
  checkEmployeeNo,
  companyPhone,
  NO_SUCH_PERSON,
  roleGrantRefusal,
  type Manager,
} from './personRules';

export type PersonChange = ParsedRequestOf<'staff_update'>;

export const NOTHING_TO_CHANGE = 'Send at least one change for this person.';
export const NO_RIGHT = 'You do not have permission to change people’s accounts.';
export const OUT_OF_REACH = 'You can only change people who report to you.';
export const OWN_ROLE = 'You cannot change your own role.';
export const OWN_ACTIVE = 'You cannot turn your own account off or on.';
export const OWNER_LOCKED =
  'The owner account is locked: nobody can change its role, turn it off or change whom it reports to.';
export const OWNER_MARKS = 'Only the owner can change whether the owner marks attendance.';
export const ONLY_HR_UNMARKED = 'Only HR managers and the owner can be set not to mark attendance.';
export const HR_UNMARK_RIGHT =
  'Only the owner, or someone who manages everyone, can stop an HR manager marking attendance.';
export const PAY_RIGHT =
  'You cannot change pay or bank details: that needs the right to export payroll for everyone.';
export const SELF_MANAGER = 'A person cannot report to themselves.';

const PAY: readonly EmploymentField[] = PAY_FIELDS;

/** The fields of the request that ask for a change; `user_id` only names the person. */
function sentFields(change: PersonChange): string[] {
  return Object.entries(change)
    .filter(([key, value]) => key !== 'user_id' && value !== undefined)
    .map(([key]) => key);
}

/** Refuses a manager who would make a loop: the new manager must not report to the person. */
async function checkManager(
  db: Executor,
  companyId: number,
  person: Person,
  managerId: number,
): Promise<void> {
  if (managerId === person.id) throw new ActionError(400, SELF_MANAGER, { field: 'manager_id' });
  const boss = await findPerson(db, companyId, managerId);
  if (!boss) {
    throw new ActionError(400, 'Choose someone of this company to report to.', {
      field: 'manager_id',
    });
  }
  if (!boss.active) {
    throw new ActionError(
      400,
      `${boss.name}’s account is turned off. Choose someone else to report to.`,
      { field: 'manager_id' },
    );
  }
  if (boss.role === 'staff') {
    throw new ActionError(
      400,
      `${boss.name} is Staff. Choose a manager, an HR manager or the owner to report to.`,
      { field: 'manager_id' },
    );
  }
  // One read of the company's reporting lines, then up the chain from the new manager.
  const lines = await db
    .selectFrom('people')
    .select(['id', 'manager_id'])
    .where('company_id', '=', companyId)
    .execute();
  const managerOf = new Map(lines.map((l) => [l.id, l.manager_id]));
  const seen = new Set<number>();
  for (let id = boss.manager_id; id !== null && !seen.has(id); id = managerOf.get(id) ?? null) {
    if (id === person.id) {
      throw new ActionError(
        409,
        `That would make a loop: ${boss.name} already reports to ${person.name}, directly or through others.`,
        { field: 'manager_id' },
      );
    }
    seen.add(id);
  }
}

/**
 * Changes a person's account and employment details, judging every field against the manager's
 * rights and the person, and writes what it changed to the audit log. Every check runs before
 * the first write, and the caller runs it in one transaction, so a refusal changes nothing.
 *
 * - Changing anyone needs "staff.manage" at "M" reaching them (everyone at "A", their own
 *   reports at "M"); the owner and HR managers may always set whether they themselves mark
 *   attendance.
 * - Nobody changes their own role or turns their own account off or on; the owner's role,
 *   account and manager never change, and only the owner sets whether the owner marks attendance.
 * - A role is given only within the manager's own rights; a manager must be an active person of
 *   the company who is not Staff, and reporting lines never loop.
 * - Only HR managers and the owner may not mark attendance; stopping an HR manager marking it takes
 *   the owner, or "staff.manage" at "A". A role other than HR manager marks attendance again.
 * - Pay and bank details need "payroll.export" at "A"; sending them without it is refused.
 */
export async function updatePerson(
  db: Executor,
  clock: Clock,
  manager: Manager,
  change: PersonChange,
): Promise<void> {
  const { person: me, company, perms } = manager;
  const person = await findPerson(db, company.id, change.user_id);
  if (!person) throw new ActionError(404, NO_SUCH_PERSON);
  const sent = sentFields(change);
  if (sent.length === 0) throw new ActionError(400, NOTHING_TO_CHANGE);

  const self = person.id === me.id;
  const ownAttendanceBox =
    self &&
    sent.length === 1 &&
    sent[0] === 'marks_attendance' &&
    (isOwnerAccount(me) || me.role === 'hr_manager');
  if (!ownAttendanceBox) {
    if (!can(perms, 'staff.manage', 'M')) throw new ActionError(403, NO_RIGHT);
    if (!reaches(reachOf(perms, 'staff.manage'), me, person)) {
      throw new ActionError(403, OUT_OF_REACH);
    }
  }

  if (self && change.role !== undefined) throw new ActionError(403, OWN_ROLE, { field: 'role' });
  if (self && change.active !== undefined) throw new ActionError(403, OWN_ACTIVE);
  if (isOwnerAccount(person)) {
    if (
      change.role !== undefined ||
      change.active !== undefined ||
      change.manager_id !== undefined
    ) {
      throw new ActionError(403, OWNER_LOCKED);
    }
    if (change.marks_attendance !== undefined && !self) throw new ActionError(403, OWNER_MARKS);
  }

  if (change.role !== undefined) {
    const refusal = await roleGrantRefusal(db, manager, change.role);
    if (refusal) throw new ActionError(403, refusal, { field: 'role' });
  }
  const role = change.role ?? person.role;

  const wasMarking = person.marks_attendance !== 0;
  let marks = change.marks_attendance ?? wasMarking;
  if (!marks && role !== 'hr_manager' && role !== 'owner') {
    if (change.marks_attendance === false) {
      throw new ActionError(400, ONLY_HR_UNMARKED, { field: 'marks_attendance' });
    }
    // Leaving the HR role: everyone else marks attendance.
    marks = true;
  }
  if (wasMarking && !marks && role === 'hr_manager' && !self) {
    if (!isOwnerAccount(me) && !can(perms, 'staff.manage', 'A')) {
      throw new ActionError(403, HR_UNMARK_RIGHT, { field: 'marks_attendance' });
    }
  }

  if (change.manager_id !== undefined && change.manager_id !== null) {
    await checkManager(db, company.id, person, change.manager_id);
  }

  const payChanged = PAY.filter((f) => change[f as keyof PersonChange] !== undefined);
  if (payChanged.length > 0 && !can(perms, 'payroll.export', 'A')) {
    throw new ActionError(403, PAY_RIGHT);
  }
  const details: Partial<Record<EmploymentField, string>> = {};
  for (const field of EMPLOYMENT_FIELDS) {
    const value = change[field];
    if (value !== undefined) details[field] = value;
  }
  let phoneNorm: string | null | undefined;
  if (details.phone !== undefined) {
    const phone = await companyPhone(db, company, details.phone, person.id);
    details.phone = phone.phone;
    phoneNorm = phone.e164;
  }
  if (details.employee_no !== undefined) {
    details.employee_no = details.employee_no.trim();
    await checkEmployeeNo(db, company.id, details.employee_no, person.id);
  }

  // Every check has passed: write, then say what changed.
  const now = nowSeconds(clock);
  const managerId = change.manager_id === undefined ? person.manager_id : change.manager_id;
  await db
    .updateTable('people')
    .set({
      ...details,
      ...(phoneNorm !== undefined ? { phone_norm: phoneNorm } : {}),
      role,
      manager_id: managerId,
      marks_attendance: marks ? 1 : 0,
      updated_at: now,
    })
    .where('company_id', '=', company.id)
    .where('id', '=', person.id)
    .execute();
  const active = change.active;
  if (active !== undefined && active !== (person.active !== 0)) {
    await setPersonActive(db, clock, company.id, person.id, active);
  }

  const audit = (
    action: 'role' | 'manager' | 'active' | 'marks_attendance' | 'pay',
    before: Record<string, unknown>,
    after: Record<string, unknown>,
  ) =>
    writePersonAudit(db, {
      companyId: company.id,
      actorId: me.id,
      personId: person.id,
      action,
      before,
      after,
      at: now,
    });
  if (role !== person.role) await audit('role', { role: person.role }, { role });
  if (managerId !== person.manager_id) {
    await audit('manager', { manager_id: person.manager_id }, { manager_id: managerId });
  }
  if (active !== undefined && active !== (person.active !== 0)) {
    await audit('active', { active: person.active !== 0 }, { active });
  }
  if (marks !== wasMarking) {
    await audit('marks_attendance', { marks_attendance: wasMarking }, { marks_attendance: marks });
  }
  const payDiffers = payChanged.filter((f) => details[f] !== person[f]);
  if (payDiffers.length > 0) await audit('pay', {}, { changed: payDiffers });
}
