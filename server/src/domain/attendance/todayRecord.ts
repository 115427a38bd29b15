import type { NextSegment, Segment, TodayRecord, TodayStatus } from '@tarvo/contract';

import type { AttRecord, Executor, Person } from '../../db/schema';
import { approvedLeaveBetween, leaveLabel, leaveOn, type DayLeave } from '../leave/leaveOnDay';
import { can, type PermMap } from '../people/permissions';
import { addDays, dayIn, hmIn } from '../time/days';
import { collectsGps, flagOn, plannerFor, type AttendanceContext } from './context';
import { dayEntries } from './dayEntries';
import { COVER_DAYS, type Planner, type PlannedSegment } from './dayPlan';
import { minutesSetting } from './rules';
import { recordsAround } from './store';

/** How far ahead the next segment to be worked is looked for. */
export const NEXT_LOOKAHEAD_DAYS = 14;

export function canCheckIn(person: Person, perms: PermMap): boolean {
  return person.active === 1 && person.marks_attendance === 1 && can(perms, 'att.checkin');
}

function recordOf(r: AttRecord | undefined): Segment['record'] {
  if (!r) return undefined;
  return { in_at: r.in_at, ...(r.out_at ? { out_at: r.out_at } : {}) };
}

function toSegment(seq: number, s: PlannedSegment, r?: AttRecord): Segment {
  const rec = recordOf(r);
  return {
    seq,
    name: s.name,
    start: s.start,
    end: s.end,
    end_date: s.end_date,
    start_ts: s.start_ts,
    end_ts: s.end_ts,
    ...(rec ? { record: rec } : {}),
  };
}

/**
 * A record without a planned segment shown as a segment of its own: work outside the plan from
 * its check-in to its (expected) end, or a shift the plan no longer has at its kept times.
 */
function recordSegment(seq: number, name: string, r: AttRecord, tz: string): Segment {
  const start = r.unplanned ? r.in_at : (r.plan_start_ts ?? r.in_at);
  const end = r.unplanned ? (r.out_at ?? r.auto_end_ts) : (r.plan_end_ts ?? r.auto_end_ts);
  return {
    seq,
    name,
    start: hmIn(start, tz),
    end: hmIn(end, tz),
    end_date: dayIn(end * 1000, tz),
    start_ts: start,
    end_ts: end,
    record: recordOf(r),
  };
}

/**
 * The days a today record reads plans of, around the calendar day of `now`: back as far as a
 * long shift still running can have begun, ahead as far as the next segment is looked for.
 */
export function todayPlanner(
  db: Executor,
  ctx: AttendanceContext,
  personId: number,
  now: number,
): Promise<Planner> {
  const today = dayIn(now * 1000, ctx.tz);
  return plannerFor(
    db,
    ctx,
    [personId],
    addDays(today, -COVER_DAYS),
    addDays(today, NEXT_LOOKAHEAD_DAYS + 1),
  );
}

/**
 * The attendance day a person is in at `now`: the day of their open check-in when it began
 * yesterday or later or its shift is still running, else an earlier day while an overnight or
 * long segment of it is still running unrecorded, else the calendar day.
 */
export function currentDay(
  ctx: AttendanceContext,
  planner: Planner,
  person: Person,
  records: AttRecord[],
  now: number,
): string {
  const today = dayIn(now * 1000, ctx.tz);
  const yesterday = addDays(today, -1);
  const open = records.find((r) => r.out_at === null);
  if (open && (open.d >= yesterday || (open.plan_end_ts ?? 0) > now)) return open.d;
  if (open) return today;
  for (let k = 1; k <= COVER_DAYS; k++) {
    const d = addDays(today, -k);
    const running = planner
      .plan(person, d)
      .segments.some(
        (s) =>
          s.start_ts <= now && now < s.end_ts && !records.some((r) => r.d === d && r.seq === s.seq),
      );
    if (running) return d;
  }
  return today;
}

/** `leave` is the person's approved leave around the day; the record names what covers it. */
export function todayRecord(
  ctx: AttendanceContext,
  planner: Planner,
  person: Person,
  perms: PermMap,
  records: AttRecord[],
  now: number,
  leave: DayLeave[] = [],
): TodayRecord {
  const { settings, tz } = ctx;
  const date = currentDay(ctx, planner, person, records, now);
  const plan = planner.plan(person, date);
  const ofDay = records.filter((r) => r.d === date);
  const find = (d: string, seq: number) => records.find((r) => r.d === d && r.seq === seq);

  const segments = dayEntries(plan, records).map((e) =>
    e.planned
      ? toSegment(e.seq, e.planned, e.record)
      : recordSegment(e.seq, e.name, e.record as AttRecord, tz),
  );
  segments.sort((a, b) => a.start_ts - b.start_ts);

  let next: NextSegment | undefined;
  for (let i = 0; i <= NEXT_LOOKAHEAD_DAYS && !next; i++) {
    const d = addDays(date, i);
    const e = dayEntries(planner.plan(person, d), records).find(
      (x) => x.planned && x.planned.end_ts > now && !x.record,
    );
    if (e?.planned) next = { ...toSegment(e.seq, e.planned), d };
  }

  const open = records.find((r) => r.out_at === null);
  const pendingToday = plan.segments.some((s) => s.end_ts > now && !find(date, s.seq));
  const status: TodayStatus = open ? 'on' : ofDay.length > 0 && !pendingToday ? 'done' : 'not_in';

  const gps = collectsGps(settings);
  const onLeave = leaveOn(leave, person.id, date);
  const day =
    ofDay.length > 0
      ? {
          in_at: Math.min(...ofDay.map((r) => r.in_at)),
          ...(ofDay.every((r) => r.out_at)
            ? { out_at: Math.max(...ofDay.map((r) => r.out_at as number)) }
            : {}),
        }
      : undefined;

  return {
    date,
    status,
    kind: plan.kind,
    ...(plan.holiday ? { holiday: plan.holiday } : {}),
    ...(onLeave ? { leave: { type: leaveLabel(onLeave) } } : {}),
    segments,
    ...(next ? { next } : {}),
    ...(day ? { day } : {}),
    sites: gps ? ctx.offices.map((o) => ({ name: o.name, radius_m: o.radius_m })) : [],
    selfie_required: flagOn(settings, 'selfie_required'),
    collect_gps: gps,
    can_checkin: canCheckIn(person, perms),
    marks_attendance: person.marks_attendance === 1,
    remind: {
      in: flagOn(settings, 'remind_in'),
      out: flagOn(settings, 'remind_out'),
      before_min: minutesSetting(settings, 'remind_before_min', 10),
    },
  };
}

/**
 * The today record as stored now, read with the records of the days around it. `planner` may be
 * passed when the caller has loaded the person's `todayPlanner` already.
 */
export async function loadTodayRecord(
  db: Executor,
  ctx: AttendanceContext,
  person: Person,
  perms: PermMap,
  now: number,
  planner?: Planner,
): Promise<TodayRecord> {
  const d = dayIn(now * 1000, ctx.tz);
  const [records, leave, plans] = await Promise.all([
    recordsAround(db, ctx.companyId, person.id, addDays(d, -COVER_DAYS), addDays(d, 1)),
    approvedLeaveBetween(db, ctx.companyId, addDays(d, -COVER_DAYS), d, person.id),
    planner ?? todayPlanner(db, ctx, person.id, now),
  ]);
  return todayRecord(ctx, plans, person, perms, records, now, leave);
}
