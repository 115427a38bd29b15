import type { Generated, Insertable, Kysely, Selectable, Transaction } from 'kysely';

/**
 * Tables as Kysely sees them. Flags are stored as 0/1 integers and instants as whole seconds,
 * so SQLite and PostgreSQL hold the same values.
 */

export interface CompaniesTable {
  id: Generated<number>;
  name: string;
  country: string;
  tz: string;
  phone_example: Generated<string>;
  sms_enabled: Generated<number>;
  created_at: number;
}

export interface PeopleTable {
  id: Generated<number>;
  company_id: number;
  name: string;
  email: Generated<string>;
  /** Lower-cased e-mail for sign-in; null when the person has none. Unique across the server. */
  email_norm: string | null;
  phone: Generated<string>;
  /** The phone in E.164 ("+94771234567"); null when none. */
  phone_norm: string | null;
  role: string;
  manager_id: number | null;
  employee_no: Generated<string>;
  title: Generated<string>;
  department: Generated<string>;
  join_date: Generated<string>;
  active: Generated<number>;
  marks_attendance: Generated<number>;
  locked: Generated<number>;
  must_change_password: Generated<number>;
  password_hash: string | null;
  welcome_pending: Generated<number>;
  temp_password_used: Generated<number>;
  /** When a welcome e-mail's temporary password stops working; null without one. */
  temp_password_expires_at: number | null;
  basic_pay: Generated<string>;
  bank_name: Generated<string>;
  bank_branch: Generated<string>;
  bank_account_no: Generated<string>;
  bank_account_name: Generated<string>;
  created_at: number;
  updated_at: number;
}

export interface RolePermsTable {
  company_id: number;
  role: string;
  perm_key: string;
  access: number;
  level: string;
}

export interface PersonPermsTable {
  company_id: number;
  person_id: number;
  perm_key: string;
  access: number;
  level: string;
}

export interface SessionsTable {
  id: Generated<number>;
  company_id: number;
  person_id: number;
  token_hash: string;
  created_at: number;
  last_seen_at: number;
  expires_at: number;
  revoked_at: number | null;
}

export interface OutboxTable {
  id: Generated<number>;
  company_id: number | null;
  channel: string;
  recipient: string;
  subject: Generated<string>;
  body: string;
  status: string;
  error: Generated<string>;
  created_at: number;
  sent_at: number | null;
  /** What the message is ("reset_code", "welcome", …); kept when its text is blanked. */
  kind: Generated<string>;
  /** 1: stored only so that every answer does the same work; never handed to a carrier. */
  withhold: Generated<number>;
}

export interface FailureCountsTable {
  scope: string;
  key: string;
  failures: number;
  /** When the count's window ends (seconds). */
  until_at: number;
}

export interface OfficesTable {
  id: Generated<number>;
  company_id: number;
  name: string;
  lat: number;
  lng: number;
  radius_m: number;
  created_at: number;
}

export interface ShiftsTable {
  id: Generated<number>;
  company_id: number;
  name: string;
  /** "HH:MM" on the 24-hour clock. */
  start_time: string;
  duration_min: number;
  break_min: Generated<number>;
  active: Generated<number>;
  created_at: number;
}

export interface RotaPatternsTable {
  id: Generated<number>;
  company_id: number;
  name: string;
  /** JSON: a list of days, each a list of shift ids. */
  cycle: string;
  created_at: number;
  updated_at: number;
}

export interface RosterDaysTable {
  company_id: number;
  person_id: number;
  d: string;
  off: Generated<number>;
  updated_by: number | null;
  updated_at: number;
}

/** A shift of a rostered day: `shift_id`, or custom `start_time` and `end_time`. */
export interface RosterShiftsTable {
  company_id: number;
  person_id: number;
  d: string;
  pos: number;
  shift_id: number | null;
  start_time: string | null;
  end_time: string | null;
  break_min: Generated<number>;
}

export interface PersonPoliciesTable {
  company_id: number;
  person_id: number;
  /** Weekday numbers joined by commas; null takes the company's. */
  work_days: string | null;
  half_day_weekday: string | null;
  pattern_id: number | null;
  pattern_anchor: string | null;
  updated_at: number;
}

