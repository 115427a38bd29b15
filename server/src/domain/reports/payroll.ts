import type { Executor } from '../../db/schema';
import type { AttendanceContext } from '../attendance/context';
import type { DayPlan } from '../attendance/dayPlan';
import { reachOf, type PermMap, type Reach } from '../people/permissions';
import type { SettingsMap } from '../settings/settings';
import { countScope, type ReportScope } from './companyReport';
import { csvFile, type CsvCell } from './exportCsv';
import { leaveDaysOf } from './periodDays';
import type { Period } from './periods';

/**
 * The payroll export: for each person in reach, the days of the pay period up to today with
 * what a payroll needs of them, from the same counted days as the report. Pay itself (basic
 * pay, bank details) is never in it: the file goes to a share sheet and on to other software,
 * and the hours are what payroll takes from attendance.
 *
 * JSON (`PayrollFile`, format "tarvo.payroll.v1"):
 *
 *   { format, company, department (null for all), generated_at (ISO instant),
 *     period: { key, from, to, counted_to, pay_cycle_start_day },
 *     ot_rates: { workday, rest_day, holiday },
 *     people: [{ id, employee_no, name, department,
 *                totals: { scheduled_days, present_days, worked_min, ot_workday_min,
 *                          ot_rest_day_min, ot_holiday_min, leave_days },
 *                leave: [{ type, days }],
 *                days: [{ d, day_type, scheduled, present, worked_min, ot_min,
 *                         leave?: { type, days } }] }] }
 *
 * CSV: one row per person per listed day, the columns of `PAYROLL_CSV_HEADER`.
 *
 * A day is listed when it was scheduled (so an absence shows as a day with nothing worked), or
 * when anything was worked or taken on it. Its `day_type` sets the overtime rate: "holiday" on
 * a company holiday (whatever planned the day), "rest_day" on a day without work planned, else
 * "workday". Leave counts the scheduled days it takes, a half day 0.5, by leave type.
 */

export type PayDayType = 'workday' | 'rest_day' | 'holiday';

export interface PayrollDay {
  d: string;
  day_type: PayDayType;
  scheduled: boolean;
  present: boolean;
  worked_min: number;
  ot_min: number;
  leave?: { type: string; days: number };
}

export interface PayrollTotals {
  scheduled_days: number;
  present_days: number;
  worked_min: number;
  ot_workday_min: number;
  ot_rest_day_min: number;
  ot_holiday_min: number;
  leave_days: number;
}

export interface PayrollPerson {
  id: number;
  employee_no: string;
  name: string;
  department: string;
  totals: PayrollTotals;
  leave: { type: string; days: number }[];
  days: PayrollDay[];
}

export interface OtRates {
  workday: number;
  rest_day: number;
  holiday: number;
}

export interface PayrollFile {
  format: 'tarvo.payroll.v1';
  company: string;
  department: string | null;
  generated_at: string;
  period: {
    key: Period['key'];
    from: string;
    to: string;
    counted_to: string;
    pay_cycle_start_day: number;
  };
  ot_rates: OtRates;
  people: PayrollPerson[];
}

/**
 * Whose payroll a caller exports: the people their attendance-admin right reaches (the same
 * people as their report), or everyone when either right is at "A".
 */
export function payrollReach(perms: PermMap): Reach {
  const own = reachOf(perms, 'payroll.export');
  const admin = reachOf(perms, 'att.admin');
  if (own === 'all' || admin === 'all') return 'all';
  return own ?? admin;
}

export const DEFAULT_OT_RATE = 1.5;

function rateOf(text: string | undefined): number | null {
  const t = (text ?? '').trim();
  if (!/^\d{1,3}(\.\d{1,4})?$/.test(t)) return null;
  const rate = Number(t);
  return rate > 0 ? rate : null;
}

/**
 * The company's overtime multipliers: the workday rate (1.5 when empty or unreadable), and the
 * rest day and holiday rates, each the workday's when empty.
 */
export function otRates(settings: SettingsMap): OtRates {
  const workday = rateOf(settings.ot_rate_workday) ?? DEFAULT_OT_RATE;
  return {
    workday,
    rest_day: rateOf(settings.ot_rate_rest) ?? workday,
    holiday: rateOf(settings.ot_rate_holiday) ?? workday,
  };
}

