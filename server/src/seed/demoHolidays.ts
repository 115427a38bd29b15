import type { Executor } from '../db/schema';
import { addHolidays } from '../domain/leave/holidays';

/**
 * Days the demo company closes on its own account, beside its country's public holidays, so
 * the holidays screen shows a company day and a half day.
 */
export function seedDemoHolidays(
  db: Executor,
  companyId: number,
  years: number[],
  now: number,
): Promise<void> {
  return addHolidays(
    db,
    companyId,
    years.flatMap((year) => [
      { d: `${year}-06-12`, name: 'Company Anniversary', full: true, kind: 'company' as const },
      { d: `${year}-12-31`, name: 'Year-end Stock Count', full: false, kind: 'company' as const },
    ]),
    now,
  );
}