export interface OffRangesTable {
  id: Generated<number>;
  company_id: number;
  person_id: number;
  d_from: string;
  d_to: string;
  note: Generated<string>;
  created_at: number;
}

export interface CompanySettingsTable {
  company_id: number;
  key: string;
  value: string;
}

export interface AttRecordsTable {
  id: Generated<number>;
  company_id: number;
  person_id: number;
  /** The day the segment belongs to (the day it starts), ISO. */
  d: string;
  /** The segment's place in its day; work outside the plan from 101 up. */
  seq: number;
  seg_name: Generated<string>;
  unplanned: Generated<number>;
  plan_start_ts: number | null;
  plan_end_ts: number | null;
  /** Where an open check-in is closed automatically. */
  auto_end_ts: number;
  in_at: number;
  in_lat: number | null;
  in_lng: number | null;
  in_acc: number | null;
  in_dist: number | null;
  in_office_id: number | null;
  in_offsite: Generated<number>;
  in_note: Generated<string>;
  late_min: Generated<number>;
  out_at: number | null;
  out_lat: number | null;
  out_lng: number | null;
  out_acc: number | null;
  out_dist: number | null;
  out_offsite: Generated<number>;
  out_note: Generated<string>;
  out_auto: Generated<number>;
  early_min: Generated<number>;
  created_at: number;
  updated_at: number;
}

export interface AttSelfiesTable {
  id: Generated<number>;
  company_id: number;
  person_id: number;
  record_id: number;
  /** Random name of the file under the data folder; never taken from a request. */
  file_name: string;
  mime: string;
  bytes: number;
  created_at: number;
}

export interface AttIssuesTable {
  id: Generated<number>;
  company_id: number;
  person_id: number;
  d: string;
  kind: string;
  correct_hm: Generated<string>;
  correct_at: number | null;
  note: string;
  status: string;
  decided_by: number | null;
  decided_at: number | null;
  created_at: number;
}

export interface CodesTable {
  id: Generated<number>;
  /** "reset" or "signup". */
  purpose: string;
  /** SHA-256 of the token that names the request; the token itself is only in the answer. */
  token_hash: string;
  /** SHA-256 of the token and the code together. */
  code_hash: string;
  email_norm: string;
  company_id: number | null;
  /** The account a reset is for; null for an address that has none. */
  person_id: number | null;
  /** Sign-up details as JSON, the password already hashed. */
  payload: Generated<string>;
  attempts: Generated<number>;
  created_at: number;
  expires_at: number;
  /** When the code was used or replaced by a newer one. */
  spent_at: number | null;
}

export interface InvitesTable {
  id: Generated<number>;
  company_id: number;
  /** SHA-256 of the code; the code is shown once, when it is made. */
  code_hash: string;
  name: string;
  email: Generated<string>;
  email_norm: string | null;
  phone: Generated<string>;
  role: string;
  manager_id: number | null;
  title: Generated<string>;
  department: Generated<string>;
  employee_no: Generated<string>;
  join_date: Generated<string>;
  marks_attendance: Generated<number>;
  created_by: number | null;
  created_at: number;
  expires_at: number;
  used_at: number | null;
  /** The person who joined with the code. */
  person_id: number | null;
  revoked_at: number | null;
}

export interface LeaveTypesTable {
  id: Generated<number>;
  company_id: number;
  /** Stable key within the company, such as "annual". */
  code: string;
  name: string;
  pay_type: Generated<string>;
  days_per_year: number | null;
  per_month: number | null;
  /** "upfront" or "monthly". */
  accrual: Generated<string>;
  carry_max: Generated<number>;
  /** "company", "manager", "hr" or "two_step". */
  approval: Generated<string>;
  notice_days: number | null;
  legal_min: number | null;
  needs_review: Generated<number>;
  eligible_after_months: Generated<number>;
  rule_note: Generated<string>;
  sort_order: Generated<number>;
  active: Generated<number>;
  created_at: number;
  updated_at: number;
}