export function dayTypeOf(plan: Pick<DayPlan, 'kind' | 'holiday'>): PayDayType {
  if (plan.holiday || plan.kind === 'holiday' || plan.kind === 'half_holiday') return 'holiday';
  return plan.kind === 'off' ? 'rest_day' : 'workday';
}

const OT_KEY: Record<PayDayType, 'ot_workday_min' | 'ot_rest_day_min' | 'ot_holiday_min'> = {
  workday: 'ot_workday_min',
  rest_day: 'ot_rest_day_min',
  holiday: 'ot_holiday_min',
};

const emptyPayTotals = (): PayrollTotals => ({
  scheduled_days: 0,
  present_days: 0,
  worked_min: 0,
  ot_workday_min: 0,
  ot_rest_day_min: 0,
  ot_holiday_min: 0,
  leave_days: 0,
});

/** The people's pay-period days, read once for everyone. */
export async function payrollPeople(
  db: Executor,
  ctx: AttendanceContext,
  scope: ReportScope,
): Promise<PayrollPerson[]> {
  const made: { totals: PayrollTotals; leave: Map<string, number>; days: PayrollDay[] }[] = [];
  const { people } = await countScope(db, ctx, scope, (i, day) => {
    const { present, worked_min, ot_min } = day;
    const leaveDays = leaveDaysOf(day);
    if (!day.scheduled && !present && worked_min === 0 && ot_min === 0 && !leaveDays) return;
    const mine = (made[i] ??= { totals: emptyPayTotals(), leave: new Map(), days: [] });
    const dayType = dayTypeOf(day.plan);
    if (day.scheduled) mine.totals.scheduled_days++;
    if (present) mine.totals.present_days++;
    mine.totals.worked_min += worked_min;
    mine.totals[OT_KEY[dayType]] += ot_min;
    mine.totals.leave_days += leaveDays;
    const entry: PayrollDay = {
      d: day.d,
      day_type: dayType,
      scheduled: day.scheduled,
      present,
      worked_min,
      ot_min,
    };
    if (day.leave && leaveDays > 0) {
      const type = day.leave.type_name;
      entry.leave = { type, days: leaveDays };
      mine.leave.set(type, (mine.leave.get(type) ?? 0) + leaveDays);
    }
    mine.days.push(entry);
  });
  return people.map((p, i) => {
    const mine = made[i] ?? {
      totals: emptyPayTotals(),
      leave: new Map<string, number>(),
      days: [],
    };
    return {
      id: p.id,
      employee_no: p.employee_no,
      name: p.name,
      department: p.department,
      totals: mine.totals,
      leave: [...mine.leave]
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([type, n]) => ({ type, days: n })),
      days: mine.days,
    };
  });
}

export function payrollJson(file: PayrollFile): Buffer {
  return Buffer.from(`${JSON.stringify(file, null, 2)}\n`, 'utf8');
}

export const PAYROLL_CSV_HEADER = [
  'Employee number',
  'Name',
  'Department',
  'Date',
  'Day type',
  'Scheduled',
  'Present',
  'Worked minutes',
  'Overtime minutes',
  'Overtime rate',
  'Leave type',
  'Leave days',
];

const DAY_TYPE_LABEL: Record<PayDayType, string> = {
  workday: 'Workday',
  rest_day: 'Rest day',
  holiday: 'Holiday',
};

export function payrollCsv(file: PayrollFile): Buffer {
  const rows: CsvCell[][] = [];
  for (const p of file.people) {
    for (const d of p.days) {
      rows.push([
        p.employee_no,
        p.name,
        p.department,
        d.d,
        DAY_TYPE_LABEL[d.day_type],
        d.scheduled ? 'Yes' : 'No',
        d.present ? 'Yes' : 'No',
        d.worked_min,
        d.ot_min,
        file.ot_rates[d.day_type],
        d.leave?.type ?? '',
        d.leave?.days ?? 0,
      ]);
    }
  }
  return csvFile(PAYROLL_CSV_HEADER, rows);
}
