import type { DayKind } from '@tarvo/contract';

import type { SettingsMap } from '../settings/settings';
import { addDays, plusMinutes, wallMs, weekdayOf } from '../time/days';

/**
 * A person's plan for one day: the segments they are meant to work, each belonging to the day
 * it starts on. The plan comes from a chain of sources, most specific first; the first source
 * that knows the day decides it: the roster's own setting of the day, the person's agreed days
 * off, a long shift of an earlier day still running, the person's rota pattern, the person's own
 * working week, and last the company's working week, which knows every day, so a plan always
 * results. The sources are synchronous: what they read is loaded beforehand for the people and
 * days concerned (`PlanInputs`, see roster/planInputs.ts), in a fixed number of queries.
 */

export type PlanSource = 'roster' | 'rota' | 'off_range' | 'covered' | 'policy' | 'week';

export interface PlannedSegment {
  seq: number;
  name: string;
  /** "HH:MM" in company time. */
  start: string;
  end: string;
  /** The day the segment ends on. */
  end_date: string;
  /** Instants in seconds. */
  start_ts: number;
  end_ts: number;
  shift_id?: number;
  /** Unpaid break of the shift in minutes, taken only on a long enough day (see workTime). */
  break_min?: number;
}

export interface DayPlan {
  d: string;
  /**
   * "work" when any segment is planned or the day is a working day of the week; "holiday" or
   * "half_holiday" when a holiday takes a day of the working week.
   */
  kind: DayKind;
  source: PlanSource;
  segments: PlannedSegment[];
  /** The company's holiday on the day, whatever source planned it. */
  holiday?: DayHoliday;
}

export interface DayHoliday {
  name: string;
  full: boolean;
}

export interface PlanPerson {
  id: number;
}

/** One place a plan can come from; undefined hands the day to the next source. */
export type DaySource = (person: PlanPerson, day: string) => DayPlan | undefined;

export interface Planner {
  tz: string;
  plan(person: PlanPerson, day: string): DayPlan;
}

const HM = /^([01]\d|2[0-3]):([0-5]\d)$/;

export function isTimeOfDay(text: string): boolean {
  return HM.test(text);
}

function minutesOf(hm: string): number {
  const m = HM.exec(hm);
  if (!m) throw new Error(`Not a time of day: ${hm}`);
  return Number(m[1]) * 60 + Number(m[2]);
}

/** A segment given by its start and end times; an end not after the start falls on the next day. */
export function segmentByTimes(
  tz: string,
  day: string,
  seq: number,
  name: string,
  start: string,
  end: string,
  shiftId?: number,
): PlannedSegment {
  const endDate = minutesOf(end) > minutesOf(start) ? day : addDays(day, 1);
  return {
    seq,
    name,
    start,
    end,
    end_date: endDate,
    start_ts: Math.floor(wallMs(day, start, tz) / 1000),
    end_ts: Math.floor(wallMs(endDate, end, tz) / 1000),
    ...(shiftId !== undefined ? { shift_id: shiftId } : {}),
  };
}

/** A segment given by its start and length, for shifts that may run past one day. */
export function segmentByLength(
  tz: string,
  day: string,
  seq: number,
  name: string,
  start: string,
  durationMin: number,
  shiftId?: number,
): PlannedSegment {
  const startMs = wallMs(day, start, tz);
  const endAt = plusMinutes(startMs, durationMin, tz);
  return {
    seq,
    name,
    start,
    end: endAt.toFormat('HH:mm'),
    end_date: endAt.toISODate() as string,
    start_ts: Math.floor(startMs / 1000),
    end_ts: Math.floor(endAt.toMillis() / 1000),
    ...(shiftId !== undefined ? { shift_id: shiftId } : {}),
  };
}

export const WORKDAY_NAME = 'Working day';
export const HALF_DAY_NAME = 'Half day';

/** Weekday numbers 0 (Sunday) to 6 of a comma-joined list; anything else is dropped. */
export function parseWeekdays(text: string): Set<number> {
  const days = new Set<number>();
  for (const part of text.split(',')) {
    const t = part.trim();
    if (/^[0-6]$/.test(t)) days.add(Number(t));
  }
  return days;
}

/**
 * The company's working week: its working days from `shift_start` to `shift_end`, the half-day
 * weekday to `half_day_end`. With the pattern "roster" the week plans nothing: people work only
 * what a roster or rota gives them.
 */
