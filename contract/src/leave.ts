import { z } from 'zod';

import { calendarDay, emptyRequest } from './common';
import { defineAction, permitted, signedIn, type AreaDefs } from './define';

/** Days are ISO texts "YYYY-MM-DD"; times of day "HH:MM" (24-hour) in company time. */

export const LEAVE_KINDS = ['full', 'half', 'short'] as const;
export type LeaveKind = (typeof LEAVE_KINDS)[number];
export const HALF_PARTS = ['am', 'pm'] as const;
export type HalfPart = (typeof HALF_PARTS)[number];
export const LEAVE_STATUSES = ['pending', 'approved', 'rejected', 'cancelled'] as const;
export type LeaveStatus = (typeof LEAVE_STATUSES)[number];
export const ACCRUALS = ['upfront', 'monthly'] as const;
export type Accrual = (typeof ACCRUALS)[number];
export const APPROVALS = ['company', 'manager', 'hr', 'two_step'] as const;
export type Approval = (typeof APPROVALS)[number];

/** The longest reason a request or a decision keeps. */
export const REASON_MAX_CHARS = 500;
/** The shortest reason (trimmed) a leave request or a correction is sent with. */
export const LEAVE_REASON_MIN_CHARS = 3;

/** A reason a person gives for a change: a few words at least, kept whole up to 500 characters. */
export const reasonText = z
  .string()
  .max(REASON_MAX_CHARS, 'Keep the reason under 500 characters.')
  .refine(
    (s) => s.trim().length >= LEAVE_REASON_MIN_CHARS,
    'Write a reason of at least 3 characters.',
  );

/** One leave type's standing for the signed-in person this year. */
export interface LeaveBalanceRecord {
  /** The type's id; what a request names as `type_id`. */
  id: number;
  /** "short" stands for short leave: never shown as a balance nor offered as a type. */
  code: string;
  name: string;
  /** Days left this year; absent for a type without a limit. */
  left?: number;
  /** Days taken this year (approved requests). */
  used: number;
  /** This year's allowance: the person's own, else the type's; 0 for a type without a limit. */
  per_year: number;
  /** Days in requests waiting for a decision. */
  pending: number;
}

export interface LeaveRequestRecord {
  id: number;
  kind: LeaveKind;
  /** The leave type's name; "Short leave" for short leave without a type. */
  type: string;
  status: LeaveStatus | string;
  d_from: string;
  d_to: string;
  /** For a half day. */
  session?: HalfPart;
  /** For short leave. */
  t_from?: string;
  t_to?: string;
  /** Working days the request costs; 0 for short leave. */
  days: number;
  reason: string;
  /** The person who asked; in the lists of those who decide. */
  name?: string;
}

export interface HolidayEntry {
  d: string;
  name: string;
  /** Closed all day; false for a half working day. */
  full: boolean;
  /** "public" from the country's calendar, "company" added by the company. */
  kind: 'public' | 'company';
}

export interface LeaveRules {
  /** The longest short leave, in minutes. */
  short_max_min: number;
  /** Short leaves allowed in one calendar month. */
  short_per_month: number;
}

export const leaveListRequest = emptyRequest;
export interface LeaveListAnswer {
  balances: LeaveBalanceRecord[];
  /** The person's own requests, newest first. */
  mine: LeaveRequestRecord[];
  /** This year's holidays and next year's, so requests can reach past the new year. */
  holidays: HolidayEntry[];
  holidays_next: HolidayEntry[];
  /** The company's today. */
  today: string;
  /** The person's working week, weekday numbers from 0 (Sunday). */
  work_days: number[];
  rules: LeaveRules;
}

const timeText = z.string().max(5, 'Enter the time as HH:MM.');

export const leaveRequestRequest = z
  .object({
    kind: z.enum(LEAVE_KINDS),
    type_id: z.number().int().min(0),
    d_from: calendarDay,
    d_to: calendarDay,
    session: z.enum(HALF_PARTS).default('am'),
    t_from: timeText.default(''),
    t_to: timeText.default(''),
    reason: reasonText,
  })
  .strict();
export type LeaveRequestRequest = z.input<typeof leaveRequestRequest>;
export interface LeaveRequestAnswer {
  request: LeaveRequestRecord;
  /** Said to the person in place of "Sent for approval", such as a short notice. */
  warning?: string;
}

export const leaveCancelRequest = z.object({ id: z.number().int().positive() }).strict();
export type LeaveCancelRequest = z.input<typeof leaveCancelRequest>;
export interface LeaveCancelAnswer {
  request: LeaveRequestRecord;
}