export interface HolidaysTable {
  id: Generated<number>;
  company_id: number;
  /** ISO day; one holiday a day per company. */
  d: string;
  name: string;
  /** 1 closed all day, 0 a half working day. */
  full: Generated<number>;
  /** "public" (from the country's calendar) or "company". */
  kind: Generated<string>;
  created_at: number;
}

export interface LeaveRequestsTable {
  id: Generated<number>;
  company_id: number;
  person_id: number;
  /** Null for short leave when the company keeps no "short" type. */
  type_id: number | null;
  /** "full", "half" or "short". */
  kind: string;
  d_from: string;
  d_to: string;
  /** "am" or "pm" for a half day. */
  session: string | null;
  /** "HH:MM" for short leave. */
  t_from: string | null;
  t_to: string | null;
  /** Working days the request costs, as counted when it was made. */
  days: number;
  /** The part of `days` that falls in the year after the first day's year. */
  days_next_year: Generated<number>;
  reason: string;
  /** "pending", "approved", "rejected" or "cancelled". */
  status: string;
  /** Who decides: "manager", "hr" or "two_step". */
  route: string;
  /** Whose turn it is while the request waits: "manager" or "hr"; null once decided. */
  step: string | null;
  /** The person's manager when the request was made. */
  manager_id: number | null;
  manager_by: number | null;
  manager_at: number | null;
  decided_by: number | null;
  decided_at: number | null;
  created_at: number;
  updated_at: number;
}

/** A person's own allowance of a leave type; null columns take the type's value. */
export interface LeaveAllowancesTable {
  company_id: number;
  person_id: number;
  type_id: number;
  days_per_year: number | null;
  per_month: number | null;
  accrual: string | null;
  created_at: number;
  updated_at: number;
}

export interface AuditLogTable {
  id: Generated<number>;
  company_id: number;
  actor_id: number | null;
  person_id: number | null;
  entity: string;
  entity_id: number | null;
  action: string;
  /** JSON text of the changed fields before the change; "null" when the thing is new. */
  before: string;
  /** JSON text of the changed fields after the change; "null" when the thing is gone. */
  after: string;
  reason: Generated<string>;
  at: number;
}

export interface MetaTable {
  key: string;
  value: string;
}

export interface DB {
  companies: CompaniesTable;
  people: PeopleTable;
  role_perms: RolePermsTable;
  person_perms: PersonPermsTable;
  sessions: SessionsTable;
  outbox: OutboxTable;
  offices: OfficesTable;
  shifts: ShiftsTable;
  rota_patterns: RotaPatternsTable;
  roster_days: RosterDaysTable;
  roster_shifts: RosterShiftsTable;
  person_policies: PersonPoliciesTable;
  off_ranges: OffRangesTable;
  company_settings: CompanySettingsTable;
  codes: CodesTable;
  invites: InvitesTable;
  leave_types: LeaveTypesTable;
  holidays: HolidaysTable;
  leave_requests: LeaveRequestsTable;
  leave_allowances: LeaveAllowancesTable;
  att_records: AttRecordsTable;
  att_selfies: AttSelfiesTable;
  att_issues: AttIssuesTable;
  audit_log: AuditLogTable;
  meta: MetaTable;
  failure_counts: FailureCountsTable;
}

export type Company = Selectable<CompaniesTable>;
export type Person = Selectable<PeopleTable>;
export type Session = Selectable<SessionsTable>;
export type NewPerson = Insertable<PeopleTable>;
export type OutboxRow = Selectable<OutboxTable>;
export type CodeRow = Selectable<CodesTable>;
export type InviteRow = Selectable<InvitesTable>;
export type AttRecord = Selectable<AttRecordsTable>;
export type ShiftRow = Selectable<ShiftsTable>;
export type NewAttRecord = Insertable<AttRecordsTable>;
export type AttIssue = Selectable<AttIssuesTable>;
export type AuditRow = Selectable<AuditLogTable>;
export type LeaveTypeRow = Selectable<LeaveTypesTable>;
export type LeaveRequestRow = Selectable<LeaveRequestsTable>;
export type LeaveAllowanceRow = Selectable<LeaveAllowancesTable>;

/** Anything queries can run on: the database itself or an open transaction. */
export type Executor = Kysely<DB> | Transaction<DB>;