export function companyWeekSource(settings: SettingsMap, tz: string): DaySource {
  const rosterOnly = settings.work_pattern === 'roster';
  const workDays = parseWeekdays(settings.work_days ?? '');
  const halfDay = /^[0-6]$/.test(settings.half_day_weekday ?? '')
    ? Number(settings.half_day_weekday)
    : -1;
  const start = isTimeOfDay(settings.shift_start ?? '') ? settings.shift_start : '09:00';
  const end = isTimeOfDay(settings.shift_end ?? '') ? settings.shift_end : '17:00';
  const halfEnd = isTimeOfDay(settings.half_day_end ?? '') ? settings.half_day_end : end;
  const breakMin = companyBreakMin(settings);
  const memo = new Map<string, DayPlan>();

  return (_person, day) => {
    const known = memo.get(day);
    if (known) return known;
    const wd = weekdayOf(day);
    let plan: DayPlan;
    if (rosterOnly || !workDays.has(wd)) {
      plan = { d: day, kind: 'off', source: 'week', segments: [] };
    } else {
      const half = wd === halfDay && halfEnd !== start;
      plan = {
        d: day,
        kind: 'work',
        source: 'week',
        segments: [
          {
            ...segmentByTimes(
              tz,
              day,
              1,
              half ? HALF_DAY_NAME : WORKDAY_NAME,
              start,
              half ? halfEnd : end,
            ),
            break_min: breakMin,
          },
        ],
      };
    }
    memo.set(day, plan);
    return plan;
  };
}

/** A planner over a chain of sources; the last must know every day. */
export function chainPlanner(tz: string, sources: DaySource[]): Planner {
  return {
    tz,
    plan(person, day) {
      for (const source of sources) {
        const plan = source(person, day);
        if (plan) return plan;
      }
      return { d: day, kind: 'off', source: 'week', segments: [] };
    },
  };
}

/** The planner of the company's working week alone. */
export function companyPlanner(settings: SettingsMap, tz: string): Planner {
  return chainPlanner(tz, [companyWeekSource(settings, tz)]);
}

/** The longest shift reaches into this many days after its own. */
export const COVER_DAYS = 3;
/** A shift longer than a day takes the days it runs into ("covered"). */
export const LONG_SHIFT_MIN = 24 * 60;

/** A shift as plans read it. */
export interface PlanShift {
  id: number;
  name: string;
  start: string;
  duration_min: number;
  break_min: number;
}

/** One shift of a rostered day: a company shift, or custom times (end ≤ start: next day). */
export type RosterPick = { shift_id: number } | { start: string; end: string; break_min: number };

export interface RosterDayInput {
  off: boolean;
  picks: RosterPick[];
}

export interface PersonWeekInput {
  work_days: string | null;
  half_day_weekday: string | null;
  pattern_id: number | null;
  pattern_anchor: string | null;
}

/** Everything the sources read, loaded for some people and days. */
export interface PlanInputs {
  /** Days that may be planned; roster days are loaded from COVER_DAYS before `from`. */
  from: string;
  to: string;
  /** The people loaded; null for everyone of the company. */
  people: ReadonlySet<number> | null;
  shifts: ReadonlyMap<number, PlanShift>;
  patterns: ReadonlyMap<number, number[][]>;
  /** Keyed by `rosterKey`. */
  roster: ReadonlyMap<string, RosterDayInput>;
  offRanges: ReadonlyMap<number, { from: string; to: string }[]>;
  weeks: ReadonlyMap<number, PersonWeekInput>;
  /** The company's holidays from `from` to `to`, by day. */
  holidays: ReadonlyMap<string, DayHoliday>;
}

export const rosterKey = (personId: number, day: string) => `${personId}|${day}`;

export const CUSTOM_SHIFT_NAME = 'Custom';

/** The segments of picked shifts and custom times on a day, in order of start, from seq 1. */
export function pickedSegments(
  tz: string,
  day: string,
  picks: RosterPick[],
  shifts: ReadonlyMap<number, PlanShift>,
): PlannedSegment[] {
  const made: PlannedSegment[] = [];
  for (const p of picks) {
    if ('shift_id' in p) {
      const s = shifts.get(p.shift_id);
      // A shift that is gone plans nothing; the day keeps its other shifts.
      if (!s) continue;
      made.push({
        ...segmentByLength(tz, day, 0, s.name, s.start, s.duration_min, s.id),
        break_min: s.break_min,
      });
    } else {
      made.push({
        ...segmentByTimes(tz, day, 0, CUSTOM_SHIFT_NAME, p.start, p.end),
        break_min: p.break_min,
      });
    }
  }
  made.sort((a, b) => a.start_ts - b.start_ts);
  return made.map((s, i) => ({ ...s, seq: i + 1 }));
}

