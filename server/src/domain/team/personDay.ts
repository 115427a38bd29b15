import { TEAM_GROUPS, type PersonDay, type PersonDayStatus, type TeamGroup } from '@tarvo/contract';

import { dayEntries, onPlan, type DayEntry, type EntryRecord } from '../attendance/dayEntries';
import type { DayPlan } from '../attendance/dayPlan';
import { dayWorkTime, type WorkRules } from '../attendance/workTime';
import { leaveLabel, type DayLeave } from '../leave/leaveOnDay';

/**
 * One person's day as the team sees it, judged from the day plan, the records of the day and
 * the approved leave that covers it. The team's day, the dashboard's counts and a person's month
 * are all made of these, so their figures cannot disagree.
 *
 * - Any check-in on the plan: "in" while any check-in is open; else "present" on a past day,
 *   "out" today.
 * - Else on approved leave (whole or half day): "leave".
 * - Else no shift: "in" while work outside the plan is open, else "off".
 * - Else "absent" on a past day or once every shift of today has ended, "not_yet" before.
 *
 * Work outside the plan never makes a day present (it is overtime): a missed shift followed by
 * extra work in the evening is absent, with the extra work listed and its overtime counted.
 */

export interface DayFacts {
  /** The company's today. */
  today: string;
  now: number;
  rules: WorkRules;
}

export interface JudgedDay<R extends EntryRecord = EntryRecord> {
  row: PersonDay;
  worked_min: number;
  entries: DayEntry<R>[];
}

/** A plan without shifts, for days before a person is expected at work. */
export function emptyPlan(d: string): DayPlan {
  return { d, kind: 'off', source: 'week', segments: [] };
}

export function judgeDay<R extends EntryRecord>(
  person: { id: number; name: string },
  plan: DayPlan,
  records: R[],
  leave: DayLeave | undefined,
  facts: DayFacts,
): JudgedDay<R> {
  const day = plan.d;
  const ofDay = records.filter((r) => r.d === day);
  const entries = dayEntries(plan, ofDay);
  const open = ofDay.some((r) => r.out_at === null);
  const present = ofDay.some(onPlan);

  let status: PersonDayStatus;
  if (present) status = open ? 'in' : day < facts.today ? 'present' : 'out';
  else if (leave) status = 'leave';
  else if (plan.segments.length === 0) status = open ? 'in' : 'off';
  else if (day < facts.today || plan.segments.every((s) => s.end_ts <= facts.now)) {
    status = 'absent';
  } else status = 'not_yet';

  const work = dayWorkTime(plan, ofDay, facts.rules);
  const row: PersonDay = {
    person: { id: person.id, name: person.name },
    status,
    ...(present
      ? {
          day: {
            in_at: Math.min(...ofDay.map((r) => r.in_at)),
            ...(open ? {} : { out_at: Math.max(...ofDay.map((r) => r.out_at as number)) }),
          },
        }
      : {}),
    late: ofDay.some((r) => r.late_min > 0),
    half_day: leave?.kind === 'half',
    ot_min: work.ot_min,
    segments: entries.map((e) => ({
      name: e.name,
      ...(e.record ? { in_at: e.record.in_at } : {}),
      ...(e.record?.out_at ? { out_at: e.record.out_at } : {}),
    })),
    ...(leave ? { leave: { type: leaveLabel(leave) } } : {}),
  };
  return { row, worked_min: work.worked_min, entries };
}

/** Who each group lists; the tiles count exactly these. */
export const IN_GROUP: Record<TeamGroup, (row: PersonDay) => boolean> = {
  present: (r) => r.day !== undefined,
  in: (r) => r.status === 'in',
  late: (r) => r.late,
  absent: (r) => r.status === 'absent',
  leave: (r) => r.status === 'leave',
  half_day: (r) => r.half_day,
  not_yet: (r) => r.status === 'not_yet',
  ot: (r) => r.ot_min > 0,
};

export function tilesOf(rows: PersonDay[]): Record<TeamGroup, number> {
  const tiles = Object.fromEntries(TEAM_GROUPS.map((g) => [g, 0])) as Record<TeamGroup, number>;
  for (const row of rows) for (const g of TEAM_GROUPS) if (IN_GROUP[g](row)) tiles[g]++;
  return tiles;
}
