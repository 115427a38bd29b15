import type { ViewAsDay, ViewAsSummary } from '@tarvo/contract';

import type { Executor, Person } from '../../db/schema';
import { plannerFor, type AttendanceContext } from '../attendance/context';
import type { DayEntry, EntryRecord } from '../attendance/dayEntries';
import type { DayPlan } from '../attendance/dayPlan';
import { monthOf, recordsBetween } from '../attendance/history';
import { workRules } from '../attendance/workTime';
import { approvedLeaveBetween, leaveOn } from '../leave/leaveOnDay';
import { addDays, dayIn } from '../time/days';
import { emptyPlan, judgeDay } from './personDay';
import { dayEndOf, expectedDays, offSpansOf } from './reach';

/** One shift of a day as the view-as list shows it and a correction answers it. */
export function viewAsDay(plan: Pick<DayPlan, 'd' | 'kind'>, entry: DayEntry): ViewAsDay {
  const r: EntryRecord | undefined = entry.record;
  return {
    d: plan.d,
    seq: entry.seq,
    ...(r ? { in_at: r.in_at } : {}),
    ...(r?.out_at ? { out_at: r.out_at } : {}),
    out_auto: r?.out_auto === 1,
    late_min: r?.late_min ?? 0,
    kind: plan.kind,
  };
}

export interface PersonMonth {
  ym: string;
  summary: ViewAsSummary;
  days: ViewAsDay[];
}

/**
 * A person's month up to today, newest day first, one entry per shift of each day (numbered
 * from 0 within it): every recorded shift, and every planned one that has begun, so a missed
 * shift can be corrected where it is listed. Days the person is not expected at work (before
 * joining, or while their account was off) and days of approved leave list only what was
 * recorded. The summary is made of the same judged days as
 * the team's day.
 */
export async function personMonth(
  db: Executor,
  ctx: AttendanceContext,
  person: Pick<Person, 'id' | 'name' | 'created_at' | 'join_date'>,
  ym: string,
  now: number,
): Promise<PersonMonth> {
  const summary: ViewAsSummary = { present: 0, late: 0, absent: 0, worked_min: 0, ot_min: 0 };
  const today = dayIn(now * 1000, ctx.tz);
  const { first, last } = monthOf(`${ym}-01`);
  const until = last < today ? last : today;
  if (first > until) return { ym, summary, days: [] };

  const [records, leave, planner, offSpans] = await Promise.all([
    recordsBetween(db, ctx.companyId, person.id, first, until),
    approvedLeaveBetween(db, ctx.companyId, first, until, person.id),
    plannerFor(db, ctx, [person.id], first, until),
    offSpansOf(db, ctx.companyId, [person.id], dayEndOf(until, ctx.tz)),
  ]);
  const facts = { today, now, rules: workRules(ctx.settings) };
  const expected = expectedDays(person, ctx.tz, offSpans.get(person.id));
  const days: ViewAsDay[] = [];
  for (let d = until; d >= first; d = addDays(d, -1)) {
    const started = expected(d);
    const plan = started ? planner.plan(person, d) : emptyPlan(d);
    const onLeave = leaveOn(leave, person.id, d);
    const { row, worked_min, entries } = judgeDay(person, plan, records, onLeave, facts);
    if (row.day) summary.present++;
    if (row.late) summary.late++;
    if (row.status === 'absent') summary.absent++;
    summary.worked_min += worked_min;
    summary.ot_min += row.ot_min;
    for (const e of entries) {
      const begun = e.planned !== undefined && e.planned.start_ts <= now && !onLeave;
      if (e.record || begun) days.push(viewAsDay(plan, e));
    }
  }
  return { ym, summary, days };
}
