import { NEED_REASON_CODE, REASON_MIN_CHARS } from '@tarvo/contract';

import type { Executor, Person } from '../../db/schema';
import { ActionError } from '../../errors';
import { addDays, dayIn, wallMs } from '../time/days';
import { clockTime, hm12 } from './clockText';
import { collectsGps, flagOn, type AttendanceContext } from './context';
import { COVER_DAYS, standardDayMin, type Planner } from './dayPlan';
import { formatDistance, judgeFix, type Fix, type Judgement } from './geofence';
import { candidatesOf, earlyMinutes, lateMinutes, minutesSetting, pickSegment } from './rules';
import { applyAutoOut, isUniqueViolation, openRecordOf, recordsAround } from './store';

export const ALREADY_IN = 'You are already checked in. Check out first.';
export const NOT_IN = 'You are not checked in, so there is nothing to check out.';
export const DOES_NOT_CHECK_IN =
  'You do not mark attendance, so there is nothing to check in or out. Ask your manager if this is wrong.';
export const NO_SHIFT_TODAY =
  'You have no shift today, and your company does not allow check-in outside the roster.';
export const SHIFT_ENDED =
  "Today's shifts have ended, and your company does not allow check-in outside the roster.";

/** How much one person and one company may record in a day of the company's zone. */
export interface DailyLimits {
  checkInsPerDay: number;
  selfieBytesPerDay: number;
}

export const TOO_MANY_CHECK_INS = (n: number) =>
  `You have checked in ${n} times today, the most a day allows. If you need another, ask your manager to correct your attendance.`;
export const SELFIES_FULL =
  'Your company has stored as many check-in selfies today as a day allows. Please ask your manager: they can correct your attendance.';

/**
 * Refuses a check-in past the day's limits: the person's check-ins of the day, and with a
 * selfie the bytes of the company's selfies of the day, so that nobody can fill the disk by
 * checking in and out over and over. Run in the check-in's change.
 */
export async function checkDailyLimits(
  trx: Executor,
  ctx: AttendanceContext,
  personId: number,
  selfieBytes: number,
  now: number,
  limits: DailyLimits,
): Promise<void> {
  const dayStart = Math.floor(wallMs(dayIn(now * 1000, ctx.tz), '00:00', ctx.tz) / 1000);
  const checkIns = await trx
    .selectFrom('att_records')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('company_id', '=', ctx.companyId)
    .where('person_id', '=', personId)
    .where('in_at', '>=', dayStart)
    .executeTakeFirstOrThrow();
  if (Number(checkIns.n) >= limits.checkInsPerDay) {
    throw new ActionError(429, TOO_MANY_CHECK_INS(limits.checkInsPerDay));
  }
  if (selfieBytes === 0) return;
  const stored = await trx
    .selectFrom('att_selfies')
    .select((eb) => eb.fn.sum<number | string | null>('bytes').as('bytes'))
    .where('company_id', '=', ctx.companyId)
    .where('created_at', '>=', dayStart)
    .executeTakeFirstOrThrow();
  if (Number(stored.bytes ?? 0) + selfieBytes > limits.selfieBytesPerDay) {
    throw new ActionError(429, SELFIES_FULL);
  }
}

/** First place of work outside the plan within a day. */
export const FIRST_UNPLANNED_SEQ = 101;

export interface PositionInput {
  lat?: number;
  lng?: number;
  acc?: number;
  reason?: string;
}

/** Where the check-in was judged to be, as stored. */
export interface Placement {
  lat: number | null;
  lng: number | null;
  acc: number | null;
  dist: number | null;
  officeId: number | null;
  offsite: boolean;
  note: string;
}

const fixOf = (input: PositionInput): Fix | null =>
  input.lat !== undefined && input.lng !== undefined
    ? { lat: input.lat, lng: input.lng, ...(input.acc !== undefined ? { acc: input.acc } : {}) }
    : null;

