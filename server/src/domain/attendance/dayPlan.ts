import type { SettingsMap } from '../settings/settings';
import { addDays, plusMinutes, wallMs, weekdayOf } from '../time/days';

/**
 * A person's plan for one day: the segments they are meant to work, each belonging to the day
 * it starts on. The plan comes from a chain of sources, most specific first; the first source
 * that knows the day decides it. The company's working week is the last source and knows every
 * day, so a plan always results. Rosters, rota patterns and a person's own policy slot in before
 * it as they arrive.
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
  /** "work" when any segment is planned or the day is a working day of the week. */
  kind: 'work' | 'off';
  source: PlanSource;
  segments: PlannedSegment[];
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

/** The planner of a company with the sources that exist today. */
export function companyPlanner(settings: SettingsMap, tz: string): Planner {
  return chainPlanner(tz, [companyWeekSource(settings, tz)]);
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
