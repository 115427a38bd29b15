import { LEVEL_RANK, PERMISSION_KEYS, ROLE_LABELS, type Role } from '@tarvo/contract';

import type { Company, Executor, Person } from '../../db/schema';
import { ActionError } from '../../errors';
import { readPhone } from './contact';
import { employeeNoInUse, phoneInUse } from './people';
import { isOwnerAccount, rolePerms, type PermMap } from './permissions';

export const NO_SUCH_PERSON = 'No such person in this company.';

/** Whoever adds or changes people: the signed-in person, their company and their rights. */
export interface Manager {
  person: Person;
  company: Company;
  perms: PermMap;
}

/**
 * Why the manager may not give a role, or null when they may: nobody hands out rights beyond
 * their own, so every right of the role (as this company sets it) must be within the manager's,
 * key by key. The owner has every right.
 */
export async function roleGrantRefusal(
  db: Executor,
  manager: Manager,
  role: Exclude<Role, 'owner'>,
): Promise<string | null> {
  if (isOwnerAccount(manager.person)) return null;
  const given = await rolePerms(db, manager.company.id, role);
  const beyond = PERMISSION_KEYS.some((key) => {
    const grant = given[key];
    if (!grant.access) return false;
    const own = manager.perms[key];
    return !own.access || LEVEL_RANK[own.level] < LEVEL_RANK[grant.level];
  });
  return beyond
    ? `You cannot give the ${ROLE_LABELS[role]} role: it has rights that you do not have yourself.`
    : null;
}

/**
 * A mobile number as the company keeps it: international form, read in the company's country.
 * Empty stays empty. Refused with field "phone" when it cannot be a number, or another account
 * signs in with it.
 */
export async function companyPhone(
  db: Executor,
  company: Pick<Company, 'country' | 'phone_example'>,
  typed: string,
  exceptId: number | null = null,
): Promise<{ phone: string; e164: string | null }> {
  const text = typed.trim();
  if (text === '') return { phone: '', e164: null };
  const read = readPhone(text, company.country);
  if (!read) {
    const example = company.phone_example
      ? `like ${company.phone_example}`
      : 'with its country code, like +94 77 123 4567';
    throw new ActionError(400, `Enter a mobile number ${example}, or leave it empty.`, {
      field: 'phone',
    });
  }
  if (await phoneInUse(db, read.e164, exceptId)) {
    throw new ActionError(409, 'That mobile number already belongs to another TARVO account.', {
      field: 'phone',
    });
  }
  return { phone: read.international, e164: read.e164 };
}

/** Refuses an employee number that another person of the company has. */
export async function checkEmployeeNo(
  db: Executor,
  companyId: number,
  employeeNo: string,
  exceptId: number | null = null,
): Promise<void> {
  if (await employeeNoInUse(db, companyId, employeeNo, exceptId)) {
    throw new ActionError(
      409,
      `Another person in this company already has employee number ${employeeNo.trim()}.`,
      { field: 'employee_no' },
    );
  }
}
