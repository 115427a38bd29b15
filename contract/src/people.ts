import { z } from 'zod';

import { calendarDay, emptyRequest } from './common';
import { defineAction, permitted, signedIn, type AreaDefs } from './define';
import { ACCRUALS } from './leave';
import { LEVELS, PERMISSION_KEYS, type Level, type PermissionKey, type Role } from './permissions';

// ---- People list and adding people ----

/** The roles that can be given to a person, in the order they are offered. */
export const GIVEN_ROLES = ['staff', 'manager', 'hr_manager'] as const;
export type GivenRole = (typeof GIVEN_ROLES)[number];

/** How long a welcome e-mail's temporary password works, in days. */
export const WELCOME_EXPIRES_DAYS = 7;
/** How long an invite code works, in days. */
export const INVITE_EXPIRES_DAYS = 14;

export interface PersonEntry {
  id: number;
  name: string;
  title: string;
  role: Role;
  role_label: string;
  marks_attendance: boolean;
  active: boolean;
  /** The owner account: full rights; nobody deletes, demotes or turns it off. */
  locked: boolean;
  /** A welcome e-mail was sent and no own password is set yet; `used`: signed in once with it. */
  welcome_pending?: { used: boolean };
  email: string;
  /** International form, or empty. */
  phone: string;
  manager_id: number | null;
  employee_no: string;
  department: string;
  /** ISO day, or empty. */
  join_date: string;
}

export interface InviteEntry {
  id: number;
  name: string;
  role: Role;
  email: string;
  phone: string;
}

export const teamRequest = emptyRequest;
export interface TeamAnswer {
  people: PersonEntry[];
  /** Invites that are neither used, cancelled nor expired. */
  invites: InviteEntry[];
  roles: Record<Role, string>;
  /** The viewer may add people. */
  can_manage: boolean;
  /** People who mark attendance and whose account is on. */
  headcount: number;
}

const roleChoice = z.enum(GIVEN_ROLES, { error: 'Choose Staff, Manager or HR Manager.' });

const personName = z
  .string()
  .trim()
  .min(1, 'Enter the person’s name.')
  .max(100, 'Keep the name to 100 characters or fewer.');

const emailText = z
  .string()
  .trim()
  .min(1, 'Enter their email address.')
  .max(254, 'That email address is too long.')
  .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'Enter an email address like name@example.com.');

/** A phone number as typed; the server checks it and keeps it in international form. */
const phoneText = z.string().trim().max(40, 'That mobile number is too long.');

const shortText = (label: string, max = 100) =>
  z.string().trim().max(max, `Keep the ${label} to ${max} characters or fewer.`);

export const addPersonForm = z
  .object({
    name: personName,
    email: emailText,
    phone: phoneText.default(''),
    title: shortText('job title').default(''),
    role: roleChoice,
    marks_attendance: z.boolean().default(true),
    employee_no: shortText('employee number', 40).optional(),
    department: shortText('department').optional(),
  })
  .strict();
export type AddPersonForm = z.input<typeof addPersonForm>;

export const staffAddRequest = addPersonForm;
export type StaffAddRequest = AddPersonForm;
export interface StaffAddAnswer {
  person: { id: number; name: string; email: string };
  welcome_sent: boolean;
  /** Days the temporary password works. */
  expires_days: number;
  /** Why the e-mail did not go out; present only when `welcome_sent` is false. */
  welcome_error?: string;
}

export const inviteCreateRequest = addPersonForm;
export type InviteCreateRequest = AddPersonForm;
export interface InviteCreateAnswer {
  id: number;
  code: string;
}

export const inviteRevokeRequest = z.object({ id: z.number().int().positive() }).strict();
export type InviteRevokeRequest = z.input<typeof inviteRevokeRequest>;
export type InviteRevokeAnswer = Record<string, never>;

// ---- Person record ----

/** The employment fields of a person, in the order the record shows them. */
export const EMPLOYMENT_FIELDS = [
  'phone',
  'employee_no',
  'department',
  'join_date',
  'basic_pay',
  'bank_name',
  'bank_branch',
  'bank_account_no',
  'bank_account_name',
] as const;
export type EmploymentField = (typeof EMPLOYMENT_FIELDS)[number];
/** Fields read and written only with "payroll.export" at "A". */
export const PAY_FIELDS = [
  'basic_pay',
  'bank_name',
  'bank_branch',
  'bank_account_no',
  'bank_account_name',
] as const satisfies readonly EmploymentField[];

const flag = z
  .union([z.boolean(), z.literal(0), z.literal(1)])
  .transform((v) => v === true || v === 1);

const userId = z.number().int().positive();

