import { z } from 'zod';

import { emptyRequest } from './common';
import { defineAction, permitted, signedIn, type AreaDefs } from './define';

// ---- Settings record ----

/** The countries whose rules the server knows, in the order they are offered. */
export const COUNTRY_NAMES = {
  LK: 'Sri Lanka',
  IN: 'India',
  MV: 'Maldives',
  AE: 'United Arab Emirates',
  NZ: 'New Zealand',
} as const;
export type CountryCode = keyof typeof COUNTRY_NAMES;
export const COUNTRY_CODES = Object.keys(COUNTRY_NAMES) as CountryCode[];

/** Bounds of an office radius in metres, when the server gives none. */
export const RADIUS_MIN = 10;
export const RADIUS_MAX = 1000;
export const RADIUS_DEFAULT = 100;

export interface SiteRecord {
  id: number;
  name: string;
  lat: number;
  lng: number;
  radius_m: number;
}

export const CHANNELS = ['email', 'sms', 'both'] as const;
export type Channel = (typeof CHANNELS)[number];

export interface ChannelEntry {
  event: string;
  label: string;
  /** False for messages that carry a username, a password or a code: those go by e-mail only. */
  sms_allowed: boolean;
  channel: Channel;
}

export interface CheckItem {
  text: string;
}

/** The server's verdict on settings against the country's rules. */
export interface SettingsCheck {
  /** Broken rules: a save with any of these is refused. */
  blocks: CheckItem[];
  /** Kept and shown, but the save goes through. */
  warnings: CheckItem[];
}

export interface WorkWeekPattern {
  label: string;
  days: number[];
  half_day?: number;
}

export interface SettingsRecord {
  /** The viewer may change the company's settings. */
  editable: boolean;
  /** Every setting key to its text value: flags "1" or "0", numbers decimal text. */
  settings: Record<string, string>;
  sites: SiteRecord[];
  radius?: { min: number; max: number; default: number };
  sms_enabled?: boolean;
  channels?: ChannelEntry[];
  sms_usage?: { messages: number; segments: number };
  country: string;
  patterns: Record<string, WorkWeekPattern>;
  check: SettingsCheck;
  /** Columns a report can carry, key to label. */
  report_columns?: Record<string, string>;
}

export const settingsGetRequest = emptyRequest;
export type SettingsGetAnswer = SettingsRecord;

const siteForm = z
  .object({
    id: z.number().int().nonnegative().optional(),
    name: z
      .string()
      .trim()
      .max(80, 'Keep the office name to 80 characters or fewer.')
      .transform((v) => v || 'Office'),
    lat: z
      .number({ error: 'Give the latitude as a number.' })
      .min(-90, 'A latitude lies between -90 and 90.')
      .max(90, 'A latitude lies between -90 and 90.'),
    lng: z
      .number({ error: 'Give the longitude as a number.' })
      .min(-180, 'A longitude lies between -180 and 180.')
      .max(180, 'A longitude lies between -180 and 180.'),
    radius_m: z
      .number({ error: 'Give the radius in whole metres.' })
      .int('Give the radius in whole metres.'),
  })
  .strict();

/** Exactly one change per request. */
export const settingsSetRequest = z.union([
  z
    .object({
      company_name: z
        .string()
        .trim()
        .min(1, 'Enter the company name.')
        .max(100, 'Keep the company name to 100 characters or fewer.'),
    })
    .strict(),
  z
    .object({
      settings: z.record(
        z.string().max(60),
        z.string().max(400, 'A setting value is at most 400 characters.'),
      ),
    })
    .strict(),
  z.object({ site: siteForm }).strict(),
  z.object({ site_delete: z.number().int().positive() }).strict(),
  z
    .object({
      channels: z.record(
        z.string().max(60),
        z.enum(CHANNELS, { error: 'Choose email, SMS or both.' }),
      ),
    })
    .strict(),
  z
    .object({
      country: z
        .string()
        .trim()
        .regex(/^[A-Za-z]{2}$/, 'Choose a country.')
        .transform((v) => v.toUpperCase()),
    })
    .strict(),
]);
export type SettingsSetRequest = z.input<typeof settingsSetRequest>;
export type SettingsSetAnswer = SettingsRecord;

