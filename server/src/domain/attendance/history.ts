import type { DayRecord, MonthSummary } from '@tarvo/contract';

import type { AttRecord, Executor } from '../../db/schema';
import { addDays } from '../time/days';
import { onPlan } from './dayEntries';
import type { PlanPerson, Planner } from './dayPlan';

/** The note of a day worked only outside the plan: it is overtime, not a day present. */
export const EXTRA_WORK_NOTE = 'Extra work outside your shifts.';

/** The first and last day of the month of a day: "2026-03-10" gives 2026-03-01 and 2026-03-31. */
export function monthOf(day: string): { month: string; first: string; last: string } {
  const month = day.slice(0, 7);
  const first = `${month}-01`;
  let last = first;
  while (addDays(last, 1).slice(0, 7) === month) last = addDays(last, 1);
  return { month, first, last };
}

export async function recordsBetween(
  db: Executor,
  companyId: number,
  personId: number,
  from: string,
  to: string,
): Promise<AttRecord[]> {
  return db
    .selectFrom('att_records')
    .selectAll()
    .where('company_id', '=', companyId)
    .where('person_id', '=', personId)
    .where('d', '>=', from)
    .where('d', '<=', to)
    .orderBy('d', 'desc')
    .orderBy('in_at')
    .execute();
}

function byDay(records: AttRecord[]): Map<string, AttRecord[]> {
  const days = new Map<string, AttRecord[]>();
  for (const r of records) {
    const list = days.get(r.d) ?? [];
    list.push(r);
    days.set(r.d, list);
  }
  return days;
}

/**
 * One day record per day with any check-in, newest day first. A day of several segments shows
 * its first check-in and last check-out, the sum of its late and early minutes, its first check-in
 * away from work, and how its last check-out was made. A day worked only outside the plan says
 * so in its check-out note.
 */
export function dayRecords(records: AttRecord[]): DayRecord[] {
  const days: DayRecord[] = [];
  for (const [d, list] of byDay(records)) {
    list.sort((a, b) => a.in_at - b.in_at);
    const last = list[list.length - 1];
    const offsite = list.find((r) => r.in_offsite === 1);
    const closed = list.every((r) => r.out_at !== null);
    const extraOnly = !list.some(onPlan);
    days.push({
      d,
      in_at: list[0].in_at,
      ...(closed ? { out_at: Math.max(...list.map((r) => r.out_at as number)) } : {}),
      late_min: list.reduce((n, r) => n + r.late_min, 0),
      early_min: list.reduce((n, r) => n + r.early_min, 0),
      in_offsite: !!offsite,
      ...(offsite && offsite.in_dist !== null ? { in_dist: offsite.in_dist } : {}),
      in_note: offsite?.in_note ?? '',
      out_auto: closed && last.out_auto === 1,
      out_note: extraOnly
        ? [EXTRA_WORK_NOTE, last.out_note].filter(Boolean).join(' ')
        : last.out_note,
    });
  }
  return days.sort((a, b) => (a.d < b.d ? 1 : a.d > b.d ? -1 : 0));
}

/**
 * The month's totals from its records: present counts the days with work on the plan (work
 * outside it is overtime, never presence), late and early the days with any.
 */
export function monthSummary(records: AttRecord[]): MonthSummary {
  const days = [...byDay(records).values()];
  return {
    present: days.filter((list) => list.some(onPlan)).length,
    late: days.filter((list) => list.some((r) => r.late_min > 0)).length,
    early: days.filter((list) => list.some((r) => r.early_min > 0)).length,
    // Leave is counted once leave is kept.
    leave_days: 0,
  };
}

/**
 * Working days of the plan from `first` to `last`, both included, that the person is expected
 * at work (`expected`: from joining, and not while the account was off).
 */
export function scheduledDays(
  planner: Planner,
  person: PlanPerson,
  first: string,
  last: string,
  expected: (day: string) => boolean,
): number {
  let n = 0;
  for (let d = first; d <= last; d = addDays(d, 1)) {
    if (expected(d) && planner.plan(person, d).segments.length > 0) n++;
  }
  return n;
}