/** Why a judgement leaves the person outside every office, as one sentence. */
export function outsideSentence(j: Judgement): string {
  if (j.kind === 'no_fix') return 'Your location could not be read.';
  if (j.kind !== 'outside') return '';
  if (j.coarse) {
    return `Your location is accurate only to ${formatDistance(j.acc ?? 0)}, which cannot confirm that you are at ${j.nearest.name}.`;
  }
  return `You are ${formatDistance(j.distance)} from ${j.nearest.name}, the nearest office.`;
}

/**
 * Judges a check-in's position. Inside an office, or anywhere when there is none or the company
 * does not collect positions: accepted. Outside: with check-in away from work allowed, accepted
 * only with a reason of at least three characters and recorded as away from work; otherwise
 * refused.
 */
export function placeCheckIn(ctx: AttendanceContext, input: PositionInput): Placement {
  const none: Placement = {
    lat: null,
    lng: null,
    acc: null,
    dist: null,
    officeId: null,
    offsite: false,
    note: '',
  };
  if (!collectsGps(ctx.settings)) return none;
  const fix = fixOf(input);
  const base = { ...none, lat: fix?.lat ?? null, lng: fix?.lng ?? null, acc: fix?.acc ?? null };
  const j = judgeFix(ctx.offices, fix);
  if (j.kind === 'anywhere') return base;
  if (j.kind === 'inside') return { ...base, dist: Math.round(j.distance), officeId: j.office.id };

  const why = outsideSentence(j);
  if (!flagOn(ctx.settings, 'allow_offsite')) {
    const todo =
      j.kind === 'no_fix'
        ? 'Turn on location and try again'
        : j.coarse
          ? 'Try again in the open'
          : `Check in within ${formatDistance(j.nearest.radius_m)} of an office`;
    throw new ActionError(
      403,
      `${why} ${todo}: your company does not allow check-in away from work.`,
    );
  }
  const reason = (input.reason ?? '').trim();
  if (reason.length < REASON_MIN_CHARS) {
    const ask =
      input.reason === undefined
        ? 'To check in away from work, give a reason.'
        : `Give a reason of at least ${REASON_MIN_CHARS} characters to check in away from work.`;
    throw new ActionError(403, `${why} ${ask}`, { code: NEED_REASON_CODE });
  }
  return {
    ...base,
    dist: j.kind === 'outside' ? Math.round(j.distance) : null,
    offsite: true,
    note: reason,
  };
}

/** A check-out is never refused for its place; away from every office it is noted. */
export function placeCheckOut(ctx: AttendanceContext, input: PositionInput): Placement {
  const reason = (input.reason ?? '').trim();
  const none: Placement = {
    lat: null,
    lng: null,
    acc: null,
    dist: null,
    officeId: null,
    offsite: false,
    note: reason,
  };
  if (!collectsGps(ctx.settings)) return none;
  const fix = fixOf(input);
  const base = { ...none, lat: fix?.lat ?? null, lng: fix?.lng ?? null, acc: fix?.acc ?? null };
  const j = judgeFix(ctx.offices, fix);
  if (j.kind === 'inside') return { ...base, dist: Math.round(j.distance), officeId: j.office.id };
  if (j.kind !== 'outside' || j.coarse) return base;
  const where = `Checked out ${formatDistance(j.distance)} from ${j.nearest.name}`;
  return {
    ...base,
    dist: Math.round(j.distance),
    offsite: true,
    note: reason ? `${where}: ${reason}` : `${where}.`,
  };
}

