import { ROLE_LABELS, type ViewAsBalance, type ViewAsPerson } from '@tarvo/contract';

import type { Company, Executor, Person } from '../../db/schema';
import { leaveStandings } from '../leave/balances';
import { SHORT_CODE } from '../leave/leaveTypes';
import { isRole } from '../people/permissions';

/** The person as a manager sees them; pay and bank details only for those who may see pay. */
export function viewAsPerson(person: Person, showPay: boolean): ViewAsPerson {
  return {
    id: person.id,
    name: person.name,
    title: person.title,
    role_label: isRole(person.role) ? ROLE_LABELS[person.role] : person.role,
    phone: person.phone,
    employee_no: person.employee_no,
    department: person.department,
    join_date: person.join_date,
    ...(showPay
      ? {
          basic_pay: person.basic_pay,
          bank_name: person.bank_name,
          bank_branch: person.bank_branch,
          bank_account_no: person.bank_account_no,
          bank_account_name: person.bank_account_name,
        }
      : {}),
  };
}

/**
 * The person's leave balances as the leave engine counts them, with what `left` is made of
 * (`entitled` so far this year plus `carried`, less `used`) and which parts of the allowance are
 * set for this person. Short leave is not a balance.
 */
export async function viewAsBalances(
  db: Executor,
  company: Pick<Company, 'id' | 'tz'>,
  person: Pick<Person, 'id' | 'created_at' | 'join_date'>,
  today: string,
): Promise<ViewAsBalance[]> {
  const standings = await leaveStandings(db, company, person, today);
  return standings
    .filter((s) => s.balance.code !== SHORT_CODE)
    .map(({ balance, entitled, carried, own }) => ({
      id: balance.id,
      name: balance.name,
      ...(entitled !== null ? { per_year: balance.per_year } : {}),
      entitled: entitled ?? 0,
      carried,
      used: balance.used,
      pending: balance.pending,
      ...(balance.left !== undefined ? { left: balance.left } : {}),
      inherited: {
        days_per_year: !own.days_per_year,
        per_month: !own.per_month,
        accrual: !own.accrual,
      },
    }));
}