type SegmentsOf = (day: string, picks: RosterPick[]) => PlannedSegment[];

/**
 * `pickedSegments` remembered by day and picks: people on one rota or one shift share them, and
 * working out instants in a zone is the dear part of a plan.
 */
export function segmentCache(tz: string, shifts: ReadonlyMap<number, PlanShift>): SegmentsOf {
  const memo = new Map<string, PlannedSegment[]>();
  return (day, picks) => {
    const key = `${day}|${JSON.stringify(picks)}`;
    let made = memo.get(key);
    if (!made) {
      made = pickedSegments(tz, day, picks, shifts);
      memo.set(key, made);
    }
    return made;
  };
}

/** Days from `anchor` to `day` (negative before it), counted in whole calendar days. */
export function daysBetween(anchor: string, day: string): number {
  return Math.round(
    (Date.parse(`${day}T00:00:00Z`) - Date.parse(`${anchor}T00:00:00Z`)) / 86_400_000,
  );
}

/** The day of a cycle that falls on `day`; none before the anchor. */
export function cycleDay<T>(cycle: T[], anchor: string, day: string): T | undefined {
  const n = daysBetween(anchor, day);
  if (n < 0 || cycle.length === 0) return undefined;
  return cycle[n % cycle.length];
}

const planOf = (
  d: string,
  source: PlanSource,
  segments: PlannedSegment[],
  work = segments.length > 0,
): DayPlan => ({ d, kind: work ? 'work' : 'off', source, segments });

/** The roster's own setting of the day. */
export function rosterSource(inputs: PlanInputs, segmentsOf: SegmentsOf): DaySource {
  return (person, day) => {
    const set = inputs.roster.get(rosterKey(person.id, day));
    if (!set) return undefined;
    if (set.off) return planOf(day, 'roster', []);
    return planOf(day, 'roster', segmentsOf(day, set.picks));
  };
}

export function offRangeSource(inputs: PlanInputs): DaySource {
  return (person, day) =>
    inputs.offRanges.get(person.id)?.some((r) => r.from <= day && day <= r.to)
      ? planOf(day, 'off_range', [])
      : undefined;
}

/** The person's rota pattern from its anchor day; patterns run through holidays. */
export function rotaSource(inputs: PlanInputs, segmentsOf: SegmentsOf): DaySource {
  return (person, day) => {
    const week = inputs.weeks.get(person.id);
    if (!week?.pattern_id || !week.pattern_anchor) return undefined;
    const cycle = inputs.patterns.get(week.pattern_id);
    if (!cycle) return undefined;
    const ids = cycleDay(cycle, week.pattern_anchor, day);
    if (!ids) return undefined;
    const picks = ids.map((shift_id) => ({ shift_id }));
    return planOf(day, 'rota', segmentsOf(day, picks));
  };
}

/**
 * A long shift of one of the days before, as the roster or the rota gives it, still running when
 * the day begins: the day is taken by it and plans nothing of its own. Only shifts longer than a
 * day count, so an ordinary night shift leaves the next day alone.
 */
export function coveredSource(
  tz: string,
  shifts: ReadonlyMap<number, PlanShift>,
  earlier: DaySource[],
): DaySource {
  // Custom times never pass a day, so without a long company shift nothing is covered.
  const anyLong = [...shifts.values()].some((s) => s.duration_min > LONG_SHIFT_MIN);
  const starts = new Map<string, number>();
  return (person, day) => {
    if (!anyLong) return undefined;
    let dayStart = starts.get(day);
    if (dayStart === undefined) {
      dayStart = Math.floor(wallMs(day, '00:00', tz) / 1000);
      starts.set(day, dayStart);
    }
    for (let k = 1; k <= COVER_DAYS; k++) {
      const before = addDays(day, -k);
      let plan: DayPlan | undefined;
      for (const source of earlier) {
        plan = source(person, before);
        if (plan) break;
      }
      const long = plan?.segments.some(
        (s) => s.end_ts > (dayStart as number) && s.end_ts - s.start_ts > LONG_SHIFT_MIN * 60,
      );
      if (long) return planOf(day, 'covered', [], true);
    }
    return undefined;
  };
}

