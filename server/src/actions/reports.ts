import { permitted, type ReportPeriod } from '@tarvo/contract';

import { attendanceContext, type AttendanceContext } from '../domain/attendance/context';
import { applyAutoOut } from '../domain/attendance/store';
import { reachOf } from '../domain/people/permissions';
import { chosenColumns, REPORT_COLUMNS } from '../domain/reports/columns';
import { companyReport } from '../domain/reports/companyReport';
import {
  otRates,
  payrollCsv,
  payrollJson,
  payrollPeople,
  payrollReach,
  type PayrollFile,
} from '../domain/reports/payroll';
import {
  countedTo,
  payCycleStartDay,
  payPeriod,
  reportPeriod,
  type Period,
} from '../domain/reports/periods';
import { reportCsv, reportPdfFile } from '../domain/reports/reportFiles';
import { nowSeconds } from '../domain/time/clock';
import { dayIn } from '../domain/time/days';
import { action, type SignedInContext } from './action';

interface CompanyNow {
  ctx: AttendanceContext;
  now: number;
  today: string;
}

/** The company's rules and today, with forgotten check-outs closed first so totals agree. */
async function scopeOf({ db, clock, caller }: SignedInContext): Promise<CompanyNow> {
  const now = nowSeconds(clock);
  const ctx = await attendanceContext(db, caller.company);
  await applyAutoOut(db, ctx.companyId, ctx.settings, now);
  return { ctx, now, today: dayIn(now * 1000, ctx.tz) };
}

async function reportOf(
  c: SignedInContext,
  periodKey: ReportPeriod,
  department: string | undefined,
) {
  const { ctx, now, today } = await scopeOf(c);
  const period = reportPeriod(periodKey, today);
  const reach = reachOf(c.caller.perms, 'att.admin');
  const report = await companyReport(c.db, ctx, {
    caller: c.caller.person,
    reach,
    period,
    until: countedTo(period, today),
    department,
  });
  return { report, columns: chosenColumns(ctx.settings.report_columns ?? ''), now, today };
}

export const report = action('report', {
  who: permitted('att.admin', 'M'),
  run: async (input, c) => {
    const { report: r, columns } = await reportOf(c, input.period, input.department);
    return {
      from: r.period.from,
      to: r.period.to,
      company: r.company,
      ...(r.departments.length > 0 ? { departments: r.departments } : {}),
      rows: r.rows.map(({ person, totals }) => ({
        person: { id: person.id, name: person.name },
        totals,
      })),
      columns,
      all_columns: { ...REPORT_COLUMNS },
    };
  },
});

export const reportExport = action('report_export', {
  who: permitted('att.admin', 'M'),
  run: async (input, c) => {
    const { report: r, columns, now, today } = await reportOf(c, input.period, input.department);
    if (input.format === 'csv') return reportCsv(r, columns);
    return reportPdfFile(r, columns, c.caller.company.name, { day: today, ms: now * 1000 });
  },
});

export const payrollExport = action('payroll_export', {
  who: permitted('payroll.export', 'V'),
  run: async (input, c) => {
    const { ctx, now, today } = await scopeOf(c);
    const startDay = payCycleStartDay(ctx.settings);
    const period: Period = payPeriod(input.period, today, startDay);
    const until = countedTo(period, today);
    const people = await payrollPeople(c.db, ctx, {
      caller: c.caller.person,
      reach: payrollReach(c.caller.perms),
      period,
      until,
      department: input.department,
    });
    const file: PayrollFile = {
      format: 'tarvo.payroll.v1',
      company: c.caller.company.name,
      department: input.department ?? null,
      generated_at: new Date(now * 1000).toISOString(),
      period: {
        key: period.key,
        from: period.from,
        to: period.to,
        counted_to: until,
        pay_cycle_start_day: startDay,
      },
      ot_rates: otRates(ctx.settings),
      people,
    };
    const filename = `payroll-${period.from}-${period.to}.${input.format}`;
    if (input.format === 'json') {
      return {
        filename,
        base64: payrollJson(file).toString('base64'),
        mime: 'application/json',
      };
    }
    return { filename, base64: payrollCsv(file).toString('base64'), mime: 'text/csv' };
  },
});

export const reportActions = [report, reportExport, payrollExport];
