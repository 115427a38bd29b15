import { z } from 'zod';

import {
  issuesRequest,
  type DayKind,
  type IssuesAnswer,
  type TeamIssue,
  type TodayRecord,
} from './attendance';
import { calendarDay, emptyRequest } from './common';
import { defineAction, permitted, signedIn, type AreaDefs } from './define';
import { reasonText, type LeaveRequestRecord } from './leave';

/** Days are ISO texts "YYYY-MM-DD"; times of day "HH:MM" (24-hour) in company time; instants seconds. */

const approveFlag = z
  .union([z.literal(0), z.literal(1), z.boolean()])
  .transform((v) => v === true || v === 1);

const decision = z.object({ id: z.number().int().positive(), approve: approveFlag }).strict();

// ---- Approvals ----

export interface LeaveAdminTiles {
  /** Requests waiting for this caller. */
  pending: number;
  /** People in reach on approved leave today. */
  today: number;
  /** Approved requests in reach that touch this month. */
  month: number;
}

export const leaveAdminRequest = emptyRequest;
export interface LeaveAdminAnswer {
  /** Waiting for this caller's decision, oldest first; each with `name`. */
  pending: LeaveRequestRecord[];
  /** Decided lately, newest first; each with `name`. */
  recent: LeaveRequestRecord[];
  tiles: LeaveAdminTiles;
}

export const leaveDecideRequest = decision;
export type LeaveDecideRequest = z.input<typeof leaveDecideRequest>;
export interface LeaveDecideAnswer {
  request: LeaveRequestRecord;
}

export const issueDecideRequest = decision;
export type IssueDecideRequest = z.input<typeof issueDecideRequest>;
export interface IssueDecideAnswer {
  issue: TeamIssue;
}

// ---- Team today ----

export const TEAM_GROUPS = [
  'present',
  'in',
  'late',
  'absent',
  'leave',
  'half_day',
  'not_yet',
  'ot',
] as const;
export type TeamGroup = (typeof TEAM_GROUPS)[number];

/** A person's state on a day. */
export type PersonDayStatus = 'in' | 'out' | 'absent' | 'not_yet' | 'leave' | 'off' | 'present';

export interface PersonDaySegment {
  name: string;
  in_at?: number;
  out_at?: number;
}

export interface PersonDay {
  person: { id: number; name: string };
  status: PersonDayStatus | string;
  /** The person's attendance on the day, when there is any. */
  day?: { in_at?: number; out_at?: number };
  late: boolean;
  half_day: boolean;
  ot_min: number;
  segments: PersonDaySegment[];
  leave?: { type: string };
}

export const attTeamRequest = z.object({ d: calendarDay.optional() }).strict();
export type AttTeamRequest = z.input<typeof attTeamRequest>;
export interface AttTeamAnswer {
  date: string;
  /** The day shown is the company's today. */
  today: boolean;
  tiles: Record<TeamGroup, number>;
  people: PersonDay[];
}

// ---- View as and corrections ----

export interface ViewAsPerson {
  id: number;
  name: string;
  title: string;
  role_label: string;
  phone: string;
  employee_no: string;
  department: string;
  join_date: string;
  /** Pay and bank details only for those who may see pay. */
  basic_pay?: string;
  bank_name?: string;
  bank_branch?: string;
  bank_account_no?: string;
  bank_account_name?: string;
}

export interface ViewAsBalance {
  id: number;
  name: string;
  /** Absent for a type without a yearly limit. */
  per_year?: number;
  entitled: number;
  carried: number;
  used: number;
  pending: number;
  left?: number;
  /** False where that part of the allowance is set for this person. */
  inherited?: { days_per_year: boolean; per_month: boolean; accrual: boolean };
}

export interface ViewAsDay {
  d: string;
  /** The shift's place in the day, from 0. */
  seq: number;
  in_at?: number;
  out_at?: number;
  out_auto: boolean;
  late_min: number;
  kind?: DayKind;
}

export interface ViewAsSummary {
  present: number;
  late: number;
  absent: number;
  worked_min: number;
  ot_min: number;
}

const monthText = z.string().regex(/^\d{4}-(0[1-9]|1[0-2])$/, 'Enter the month as YYYY-MM.');

export const viewAsRequest = z
  .object({ user_id: z.number().int().positive(), ym: monthText.optional() })
  .strict();
export type ViewAsRequest = z.input<typeof viewAsRequest>;
export interface ViewAsAnswer {
  person: ViewAsPerson;
  /** Absent when the person does not mark attendance. */
  today?: TodayRecord;
  balances: ViewAsBalance[];
  history: { ym: string; summary: ViewAsSummary; days: ViewAsDay[] };
  can_correct: boolean;
}

const clockText = z.string().max(5, 'Enter the time as HH:MM.');

export const attCorrectRequest = z
  .object({
    user_id: z.number().int().positive(),
    d: calendarDay,
    seq: z.number().int().min(0).max(20),
    in_time: clockText,
    out_time: clockText,
    out_date: calendarDay.optional(),
    reason: reasonText,
  })
  .strict();
export type AttCorrectRequest = z.input<typeof attCorrectRequest>;
export interface AttCorrectAnswer {
  day: ViewAsDay;
}

export const teamActions = {
  // Everyone sees their own reports; the team's come only with "att.corrections".
  issues: defineAction<IssuesAnswer>()({ request: issuesRequest, who: signedIn }),
  leave_admin: defineAction<LeaveAdminAnswer>()({
    request: leaveAdminRequest,
    who: permitted('leave.approve', 'M'),
  }),
  leave_decide: defineAction<LeaveDecideAnswer>()({
    request: leaveDecideRequest,
    who: permitted('leave.approve', 'M'),
  }),
  issue_decide: defineAction<IssueDecideAnswer>()({
    request: issueDecideRequest,
    who: permitted('att.corrections', 'M'),
  }),
  att_team: defineAction<AttTeamAnswer>()({
    request: attTeamRequest,
    who: permitted('att.team', 'V'),
  }),
  view_as: defineAction<ViewAsAnswer>()({
    request: viewAsRequest,
    who: permitted('att.admin', 'M'),
  }),
  att_correct: defineAction<AttCorrectAnswer>()({
    request: attCorrectRequest,
    who: permitted('att.corrections', 'M'),
  }),
} satisfies AreaDefs<'team'>;
