import type { ReportAnswer, ReportTotals } from '@tarvo/contract';

import type { Executor, Person } from '../../db/schema';
import type { AttendanceContext } from '../attendance/context';
import type { Reach } from '../people/permissions';
import type { PlanPeople } from '../roster/planInputs';
import { countPeriod, leaveDaysOf, type PeriodDay } from './periodDays';
import type { Period } from './periods';
import { reportPeople, type ReportPerson } from './reportPeople';

/**
 * A period's attendance for the people in reach, one line each, summed from the counted days
 * (`periodDays.ts`):
 *
 * - present: days with a check-in on the plan (work outside the plan is overtime, never
 *   presence), as `view_as` and `att_team` count them;
 * - scheduled: days the person is expected at work with shifts planned (approved leave does not
 *   change the plan, so a day of leave is scheduled and shows in `leave_days`);
 * - worked and overtime: the days' minutes under the working rules;
 * - late: late check-ins, so a split shift late twice counts twice ("Late (times)");
 * - leave: the scheduled days approved leave takes, a half day 0.5.
 *
 * The company's attendance is present over scheduled days of everyone listed, in whole percent,
 * and null when nothing was scheduled.
 */

export interface ReportRow {
  person: ReportPerson;
  totals: ReportTotals;
}

export interface CompanyReport {
  period: Period;
  /** The last day counted: today while the period runs. */
  until: string;
  department?: string;
  company: ReportAnswer['company'];
  departments: string[];
  rows: ReportRow[];
}

export const emptyTotals = (): ReportTotals => ({
  present_days: 0,
  scheduled_days: 0,
  worked_min: 0,
  late_count: 0,
  ot_min: 0,
  leave_days: 0,
});

/** Adds one counted day to a person's totals. */
export function addDay(totals: ReportTotals, day: PeriodDay): void {
  if (day.present) totals.present_days++;
  if (day.scheduled) totals.scheduled_days++;
  totals.worked_min += day.worked_min;
  totals.late_count += day.late_checkins;
  totals.ot_min += day.ot_min;
  totals.leave_days += leaveDaysOf(day);
}

export function attendancePct(present: number, scheduled: number): number | null {
  return scheduled > 0 ? Math.round((100 * present) / scheduled) : null;
}

/** Whose plans and off times to read: everyone at once at "all", else the list of ids. */
export function planPeopleOf(reach: Reach, people: ReportPerson[]): PlanPeople {
  return reach === 'all' ? 'company' : people.map((p) => p.id);
}

/** Who asks, how far their right reaches, and which days and department they ask for. */
export interface ReportScope {
  caller: Pick<Person, 'id' | 'company_id'>;
  reach: Reach;
  period: Period;
  /** The last day counted (`countedTo`). */
  until: string;
  department?: string;
}

/** The people a scope covers, with each of their days of the period counted. */
export async function countScope(
  db: Executor,
  ctx: AttendanceContext,
  { caller, reach, period, until, department }: ReportScope,
  visit: (index: number, day: PeriodDay) => void,
): Promise<{ people: ReportPerson[]; departments: string[] }> {
  const { people, departments } = await reportPeople(db, caller, reach, department);
  await countPeriod(db, ctx, people, planPeopleOf(reach, people), period.from, until, visit);
  return { people, departments };
}

export async function companyReport(
  db: Executor,
  ctx: AttendanceContext,
  scope: ReportScope,
): Promise<CompanyReport> {
  const totals: ReportTotals[] = [];
  const { people, departments } = await countScope(db, ctx, scope, (i, day) =>
    addDay((totals[i] ??= emptyTotals()), day),
  );
  const { period, until, department } = scope;
  const company = {
    attendance_pct: null as number | null,
    worked_min: 0,
    late_count: 0,
    ot_min: 0,
  };
  let present = 0;
  let scheduled = 0;
  const rows: ReportRow[] = people.map((person, i) => {
    const mine = totals[i] ?? emptyTotals();
    present += mine.present_days;
    scheduled += mine.scheduled_days;
    company.worked_min += mine.worked_min;
    company.late_count += mine.late_count;
    company.ot_min += mine.ot_min;
    return { person, totals: mine };
  });
  company.attendance_pct = attendancePct(present, scheduled);
  return {
    period,
    until,
    ...(department !== undefined ? { department } : {}),
    company,
    departments,
    rows,
  };
}
