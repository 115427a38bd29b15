import { z } from 'zod';

import { emptyRequest, scheduleDay } from './common';
import { defineAction, permitted, signedIn, type AreaDefs } from './define';

/** Times of day "HH:MM" (24-hour) in company time; days ISO texts. */

/** The longest shift, in minutes: three days. */
export const SHIFT_MAX_MIN = 72 * 60;
/** Most shifts on one person's day. */
export const SHIFTS_PER_DAY_MAX = 4;
export const CYCLE_MIN_DAYS = 2;
export const CYCLE_MAX_DAYS = 28;

export interface ShiftRecord {
  id: number;
  name: string;
  start: string;
  end: string;
  /** The day the shift ends on, its start day counting as 1. */
  days: number;
  duration_min: number;
  break_min: number;
  active: boolean;
}

export interface ShiftWarning {
  text: string;
}

export interface RotaPatternRecord {
  id: number;
  name: string;
  /** The days of the cycle from its first; each a list of shift ids, empty for a day off. */
  cycle: number[][];
}

const timeText = z
  .string()
  .regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'Enter the time as HH:MM on the 24-hour clock, like 08:30.');

const shiftName = z
  .string()
  .trim()
  .min(1, 'Enter a name for the shift.')
  .max(60, 'Keep the name to 60 characters or fewer.');

export const shiftsRequest = emptyRequest;
export interface ShiftsAnswer {
  /** Every shift of the company, active or not, in the order shown. */
  shifts: ShiftRecord[];
}

export const shiftSetRequest = z
  .object({
    id: z.number().int().positive().optional(),
    name: shiftName,
    start: timeText,
    end: timeText.optional(),
    duration_min: z
      .number()
      .int('Give the length in whole minutes.')
      .min(1, 'A shift must last at least a minute.')
      .max(SHIFT_MAX_MIN, 'A shift can last at most 72 hours.')
      .nullable()
      .optional(),
    break_min: z
      .number()
      .int('Give the break in whole minutes.')
      .min(0, 'The break cannot be below zero.')
      .max(SHIFT_MAX_MIN, 'The break cannot be longer than the shift.')
      .default(0),
    active: z.boolean().optional(),
  })
  .strict()
  .refine((v) => !(v.end !== undefined && v.duration_min != null), {
    message: 'Give the shift an end time or a length, not both.',
    path: ['end'],
  })
  // A length that was typed but is not a number arrives as null.
  .refine((v) => v.end !== undefined || v.duration_min != null, {
    message: 'Enter the end time, or the length in hours.',
    path: ['duration_min'],
  });
export type ShiftSetRequest = z.input<typeof shiftSetRequest>;
export interface ShiftSetAnswer {
  shifts: ShiftRecord[];
  /** Remarks on the saved shift, such as a length past the country's daily limit. */
  warnings?: ShiftWarning[];
}

export const rotaPatternsRequest = emptyRequest;
export interface RotaPatternsAnswer {
  patterns: RotaPatternRecord[];
}

export const rotaPatternSetRequest = z
  .object({
    id: z.number().int().positive().optional(),
    name: z
      .string()
      .trim()
      .min(1, 'Enter a name for the pattern.')
      .max(60, 'Keep the name to 60 characters or fewer.'),
    cycle: z
      .array(
        z
          .array(z.number().int().positive())
          .max(SHIFTS_PER_DAY_MAX, 'A day of the cycle holds at most 4 shifts.'),
      )
      .min(CYCLE_MIN_DAYS, 'A pattern has at least 2 days.')
      .max(CYCLE_MAX_DAYS, 'A pattern has at most 28 days.'),
  })
  .strict();
export type RotaPatternSetRequest = z.input<typeof rotaPatternSetRequest>;
export interface RotaPatternSetAnswer {
  pattern: RotaPatternRecord;
}

/** Where a day's plan comes from. */
export type PlanSourceName = 'roster' | 'rota' | 'off_range' | 'covered' | 'policy' | 'week';

export interface RosterSegment {
  seq: number;
  name: string;
  start: string;
  end: string;
  end_date: string;
  /** Absent for custom times. */
  shift_id?: number;
}

export interface RosterCell {
  kind: 'work' | 'off' | 'holiday' | 'half_holiday';
  segments: RosterSegment[];
  source: PlanSourceName;
  /** The holiday's name on a holiday. */
  holiday?: string;
}

export interface RosterRow {
  person: { id: number; name: string };
  /** One cell for each day of the week. */
  days: Record<string, RosterCell>;
}

export const rosterGetRequest = z.object({ from: scheduleDay.optional() }).strict();
export type RosterGetRequest = z.input<typeof rosterGetRequest>;
export interface RosterGetAnswer {
  from: string;
  days: string[];
  rows: RosterRow[];
}

const customShift = z
  .object({ start: timeText, end: timeText, break_min: z.number().int().min(0).max(SHIFT_MAX_MIN) })
  .strict();
const pickedShift = z.object({ shift_id: z.number().int().positive() }).strict();

export const rosterEntry = z
  .object({
    user_id: z.number().int().positive(),
    d: scheduleDay,
    shifts: z
      .array(
        z.union([pickedShift, customShift], {
          error:
            'Give each shift as a shift_id, or as a custom start and end in HH:MM on the 24-hour clock with break_min.',
        }),
      )
      .min(1, 'Pick at least one shift.')
      .refine(
        (list) => list.filter((s) => 'shift_id' in s).length <= SHIFTS_PER_DAY_MAX,
        'Pick at most 4 shifts for a day.',
      )
      .refine(
        (list) => list.filter((s) => 'start' in s).length <= 1,
        'Give at most one custom start and end for a day.',
      )
      .optional(),
    off: z.literal(true).optional(),
    clear: z.literal(true).optional(),
  })
  .strict()
  .refine(
    (e) => [e.shifts, e.off, e.clear].filter((v) => v !== undefined).length === 1,
    'Send exactly one of shifts, off or clear for each day.',
  );

export const rosterSetRequest = z
  .object({
    entries: z
      .array(rosterEntry)
      .min(1, 'Send at least one day.')
      .max(500, 'Send at most 500 days at a time.'),
  })
  .strict();
export type RosterSetRequest = z.input<typeof rosterSetRequest>;
export type RosterSetAnswer = Record<string, never>;

export const rosterActions = {
  // Shifts and patterns are the company's; a roster change is checked against the reach of each day.
  shifts: defineAction<ShiftsAnswer>()({ request: shiftsRequest, who: signedIn }),
  shift_set: defineAction<ShiftSetAnswer>()({
    request: shiftSetRequest,
    who: permitted('att.admin', 'M'),
  }),
  rota_patterns: defineAction<RotaPatternsAnswer>()({
    request: rotaPatternsRequest,
    who: permitted('att.admin', 'M'),
  }),
  rota_pattern_set: defineAction<RotaPatternSetAnswer>()({
    request: rotaPatternSetRequest,
    who: permitted('att.admin', 'M'),
  }),
  roster_get: defineAction<RosterGetAnswer>()({
    request: rosterGetRequest,
    who: permitted('att.admin', 'M'),
  }),
  roster_set: defineAction<RosterSetAnswer>()({
    request: rosterSetRequest,
    who: permitted('att.admin', 'M'),
  }),
} satisfies AreaDefs<'team'>;
