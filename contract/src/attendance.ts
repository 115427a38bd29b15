import { z } from 'zod';

import { emptyRequest, isoDay } from './common';
import { defineAction, signedIn, type AreaDefs } from './define';

/** Days are ISO texts "YYYY-MM-DD"; times of day "HH:MM" (24-hour) in company time; instants seconds. */

/** What was recorded for one segment. */
export interface SegmentRecord {
  in_at?: number;
  out_at?: number;
}

/** One worked stretch of a shift on a day. */
export interface Segment {
  /** The shift's number in its day, from 0, as in the `view_as` history and `att_correct`. */
  seq: number;
  name: string;
  start: string;
  end: string;
  /** The day on which it ends; later than the record's date for a segment past midnight. */
  end_date: string;
  start_ts: number;
  end_ts: number;
  record?: SegmentRecord;
}

/** The next segment to be worked, today or on a later day. */
export interface NextSegment extends Segment {
  /** The day it belongs to (the day it starts). */
  d: string;
}

export type DayKind = 'work' | 'off' | 'holiday' | 'half_holiday';

/** "on": checked in and not yet out; "done": finished for the day; "not_in": not in. */
export type TodayStatus = 'on' | 'done' | 'not_in';

export interface Site {
  name: string;
  radius_m: number;
}

export interface RemindSettings {
  in: boolean;
  out: boolean;
  before_min: number;
}

/** The state of the signed-in person's attendance day. */
export interface TodayRecord {
  date: string;
  status: TodayStatus;
  kind: DayKind;
  leave?: { type: string };
  holiday?: { name: string; full: boolean };
  segments: Segment[];
  next?: NextSegment;
  day?: { in_at?: number; out_at?: number };
  sites: Site[];
  selfie_required: boolean;
  collect_gps: boolean;
  can_checkin: boolean;
  marks_attendance: boolean;
  remind?: RemindSettings;
}

/** One day of a person's attendance history. */
export interface DayRecord {
  d: string;
  in_at?: number;
  out_at?: number;
  late_min: number;
  early_min: number;
  in_offsite: boolean;
  in_dist?: number;
  in_note: string;
  out_auto: boolean;
  out_note: string;
}

export interface MonthSummary {
  present: number;
  late: number;
  early: number;
  leave_days: number;
}

/** The largest selfie the server keeps, in bytes of the decoded picture. */
export const SELFIE_MAX_BYTES = 3 * 1024 * 1024;
/** The shortest reason (trimmed) accepted for a check-in away from work. */
export const REASON_MIN_CHARS = 3;

const latitude = z
  .number()
  .min(-90, 'The latitude must lie between -90 and 90.')
  .max(90, 'The latitude must lie between -90 and 90.');
const longitude = z
  .number()
  .min(-180, 'The longitude must lie between -180 and 180.')
  .max(180, 'The longitude must lie between -180 and 180.');

const fixFields = {
  lat: latitude.optional(),
  lng: longitude.optional(),
  acc: z.number().min(0, 'The accuracy must not be negative.').max(1e7).optional(),
  reason: z.string().max(500, 'Keep the reason under 500 characters.').optional(),
};

const bothOrNeither = (v: { lat?: number; lng?: number }) =>
  (v.lat === undefined) === (v.lng === undefined);
const BOTH_OR_NEITHER = {
  message: 'Send both the latitude and the longitude, or neither.',
  path: ['lat'],
};

export const attTodayRequest = emptyRequest;
export type AttTodayRequest = z.infer<typeof attTodayRequest>;
export type AttTodayAnswer = TodayRecord;

export const attCheckInRequest = z
  .object({
    ...fixFields,
    // Base64 of the picture; the size limit is checked on the decoded bytes.
    selfie: z
      .string()
      .max(Math.ceil((SELFIE_MAX_BYTES * 4) / 3) + 1024, 'The selfie is too large.')
      .optional(),
  })
  .strict()
  .refine(bothOrNeither, BOTH_OR_NEITHER);
