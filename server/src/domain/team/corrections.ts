import type { ViewAsDay } from '@tarvo/contract';

import type { AttRecord, Executor, Person } from '../../db/schema';
import { ActionError } from '../../errors';
import { plannerFor, type AttendanceContext } from '../attendance/context';
import { dayEntries, nextExtraSlot, type DayEntry } from '../attendance/dayEntries';
import { isTimeOfDay, standardDayMin, type DayPlan } from '../attendance/dayPlan';
import { earlyMinutes, lateMinutes, minutesSetting } from '../attendance/rules';
import { applyAutoOut, isUniqueViolation, recordsAround } from '../attendance/store';
import { addDays, dayIn, wallMs } from '../time/days';
import { writeAudit } from './audit';
import { viewAsDay } from './personMonth';
import { clockTime } from '../attendance/clockText';

/**
 * Corrections of a person's attendance by someone who handles them: a shift's check-in and
 * check-out set by hand, or a shift added. Late and early minutes are judged again against the
 * shift's kept times, and every change writes its audit row in the same transaction.
 */

export const FUTURE_DAY = 'You cannot correct a day that is still to come.';
export const BAD_IN_TIME =
  'Enter the check-in time as HH:MM on the 24-hour clock, for example 08:30.';
export const BAD_OUT_TIME =
  'Enter the check-out time as HH:MM on the 24-hour clock, for example 17:30.';
export const OUT_DATE_BEFORE = 'The check-out date cannot be before the day.';
/** How many days after its day a corrected check-out may fall. */
export const OUT_DATE_MAX_DAYS = 2;
export const OUT_DATE_TOO_LATE = `The check-out date can be at most ${OUT_DATE_MAX_DAYS} days after the day.`;
export const OUT_NOT_AFTER_IN =
  'The check-out must be after the check-in. For a shift past midnight, give the check-out date.';
export const FUTURE_TIME = 'A correction cannot set a time that is still to come.';
export const OWN_ATTENDANCE =
  'You cannot correct your own attendance. Ask someone else who handles corrections.';
export const CHANGED_MEANWHILE =
  'That shift was changed at the same moment. Load the day again and retry.';
export const noSuchShift = (seq: number) => `There is no shift ${seq + 1} on that day.`;

export interface CorrectionTimes {
  in_at: number;
  /** Null keeps the check-in open: the person is still at work. */
  out_at: number | null;
  /**
   * With no check-out: close the shift at its expected end, marked automatic, once that end has
   * passed, rather than leave the person checked in on a shift long over.
   */
  close_at_end?: boolean;
}

/**
 * Reads the typed times of a correction in the company's zone. An empty check-out keeps the
 * check-in open, which only makes sense while the person may still be at work: today, or
 * yesterday for a shift past midnight.
 */
export function correctionTimes(
  input: { d: string; in_time: string; out_time: string; out_date?: string },
  tz: string,
  now: number,
): CorrectionTimes {
  const today = dayIn(now * 1000, tz);
  if (input.d > today) throw new ActionError(400, FUTURE_DAY, { field: 'd' });
  const inTime = input.in_time.trim();
  const outTime = input.out_time.trim();
  if (!isTimeOfDay(inTime)) throw new ActionError(400, BAD_IN_TIME, { field: 'in_time' });
  const in_at = Math.floor(wallMs(input.d, inTime, tz) / 1000);
  if (outTime === '' && input.out_date === undefined && input.d >= addDays(today, -1)) {
    return { in_at, out_at: null };
  }
  if (!isTimeOfDay(outTime)) throw new ActionError(400, BAD_OUT_TIME, { field: 'out_time' });
  const outDate = input.out_date ?? input.d;
  if (outDate < input.d) throw new ActionError(400, OUT_DATE_BEFORE, { field: 'out_date' });
  if (outDate > addDays(input.d, OUT_DATE_MAX_DAYS)) {
    throw new ActionError(400, OUT_DATE_TOO_LATE, { field: 'out_date' });
  }
  return { in_at, out_at: Math.floor(wallMs(outDate, outTime, tz) / 1000) };
}

/** A person's day as a correction finds it: the plan, the shifts, and the records around it. */
export interface CorrectionDay {
  plan: DayPlan;
  entries: DayEntry<AttRecord>[];
  /** The person's records from the day before to two days after, and any open one. */
  around: AttRecord[];
}

/** Run inside the change's transaction; forgotten check-outs are closed first. */
export async function loadCorrectionDay(
  trx: Executor,
  ctx: AttendanceContext,
  person: Person,
  d: string,
  now: number,
): Promise<CorrectionDay> {
  await applyAutoOut(trx, ctx.companyId, ctx.settings, now, person.id);
  const around = await recordsAround(
    trx,
    ctx.companyId,
    person.id,
    addDays(d, -1),
    addDays(d, OUT_DATE_MAX_DAYS),
  );
  const plan = (await plannerFor(trx, ctx, [person.id], d, d)).plan(person, d);
  return { plan, entries: dayEntries(plan, around), around };
}

export interface Correction {
  actorId: number;
  person: Person;
  /** The shift's number in its day, from 0; one past the last adds work outside the plan. */
  seq: number;
  times: CorrectionTimes;
  reason: string;
}

