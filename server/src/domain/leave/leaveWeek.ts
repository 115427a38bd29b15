import type { Executor, Person } from '../../db/schema';
import { parseWeekdays } from '../attendance/dayPlan';
import type { SettingsMap } from '../settings/settings';

const sortedDays = (text: string) => [...parseWeekdays(text)].sort((a, b) => a - b);

/** The company's working week, weekday numbers from 0 (Sunday) in order. */
export function companyLeaveWeek(settings: SettingsMap): number[] {
  return sortedDays(settings.work_days ?? '');
}

/**
 * The working week a person's leave is counted on: their own working days where their policy
 * sets them, else the company's. The phone gets the same week with `leave_list`, so both count
 * a request alike.
 */
export async function leaveWeekOf(
  db: Executor,
  person: Pick<Person, 'id' | 'company_id'>,
  settings: SettingsMap,
): Promise<number[]> {
  const own = await db
    .selectFrom('person_policies')
    .select('work_days')
    .where('company_id', '=', person.company_id)
    .where('person_id', '=', person.id)
    .executeTakeFirst();
  return own?.work_days ? sortedDays(own.work_days) : companyLeaveWeek(settings);
}