export interface LeaveTypeRecord {
  id: number;
  name: string;
  pay_type: string;
  /** Absent: no limit. */
  days_per_year?: number;
  /** Earned each month for a monthly type, else the most taken in one month; absent for none. */
  per_month?: number;
  accrual: Accrual;
  carry_max: number;
  approval: Approval;
  /** Absent: the company's notice applies. */
  notice_days?: number;
  /** The least the law allows a year, where it sets one. */
  legal_min?: number;
  needs_review: boolean;
  eligible_after_months?: number;
  rule_note?: string;
}

export const leaveTypesRequest = emptyRequest;
export interface LeaveTypesAnswer {
  types: LeaveTypeRecord[];
  /** The viewer may change the types. */
  editable: boolean;
}

// An emptied field arrives as null or as an empty text; both mean "none".
const optionalAmount = (label: string, max = 366) =>
  z
    .union([z.number(), z.null(), z.literal('')])
    .transform((v) => (v === '' ? null : v))
    .pipe(
      z
        .number()
        .min(0, `${label} cannot be below zero.`)
        .max(max, `${label} cannot be more than ${max}.`)
        .nullable(),
    );

export const leaveTypesSetRequest = z
  .object({
    id: z.number().int().positive(),
    name: z
      .string()
      .trim()
      .min(1, 'Enter the name of the leave type.')
      .max(80, 'Keep the name to 80 characters or fewer.'),
    pay_type: z.string().max(40),
    days_per_year: optionalAmount('Days a year'),
    per_month: optionalAmount('Days a month', 31),
    accrual: z.enum(ACCRUALS),
    carry_max: z
      .number()
      .min(0, 'Carry forward cannot be below zero.')
      .max(366, 'Carry forward cannot be more than 366 days.'),
    approval: z.enum(APPROVALS),
    notice_days: optionalAmount('Notice').refine(
      (v) => v === null || Number.isInteger(v),
      'Give the notice in whole days.',
    ),
  })
  .strict();
export type LeaveTypesSetRequest = z.input<typeof leaveTypesSetRequest>;
export interface LeaveTypesSetAnswer {
  type: LeaveTypeRecord;
}

export const holidaysRequest = z
  .object({ year: z.number().int().min(1970, 'Pick a year from 1970.').max(2200) })
  .strict();
export type HolidaysRequest = z.input<typeof holidaysRequest>;
export interface HolidaysAnswer {
  holidays: HolidayEntry[];
  /** The viewer may change the holidays. */
  editable: boolean;
}

const flag = z
  .union([z.literal(0), z.literal(1), z.boolean()])
  .transform((v) => v === true || v === 1);

export const holidaySetRequest = z
  .object({
    d: calendarDay,
    name: z
      .string()
      .trim()
      .min(1, 'Enter the name of the holiday.')
      .max(80, 'Keep the name to 80 characters or fewer.'),
    // A new holiday is the company's own; a listed one comes back with the kind it had.
    kind: z.enum(['public', 'company']).default('company'),
    full: flag,
    delete: flag.default(false),
  })
  .strict();
export type HolidaySetRequest = z.input<typeof holidaySetRequest>;
export type HolidaySetAnswer = Record<string, never>;

export const leaveActions = {
  leave_list: defineAction<LeaveListAnswer>()({
    request: leaveListRequest,
    who: permitted('leave.request', 'V'),
  }),
  leave_request: defineAction<LeaveRequestAnswer>()({
    request: leaveRequestRequest,
    who: permitted('leave.request', 'V'),
  }),
  leave_cancel: defineAction<LeaveCancelAnswer>()({
    request: leaveCancelRequest,
    who: permitted('leave.request', 'V'),
  }),
  // Everyone may read the types; `editable` tells who may change them.
  leave_types: defineAction<LeaveTypesAnswer>()({ request: leaveTypesRequest, who: signedIn }),
  leave_types_set: defineAction<LeaveTypesSetAnswer>()({
    request: leaveTypesSetRequest,
    who: permitted('leave.approve', 'A'),
  }),
  holidays: defineAction<HolidaysAnswer>()({ request: holidaysRequest, who: signedIn }),
  holiday_set: defineAction<HolidaySetAnswer>()({
    request: holidaySetRequest,
    who: permitted('holidays.manage', 'M'),
  }),
} satisfies AreaDefs<'leave'>;