const audited = (
  r: Pick<AttRecord, 'in_at' | 'out_at' | 'late_min' | 'early_min' | 'out_auto'>,
) => ({
  in_at: r.in_at,
  out_at: r.out_at,
  late_min: r.late_min,
  early_min: r.early_min,
  out_auto: r.out_auto,
});

/**
 * Sets one shift's check-in and check-out, or adds the shift, with its audit row. The caller has
 * checked that the actor may correct this person; run it inside the change's transaction.
 */
export async function applyCorrection(
  trx: Executor,
  ctx: AttendanceContext,
  day: CorrectionDay,
  c: Correction,
  now: number,
): Promise<ViewAsDay> {
  const { plan, entries, around } = day;
  if (c.seq > entries.length) throw new ActionError(400, noSuchShift(c.seq), { field: 'seq' });
  const entry: DayEntry<AttRecord> | undefined = entries[c.seq];
  const before = entry?.record;
  const { in_at } = c.times;

  // A shift is judged against the times kept with its record; a new one against the plan's.
  const planStart = before ? before.plan_start_ts : (entry?.planned?.start_ts ?? null);
  const planEnd = before ? before.plan_end_ts : (entry?.planned?.end_ts ?? null);
  const unplanned = before ? before.unplanned === 1 : !entry?.planned;
  // Where an open check-in closes by itself: the shift's end, or a standard day after it began
  // when there is no end to go by (work outside the plan, a check-in after the shift).
  const auto_end_ts =
    !unplanned && planEnd !== null && planEnd > in_at
      ? planEnd
      : in_at + standardDayMin(ctx.settings) * 60;
  const closes = c.times.out_at === null && c.times.close_at_end === true && auto_end_ts <= now;
  const out_at = closes ? auto_end_ts : c.times.out_at;

  if (in_at > now || (out_at !== null && out_at > now)) {
    throw new ActionError(400, FUTURE_TIME, {
      field: out_at !== null && out_at > now ? 'out_time' : 'in_time',
    });
  }
  if (out_at !== null && out_at <= in_at) {
    throw new ActionError(400, OUT_NOT_AFTER_IN, { field: 'out_time' });
  }
  const end = out_at ?? now;
  const clash = around.find(
    (r) => r.id !== before?.id && r.in_at < end && in_at < (r.out_at ?? now),
  );
  if (clash) {
    const span = `${clockTime(clash.in_at, ctx.tz)}–${clash.out_at ? clockTime(clash.out_at, ctx.tz) : 'still in'}`;
    throw new ActionError(
      409,
      `That overlaps ${c.person.name}'s other check-in on ${clash.d} (${span}). Correct that one first.`,
    );
  }

  const late_min =
    planStart === null
      ? 0
      : lateMinutes(in_at, planStart, minutesSetting(ctx.settings, 'late_grace_min', 10));
  const early_min =
    planEnd === null || out_at === null || closes
      ? 0
      : earlyMinutes(out_at, planEnd, minutesSetting(ctx.settings, 'early_grace_min', 10));
  const changed = {
    in_at,
    out_at,
    late_min,
    early_min,
    out_auto: closes ? 1 : 0,
    auto_end_ts,
    updated_at: now,
  };

  let after: AttRecord;
  try {
    if (before) {
      // Only over the times that were read, so the audit's "before" is what was replaced.
      const updated = await trx
        .updateTable('att_records')
        .set(changed)
        .where('company_id', '=', ctx.companyId)
        .where('id', '=', before.id)
        .where('in_at', '=', before.in_at)
        .where('out_at', before.out_at === null ? 'is' : '=', before.out_at)
        .returningAll()
        .executeTakeFirst();
      if (!updated) throw new ActionError(409, CHANGED_MEANWHILE);
      after = updated;
    } else {
      const planned = entry?.planned;
      after = await trx
        .insertInto('att_records')
        .values({
          company_id: ctx.companyId,
          person_id: c.person.id,
          d: plan.d,
          seq: entry ? entry.slot : nextExtraSlot(around.filter((r) => r.d === plan.d)),
          seg_name: planned?.name ?? '',
          unplanned: planned ? 0 : 1,
          plan_start_ts: planStart,
          plan_end_ts: planEnd,
          in_lat: null,
          in_lng: null,
          in_acc: null,
          in_dist: null,
          in_office_id: null,
          out_lat: null,
          out_lng: null,
          out_acc: null,
          out_dist: null,
          created_at: now,
          ...changed,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    }
  } catch (err) {
    if (isUniqueViolation(err)) {
      // Only one check-in of a person may be open, and one record a shift.
      throw new ActionError(
        409,
        out_at === null
          ? `${c.person.name} is still checked in on another shift. Give that one a check-out first.`
          : CHANGED_MEANWHILE,
      );
    }
    throw err;
  }

  await writeAudit(trx, {
    companyId: ctx.companyId,
    actorId: c.actorId,
    personId: c.person.id,
    entity: 'att_record',
    entityId: after.id,
    action: before ? 'correct' : 'add',
    before: before ? audited(before) : null,
    after: audited(after),
    reason: c.reason.trim(),
    at: now,
  });
  const seq = entry?.seq ?? entries.length;
  return viewAsDay(plan, {
    seq,
    slot: after.seq,
    name: entry?.name ?? '',
    ...(entry?.planned ? { planned: entry.planned } : {}),
    record: after,
  });
}