export const staffUpdateRequest = z
  .object({
    user_id: userId,
    role: roleChoice.optional(),
    /** Empty, null or 0: reports to nobody. */
    manager_id: z
      .union([z.number().int().nonnegative(), z.literal(''), z.null()])
      .transform((v) => (v === '' || v === 0 ? null : v))
      .optional(),
    active: flag.optional(),
    marks_attendance: flag.optional(),
    phone: phoneText.optional(),
    employee_no: shortText('employee number', 40).optional(),
    department: shortText('department').optional(),
    join_date: z.union([z.literal(''), calendarDay]).optional(),
    basic_pay: z
      .string()
      .trim()
      .regex(
        /^(\d{1,12}(\.\d{1,2})?)?$/,
        'Enter the basic pay as a number, like 85000 or 85000.50.',
      )
      .optional(),
    bank_name: shortText('bank name').optional(),
    bank_branch: shortText('branch').optional(),
    bank_account_no: z
      .string()
      .trim()
      .regex(/^[0-9 -]{0,34}$/, 'Enter the account number with digits only.')
      .optional(),
    bank_account_name: shortText('account name').optional(),
  })
  .strict();
export type StaffUpdateRequest = z.input<typeof staffUpdateRequest>;
export type StaffUpdateAnswer = Record<string, never>;

export const staffResendWelcomeRequest = z.object({ user_id: userId }).strict();
export type StaffResendWelcomeRequest = z.input<typeof staffResendWelcomeRequest>;
export interface StaffResendWelcomeAnswer {
  expires_days: number;
}

export interface PersonPermEntry {
  access: boolean;
  level: Level;
  /** The person's setting differs from the role's. */
  override: boolean;
}

export const permsPersonGetRequest = z.object({ user_id: userId }).strict();
export type PermsPersonGetRequest = z.input<typeof permsPersonGetRequest>;
export interface PermsPersonGetAnswer {
  perms: Record<PermissionKey, PersonPermEntry>;
  features: Record<PermissionKey, string>;
  /** The viewer may change this person's rights. */
  editable: boolean;
}

const permChange = {
  feature: z.enum(PERMISSION_KEYS, { error: 'That is not a permission of this app.' }),
  access: z.union([z.literal(0), z.literal(1)]),
  level: z.enum(LEVELS, { error: 'Choose View, Own team or Everyone.' }),
};

export const permsPersonSetRequest = z
  .object({
    user_id: userId,
    ...permChange,
    /** 1: drop the person's own setting and use the role's. */
    reset: z.union([z.literal(0), z.literal(1)]).default(0),
  })
  .strict();
export type PermsPersonSetRequest = z.input<typeof permsPersonSetRequest>;
export type PermsPersonSetAnswer = Record<string, never>;

// ---- Access roles ----

export interface RolePermEntry {
  role: Role;
  label: string;
  /** People who hold the role. */
  people: number;
  /** The owner's role, whose rights never change. */
  locked: boolean;
  perms: Record<PermissionKey, { access: boolean; level: Level }>;
}

export const permsGetRequest = emptyRequest;
export interface PermsGetAnswer {
  roles: RolePermEntry[];
  features: Record<PermissionKey, string>;
  /** Only the owner changes a role's rights. */
  editable: boolean;
}

export const permsRoleSetRequest = z
  .object({
    role: roleChoice,
    ...permChange,
  })
  .strict();
export type PermsRoleSetRequest = z.input<typeof permsRoleSetRequest>;
export type PermsRoleSetAnswer = Record<string, never>;

// ---- Person policy ----

export interface PolicyWeek {
  effective: { work_days: string; half_day_weekday?: number };
  company: { work_days: string };
  inherited: { work_days: boolean; half_day_weekday: boolean; pattern: boolean };
  override: { pattern_id?: number; pattern_anchor?: string };
}

export interface PolicyLeaveEntry {
  type_id: number;
  name: string;
  effective: { days_per_year?: number; per_month?: number; accrual: string };
  company: { days_per_year?: number; per_month?: number };
  inherited: { days_per_year: boolean; per_month: boolean; accrual: boolean };
  override?: { days_per_year?: number; per_month?: number; accrual?: string };
  legal_min?: number;
}

export interface OffRangeEntry {
  id: number;
  from: string;
  to: string;
  note: string;
}

export interface PersonPolicyAnswer {
  person: { id: number; name: string };
  editable: boolean;
  week: PolicyWeek;
  patterns: { id: number; name: string }[];
  off_ranges: OffRangeEntry[];
  leave: PolicyLeaveEntry[];
  check?: { warnings: { text: string }[] };
}

export const personPolicyRequest = z.object({ user_id: userId }).strict();
export type PersonPolicyRequest = z.input<typeof personPolicyRequest>;

/** Weekday numbers, 0 for Sunday, joined by commas; empty for the company's. */
const workDaysText = z
  .string()
  .trim()
  .regex(
    /^([0-6](,[0-6])*)?$/,
    'Give the working days as weekday numbers 0 to 6 joined by commas.',
  );