/** The person's own working days and half-day, at the company's times. */
export function personWeekSource(settings: SettingsMap, tz: string, inputs: PlanInputs): DaySource {
  const weeks = new Map<string, DaySource>();
  return (person, day) => {
    const own = inputs.weeks.get(person.id);
    if (!own || (own.work_days === null && own.half_day_weekday === null)) return undefined;
    const key = `${own.work_days}|${own.half_day_weekday}`;
    let week = weeks.get(key);
    if (!week) {
      week = companyWeekSource(
        {
          ...settings,
          ...(own.work_days !== null ? { work_days: own.work_days } : {}),
          ...(own.half_day_weekday !== null ? { half_day_weekday: own.half_day_weekday } : {}),
          // A person's own week plans their days even where the company's follows the roster.
          work_pattern:
            settings.work_pattern === 'roster' ? 'custom' : (settings.work_pattern ?? ''),
        },
        tz,
      );
      weeks.set(key, week);
    }
    const plan = week(person, day);
    return plan && { ...plan, source: 'policy' };
  };
}

/**
 * A holiday takes the days of the working week (own or company's): a full one leaves nothing
 * planned, a half one ends the day at `half_day_end`. Rosters, agreed days off and rota patterns
 * run through it and only name it.
 */
export function holidayPlan(
  settings: SettingsMap,
  tz: string,
  plan: DayPlan,
  holiday: DayHoliday,
): DayPlan {
  if (plan.source !== 'week' && plan.source !== 'policy') return { ...plan, holiday };
  if (holiday.full) return { ...plan, kind: 'holiday', segments: [], holiday };
  const halfEnd = isTimeOfDay(settings.half_day_end ?? '') ? settings.half_day_end : '13:00';
  const endTs = Math.floor(wallMs(plan.d, halfEnd, tz) / 1000);
  const segments = plan.segments.flatMap((s) => {
    // A segment already ending by then keeps its end; one starting after it has nothing left.
    if (s.end_ts <= endTs) return [s];
    if (s.start_ts >= endTs) return [];
    return [{ ...s, name: HALF_DAY_NAME, end: halfEnd, end_date: plan.d, end_ts: endTs }];
  });
  return { ...plan, kind: 'half_holiday', segments, holiday };
}

/**
 * The full resolver over loaded inputs. Asking for a person or a day that was not loaded is a
 * mistake of the caller, not a day off, so it throws.
 */
export function resolverPlanner(settings: SettingsMap, tz: string, inputs: PlanInputs): Planner {
  const segmentsOf = segmentCache(tz, inputs.shifts);
  const roster = rosterSource(inputs, segmentsOf);
  const offRange = offRangeSource(inputs);
  const rota = rotaSource(inputs, segmentsOf);
  const chain = chainPlanner(tz, [
    roster,
    offRange,
    coveredSource(tz, inputs.shifts, [roster, offRange, rota]),
    rota,
    personWeekSource(settings, tz, inputs),
    companyWeekSource(settings, tz),
  ]);
  const memo = new Map<string, DayPlan>();
  return {
    tz,
    plan(person, day) {
      if (
        day < inputs.from ||
        day > inputs.to ||
        (inputs.people && !inputs.people.has(person.id))
      ) {
        throw new Error(`No plan was loaded for person ${person.id} on ${day}`);
      }
      const key = rosterKey(person.id, day);
      let plan = memo.get(key);
      if (!plan) {
        plan = chain.plan(person, day);
        const holiday = inputs.holidays.get(day);
        if (holiday) plan = holidayPlan(settings, tz, plan, holiday);
        memo.set(key, plan);
      }
      return plan;
    },
  };
}

/** The company's unpaid break (`break_min`, 60 when empty or unreadable). */
export function companyBreakMin(settings: SettingsMap): number {
  const t = (settings.break_min ?? '').trim();
  return /^\d{1,4}$/.test(t) ? Number(t) : 60;
}

/** Length of the company's standard day in minutes (for work without a planned end). */
export function standardDayMin(settings: SettingsMap): number {
  const s = settings.shift_start ?? '';
  const e = settings.shift_end ?? '';
  if (!isTimeOfDay(s) || !isTimeOfDay(e)) return 480;
  const d = minutesOf(e) - minutesOf(s);
  return d > 0 ? d : d + 1440;
}