export const passwordChangeRequest = z
  .object({
    current: z.string().min(1, 'Enter your current password.').max(200),
    password: z.string().max(200, 'Keep the password to 200 characters or fewer.'),
  })
  .strict();
export type PasswordChangeRequest = z.input<typeof passwordChangeRequest>;
export type PasswordChangeAnswer = Record<string, never>;

// ---- Country labour rules ----

export interface CountryRules {
  code: string;
  name: string;
  /** When the rules were last reviewed, as an ISO day. */
  reviewed: string;
  law: string;
  hours?: {
    notes: string[];
    needs_review: string[];
    meal_break_min?: number;
    max_daily?: number;
    max_weekly?: number;
    /** The least overtime multiplier the law allows. */
    ot_rate?: number;
  };
  disclaimer: string;
  sources?: { title: string; url?: string }[];
}

export const countryRulesRequest = emptyRequest;
export interface CountryRulesAnswer {
  rules: CountryRules;
}

// ---- Reports ----

export const REPORT_PERIODS = ['this_week', 'last_week', 'this_month', 'last_month'] as const;
export type ReportPeriod = (typeof REPORT_PERIODS)[number];

const reportScope = {
  period: z.enum(REPORT_PERIODS, {
    error: 'Choose this week, last week, this month or last month.',
  }),
  department: z.string().trim().min(1).max(100).optional(),
};

export const reportRequest = z.object(reportScope).strict();
export type ReportRequest = z.input<typeof reportRequest>;

export interface ReportTotals {
  present_days: number;
  scheduled_days: number;
  worked_min: number;
  late_count: number;
  ot_min: number;
  leave_days: number;
}

export interface ReportAnswer {
  from: string;
  to: string;
  company: {
    /** Present days over scheduled days, in whole percent; null when nothing was scheduled. */
    attendance_pct: number | null;
    worked_min: number;
    late_count: number;
    ot_min: number;
  };
  /** The company's departments, when it has any. */
  departments?: string[];
  rows: { person: { id: number; name: string }; totals: ReportTotals }[];
  /** The report's columns, in order, as the working rules choose them. */
  columns: string[];
  all_columns: Record<string, string>;
}

/** A file the server made, for the phone's share sheet. */
export interface SharedFileAnswer {
  filename: string;
  base64: string;
  mime: string;
}

export const reportExportRequest = z
  .object({ ...reportScope, format: z.enum(['csv', 'pdf'], { error: 'Choose CSV or PDF.' }) })
  .strict();
export type ReportExportRequest = z.input<typeof reportExportRequest>;

export const payrollExportRequest = z
  .object({ ...reportScope, format: z.enum(['json', 'csv'], { error: 'Choose JSON or CSV.' }) })
  .strict();
export type PayrollExportRequest = z.input<typeof payrollExportRequest>;

export const settingsActions = {
  // Everyone reads their company's record (the profile page shows its offices and channels);
  // only "settings.manage" changes it, and some changes only the owner.
  settings_get: defineAction<SettingsGetAnswer>()({ request: settingsGetRequest, who: signedIn }),
  settings_set: defineAction<SettingsSetAnswer>()({
    request: settingsSetRequest,
    who: permitted('settings.manage', 'M'),
  }),
  password_change: defineAction<PasswordChangeAnswer>()({
    request: passwordChangeRequest,
    who: signedIn,
  }),
  country_rules: defineAction<CountryRulesAnswer>()({
    request: countryRulesRequest,
    who: signedIn,
  }),
} satisfies AreaDefs<'settings'>;

export const reportActions = {
  report: defineAction<ReportAnswer>()({
    request: reportRequest,
    who: permitted('att.admin', 'M'),
  }),
  report_export: defineAction<SharedFileAnswer>()({
    request: reportExportRequest,
    who: permitted('att.admin', 'M'),
  }),
  payroll_export: defineAction<SharedFileAnswer>()({
    request: payrollExportRequest,
    who: permitted('payroll.export', 'V'),
  }),
} satisfies AreaDefs<'team'>;