// A leave value as typed: empty for none, else a number of days from zero.
const leaveAmount = (label: string, max: number) =>
  z
    .union([z.string(), z.number(), z.null()])
    .transform((v, ctx) => {
      if (v === null) return null;
      const text = typeof v === 'number' ? String(v) : v.trim().replace(',', '.');
      if (text === '') return null;
      const n = Number(text);
      if (!Number.isFinite(n)) {
        ctx.addIssue({ code: 'custom', message: `${label} must be a number of days.` });
        return z.NEVER;
      }
      return n;
    })
    .pipe(
      z
        .number()
        .min(0, `${label} cannot be below zero.`)
        .max(max, `${label} cannot be more than ${max}.`)
        .nullable(),
    );

const policyLeaveChange = z.union([
  z.object({ type_id: z.number().int().positive(), reset: z.literal(true) }).strict(),
  z
    .object({
      type_id: z.number().int().positive(),
      days_per_year: leaveAmount('Days a year', 366).optional(),
      per_month: leaveAmount('Days a month', 31).optional(),
      accrual: z.union([z.enum(ACCRUALS), z.literal('')]).optional(),
    })
    .strict(),
]);

export const personPolicySetRequest = z
  .object({
    user_id: userId,
    work_days: workDaysText.optional(),
    /** Empty for none (or, with `work_days` empty, the company's). */
    half_day_weekday: z
      .string()
      .trim()
      .regex(/^[0-6]?$/, 'Give the half-day as a weekday number 0 to 6, or empty for none.')
      .optional(),
    pattern_id: z
      .union([z.number().int().nonnegative(), z.literal(''), z.null()])
      .transform((v) => (v === '' || v === 0 ? null : v))
      .optional(),
    pattern_anchor: calendarDay.optional(),
    leave: z.array(policyLeaveChange).max(50).optional(),
  })
  .strict();
export type PersonPolicySetRequest = z.input<typeof personPolicySetRequest>;

export const offRangeSetRequest = z.union([
  z
    .object({
      user_id: userId,
      from: calendarDay,
      to: calendarDay,
      note: z.string().trim().max(200, 'Keep the note to 200 characters or fewer.').default(''),
    })
    .strict()
    .refine((v) => v.to >= v.from, {
      message: 'The last day off cannot be before the first.',
      path: ['to'],
    }),
  z.object({ delete: z.literal(1), id: z.number().int().positive() }).strict(),
]);
export type OffRangeSetRequest = z.input<typeof offRangeSetRequest>;
export type OffRangeSetAnswer = Record<string, never>;

export const peopleActions = {
  // The list shows the whole company to anyone who may see people; changes need "M" and reach.
  team: defineAction<TeamAnswer>()({ request: teamRequest, who: permitted('staff.manage', 'V') }),
  staff_add: defineAction<StaffAddAnswer>()({
    request: staffAddRequest,
    who: permitted('staff.manage', 'M'),
  }),
  invite_create: defineAction<InviteCreateAnswer>()({
    request: inviteCreateRequest,
    who: permitted('staff.manage', 'M'),
  }),
  invite_revoke: defineAction<InviteRevokeAnswer>()({
    request: inviteRevokeRequest,
    who: permitted('staff.manage', 'M'),
  }),
  // Anyone signed in: the owner's own "I mark attendance" goes through it; the handler judges
  // every field against the caller's rights and the person.
  staff_update: defineAction<StaffUpdateAnswer>()({ request: staffUpdateRequest, who: signedIn }),
  staff_resend_welcome: defineAction<StaffResendWelcomeAnswer>()({
    request: staffResendWelcomeRequest,
    who: permitted('staff.manage', 'M'),
  }),
  perms_person_get: defineAction<PermsPersonGetAnswer>()({
    request: permsPersonGetRequest,
    who: permitted('access.manage', 'V'),
  }),
  perms_person_set: defineAction<PermsPersonSetAnswer>()({
    request: permsPersonSetRequest,
    who: permitted('access.manage', 'M'),
  }),
  perms_get: defineAction<PermsGetAnswer>()({
    request: permsGetRequest,
    who: permitted('access.manage', 'V'),
  }),
  perms_role_set: defineAction<PermsRoleSetAnswer>()({
    request: permsRoleSetRequest,
    who: permitted('access.manage', 'A'),
  }),
  person_policy: defineAction<PersonPolicyAnswer>()({
    request: personPolicyRequest,
    who: permitted('att.admin', 'M'),
  }),
  person_policy_set: defineAction<PersonPolicyAnswer>()({
    request: personPolicySetRequest,
    who: permitted('att.admin', 'M'),
  }),
  off_range_set: defineAction<OffRangeSetAnswer>()({
    request: offRangeSetRequest,
    who: permitted('att.admin', 'M'),
  }),
} satisfies AreaDefs<'people'>;