export type AttCheckInRequest = z.infer<typeof attCheckInRequest>;
export type AttCheckInAnswer = TodayRecord;

export const attCheckOutRequest = z
  .object(fixFields)
  .strict()
  .refine(bothOrNeither, BOTH_OR_NEITHER);
export type AttCheckOutRequest = z.infer<typeof attCheckOutRequest>;
export type AttCheckOutAnswer = TodayRecord;

export const attHistoryRequest = z
  .object({ user_id: z.number().int().positive().optional() })
  .strict();
export type AttHistoryRequest = z.infer<typeof attHistoryRequest>;
export interface AttHistoryAnswer {
  /** The month shown, "YYYY-MM", in company time. */
  month: string;
  days: DayRecord[];
  summary: MonthSummary;
}

export const ISSUE_KINDS = ['missed_in', 'missed_out', 'wrong_in', 'wrong_out', 'other'] as const;
export type IssueKind = (typeof ISSUE_KINDS)[number];

export const issueReportRequest = z
  .object({
    d: isoDay,
    kind: z.enum(ISSUE_KINDS),
    correct_hm: z.string().max(5, 'Enter the correct time as HH:MM.').default(''),
    note: z
      .string()
      .max(500, 'Keep the details under 500 characters.')
      .refine((s) => s.trim().length > 0, 'Write what went wrong.'),
  })
  .strict();
export type IssueReportRequest = z.input<typeof issueReportRequest>;

/** A person's own report. */
export interface OwnIssue {
  id: number;
  d: string;
  kind: IssueKind | string;
  /** "open", "resolved", or another value for a declined report. */
  status: string;
  note: string;
  /** The time the person says is right, when one was given. */
  correct_at?: number;
  created_at: number;
}

export interface IssueReportAnswer {
  issue: OwnIssue;
}

/** A report as the people who handle corrections see it. */
export interface TeamIssue extends OwnIssue {
  name: string;
  user_id: number;
}

export const issuesRequest = emptyRequest;
export type IssuesRequest = z.infer<typeof issuesRequest>;
export interface IssuesAnswer {
  mine: OwnIssue[];
  team?: TeamIssue[];
}

export interface LeaveBalance {
  code: string;
  name: string;
  left?: number;
}

export interface TeamCounts {
  present: number;
  late: number;
  absent: number;
  leave: number;
  half_day: number;
  not_yet: number;
}

export interface InNow {
  id: number;
  name: string;
  in_at: number;
  late: boolean;
}

export interface RecentEntry {
  at: number;
  /** "in" for a check-in, "out" for a check-out. */
  kind: 'in' | 'out';
  auto: boolean;
}

export const dashboardRequest = emptyRequest;
export type DashboardRequest = z.infer<typeof dashboardRequest>;
export interface DashboardAnswer {
  today: TodayRecord;
  leave: LeaveBalance[];
  team?: TeamCounts;
  in_now?: InNow[];
  att_admin: boolean;
  approvals?: number;
  issues?: number;
  next_holiday?: { d: string; name: string };
  month?: { present: number; scheduled: number; late: number };
  recent: RecentEntry[];
}

export const attendanceActions = {
  att_today: defineAction<AttTodayAnswer>()({ request: attTodayRequest, who: signedIn }),
  // Whether the person checks in at all is the server's to judge from the person and the map.
  att_check_in: defineAction<AttCheckInAnswer>()({ request: attCheckInRequest, who: signedIn }),
  att_check_out: defineAction<AttCheckOutAnswer>()({ request: attCheckOutRequest, who: signedIn }),
  // Another person's month needs "att.team"; the handler judges the reach.
  att_history: defineAction<AttHistoryAnswer>()({ request: attHistoryRequest, who: signedIn }),
  issue_report: defineAction<IssueReportAnswer>()({ request: issueReportRequest, who: signedIn }),
  dashboard: defineAction<DashboardAnswer>()({ request: dashboardRequest, who: signedIn }),
} satisfies AreaDefs<'attendance'>;
