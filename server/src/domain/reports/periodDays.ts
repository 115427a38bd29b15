import type { AttRecord, Executor } from '../../db/schema';
import { plannerFor, type AttendanceContext } from '../attendance/context';
import { onPlan } from '../attendance/dayEntries';
import type { DayPlan } from '../attendance/dayPlan';
import { dayWorkTime, workRules } from '../attendance/workTime';
import { approvedLeaveBetween, leaveOn, type DayLeave } from '../leave/leaveOnDay';
import type { PlanPeople } from '../roster/planInputs';
import { emptyPlan } from '../team/personDay';
import { dayEndOf, expectedOn, offSpansOf, type OffSpan } from '../team/reach';
import type { TeamMember } from '../team/teamDay';
import { addDays } from '../time/days';

/**
 * Many people's days over a period, counted one by one with the per-day rules that the team's
 * day and a person's month judge them by (`judgeDay`): the day-plan resolver, `expectedOn` for
 * the days a person is expected at work, `onPlan` for presence (work outside the plan is
 * overtime, never presence), `dayWorkTime` for worked and overtime minutes, `leaveOn` for
 * approved leave. Reports and payroll are sums of these days, so their figures cannot disagree
 * with `view_as` or `att_team`.
 *
 * Inputs are read for everyone at once, never per person: the approved leave and the times
 * accounts were off for the whole period, the plans and the records a week at a time (a fixed
 * number of queries a week, whatever the number of people), so a large company's month is never
 * all in memory at once and the work grows with people × days.
 */

/** What counting a day takes of its records. */
export type PeriodRecord = Pick<
  AttRecord,
  'person_id' | 'd' | 'unplanned' | 'in_at' | 'out_at' | 'late_min'
>;

export interface PeriodDay {
  d: string;
  plan: DayPlan;
  leave: DayLeave | undefined;
  /** Expected at work with shifts planned: the days attendance is measured against. */
  scheduled: boolean;
  /** A check-in on the plan. */
  present: boolean;
  worked_min: number;
  ot_min: number;
  /** Check-ins that came late (a split shift can be late twice). */
  late_checkins: number;
}

/** Days read together: plans and records of this many days are in memory at once. */
export const CHUNK_DAYS = 7;

function daysOf(from: string, until: string): string[] {
  const days: string[] = [];
  for (let d = from; d <= until; d = addDays(d, 1)) days.push(d);
  return days;
}

function groupBy<T extends { person_id: number }>(
  rows: T[],
  wanted: Set<number> | null,
): Map<number, T[]> {
  const by = new Map<number, T[]>();
  for (const r of rows) {
    if (wanted && !wanted.has(r.person_id)) continue;
    const list = by.get(r.person_id);
    if (list) list.push(r);
    else by.set(r.person_id, [r]);
  }
  return by;
}

/**
 * Whether the person is expected at work on each of some days (first to last, with the first
 * instant after each). Being started (joined, or added) never ends, so without a time the
 * account was off the first and last days settle every day between them.
 */
function expectedDays(
  person: TeamMember,
  dayEnds: Map<string, number>,
  first: string,
  last: string,
  spans: OffSpan[] | undefined,
): (d: string) => boolean {
  if (!spans || spans.length === 0) {
    const at = (d: string) => expectedOn(person, d, dayEnds.get(d) as number);
    if (at(first)) return () => true;
    if (!at(last)) return () => false;
    return at;
  }
  return (d) => expectedOn(person, d, dayEnds.get(d) as number, spans);
}

/**
 * Counts every day from `from` to `until` of each of `people`, in order of day, and hands each to
 * `visit` with the person's place in `people`. `planPeople` names whose plans to read: the ids
 * of `people`, or "company" when they are everyone (no list of ids sent). A day the person is not
 * expected at work (before joining, or while the account was off) plans nothing, as in the
 * person's month, so only what was recorded on it counts.
 */
export async function countPeriod(
  db: Executor,
  ctx: AttendanceContext,
  people: TeamMember[],
  planPeople: PlanPeople,
  from: string,
  until: string,
  visit: (index: number, day: PeriodDay) => void,
): Promise<void> {
  if (people.length === 0 || from > until) return;
  const wanted = planPeople === 'company' ? null : new Set(planPeople);
  const rules = workRules(ctx.settings);
  const [leaveRows, offSpans] = await Promise.all([
    approvedLeaveBetween(db, ctx.companyId, from, until),
    offSpansOf(
      db,
      ctx.companyId,
      planPeople === 'company' ? planPeople : [...planPeople],
      dayEndOf(until, ctx.tz),
    ),
  ]);
  const leave = groupBy(leaveRows, wanted);

  for (let first = from; first <= until; first = addDays(first, CHUNK_DAYS)) {
    const last = addDays(first, CHUNK_DAYS - 1) < until ? addDays(first, CHUNK_DAYS - 1) : until;
    const [rows, planner] = await Promise.all([
      db
        .selectFrom('att_records')
        .select(['person_id', 'd', 'unplanned', 'in_at', 'out_at', 'late_min'])
        .where('company_id', '=', ctx.companyId)
        .where('d', '>=', first)
        .where('d', '<=', last)
        .orderBy('d')
        .execute(),
      plannerFor(db, ctx, planPeople, first, last),
    ]);
    const records = groupBy(rows, wanted);
    const dayEnds = new Map(daysOf(first, last).map((d) => [d, dayEndOf(d, ctx.tz)]));

    people.forEach((person, index) => {
      const mine = records.get(person.id) ?? [];
      const onLeave = leave.get(person.id);
      const expected = expectedDays(person, dayEnds, first, last, offSpans.get(person.id));
      let next = 0;
      for (const d of dayEnds.keys()) {
        const isExpected = expected(d);
        const plan = isExpected ? planner.plan(person, d) : emptyPlan(d);
        const day: PeriodDay = {
          d,
          plan,
          leave: onLeave ? leaveOn(onLeave, person.id, d) : undefined,
          scheduled: isExpected && plan.segments.length > 0,
          present: false,
          worked_min: 0,
          ot_min: 0,
          late_checkins: 0,
        };
        // The person's records come in order of day.
        let end = next;
        while (end < mine.length && mine[end].d === d) end++;
        if (end > next) {
          const ofDay = mine.slice(next, end);
          next = end;
          const work = dayWorkTime(plan, ofDay, rules);
          day.present = ofDay.some(onPlan);
          day.worked_min = work.worked_min;
          day.ot_min = work.ot_min;
          for (const r of ofDay) if (r.late_min > 0) day.late_checkins++;
        }
        visit(index, day);
      }
    });
  }
}

/** What approved leave takes of a scheduled day: a whole day 1, a half day 0.5, else nothing. */
export function leaveDaysOf(day: Pick<PeriodDay, 'leave' | 'scheduled'>): number {
  if (!day.leave || !day.scheduled) return 0;
  return day.leave.kind === 'half' ? 0.5 : 1;
}