/** Records a check-in in one transaction; returns the new record's id. */
export async function recordCheckIn(
  trx: Executor,
  ctx: AttendanceContext,
  planner: Planner,
  person: Person,
  place: Placement,
  now: number,
): Promise<number> {
  await applyAutoOut(trx, ctx.companyId, ctx.settings, now, person.id);
  const today = dayIn(now * 1000, ctx.tz);
  // From the earliest day whose long shift may still run, to tomorrow's early starts.
  const days = Array.from({ length: COVER_DAYS + 2 }, (_, i) => addDays(today, i - COVER_DAYS));
  // These include any open check-in, whatever its day.
  const records = await recordsAround(
    trx,
    ctx.companyId,
    person.id,
    days[0],
    days[days.length - 1],
  );
  if (records.some((r) => r.out_at === null)) throw new ActionError(409, ALREADY_IN);
  const plans = days.map((d) => planner.plan(person, d));
  const recorded = (d: string, seq: number) => records.some((r) => r.d === d && r.seq === seq);
  const earlyMin = minutesSetting(ctx.settings, 'checkin_early_min', 120);
  const pick = pickSegment(now, today, candidatesOf(plans, recorded), earlyMin);

  let row: {
    d: string;
    seq: number;
    seg_name: string;
    unplanned: number;
    plan_start_ts: number | null;
    plan_end_ts: number | null;
    auto_end_ts: number;
    late_min: number;
  };
  if (pick.kind === 'segment') {
    const s = pick.segment;
    row = {
      d: pick.d,
      seq: s.seq,
      seg_name: s.name,
      unplanned: 0,
      plan_start_ts: s.start_ts,
      plan_end_ts: s.end_ts,
      auto_end_ts: s.end_ts,
      late_min: lateMinutes(now, s.start_ts, minutesSetting(ctx.settings, 'late_grace_min', 10)),
    };
  } else if (pick.kind === 'too_early') {
    throw new ActionError(
      409,
      `It is too early to check in. Check-in for ${pick.segment.name} (${hm12(pick.segment.start)}) opens at ${clockTime(pick.opensAt, ctx.tz)}.`,
    );
  } else {
    if (!flagOn(ctx.settings, 'unscheduled_checkin')) {
      throw new ActionError(403, pick.hadShiftToday ? SHIFT_ENDED : NO_SHIFT_TODAY);
    }
    const taken = records.filter((r) => r.d === today).map((r) => r.seq);
    row = {
      d: today,
      seq: Math.max(FIRST_UNPLANNED_SEQ - 1, ...taken) + 1,
      seg_name: '',
      unplanned: 1,
      plan_start_ts: null,
      plan_end_ts: null,
      // Without a planned end, an open check-in closes a standard day after it began.
      auto_end_ts: now + standardDayMin(ctx.settings) * 60,
      late_min: 0,
    };
  }

  try {
    const inserted = await trx
      .insertInto('att_records')
      .values({
        company_id: ctx.companyId,
        person_id: person.id,
        ...row,
        in_at: now,
        in_lat: place.lat,
        in_lng: place.lng,
        in_acc: place.acc,
        in_dist: place.dist,
        in_office_id: place.officeId,
        in_offsite: place.offsite ? 1 : 0,
        in_note: place.note,
        out_at: null,
        out_lat: null,
        out_lng: null,
        out_acc: null,
        out_dist: null,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return inserted.id;
  } catch (err) {
    if (isUniqueViolation(err)) throw new ActionError(409, ALREADY_IN);
    throw err;
  }
}

/** Records the check-out of the open check-in in one transaction. */
export async function recordCheckOut(
  trx: Executor,
  ctx: AttendanceContext,
  person: Person,
  place: Placement,
  now: number,
): Promise<void> {
  await applyAutoOut(trx, ctx.companyId, ctx.settings, now, person.id);
  const open = await openRecordOf(trx, ctx.companyId, person.id);
  if (!open) throw new ActionError(409, NOT_IN);
  const early =
    open.plan_end_ts === null
      ? 0
      : earlyMinutes(now, open.plan_end_ts, minutesSetting(ctx.settings, 'early_grace_min', 10));
  const result = await trx
    .updateTable('att_records')
    .set({
      out_at: now,
      out_lat: place.lat,
      out_lng: place.lng,
      out_acc: place.acc,
      out_dist: place.dist,
      out_offsite: place.offsite ? 1 : 0,
      out_note: place.note,
      early_min: early,
      updated_at: now,
    })
    .where('company_id', '=', ctx.companyId)
    .where('id', '=', open.id)
    .where('out_at', 'is', null)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) throw new ActionError(409, NOT_IN);
}
