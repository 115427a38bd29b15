// The texts of the reports screen, apart from the drawing so each rule reads in one place.
import type { ReportAnswer, ReportPeriod, ReportTotals } from '@tarvo/contract';

import { fmtDate, hours, type ColorRole } from '@/ui';

export const PERIOD_LABELS: Record<ReportPeriod, string> = {
  this_week: 'This week',
  last_week: 'Last week',
  this_month: 'This month',
  last_month: 'Last month',
};

/** "1 Jun – 7 Jun": the period's first and last day, without weekdays. */
export function periodSpan(from: string, to: string): string {
  return `${fmtDate(from, false)} – ${fmtDate(to, false)}`;
}

/**
 * "4/5 days · 34h 30m", then the late arrivals, overtime and leave days, each only when there
 * were any.
 */
export function rowSub(t: ReportTotals): string {
  let text = `${t.present_days}/${t.scheduled_days} days · ${hours(t.worked_min)}`;
  if (t.late_count) text += ` · late ${t.late_count}`;
  if (t.ot_min) text += ` · OT ${hours(t.ot_min)}`;
  if (t.leave_days) text += ` · leave ${t.leave_days}`;
  return text;
}

export interface CompanyStat {
  label: string;
  value: string;
  color: ColorRole;
  icon: string;
}

/** The company's four totals, in the order the screen shows them. */
export function companyStats(company: ReportAnswer['company']): CompanyStat[] {
  const pct = company.attendance_pct;
  return [
    {
      label: 'Attendance',
      value: pct === null || pct === undefined ? '–' : `${pct}%`,
      color: 'green',
      icon: 'chart-donut',
    },
    { label: 'Worked', value: hours(company.worked_min), color: 'brand', icon: 'timer-outline' },
    {
      label: 'Late (times)',
      value: String(company.late_count),
      color: 'accent',
      icon: 'clock-alert-outline',
    },
    {
      label: 'Overtime',
      value: hours(company.ot_min),
      color: 'orange',
      icon: 'timer-plus-outline',
    },
  ];
}

/** "Columns: Name, Hours worked. Change them in Working rules." A key without a label shows as is. */
export function columnsLine(columns: string[], labels: Record<string, string>): string {
  const names = columns.map((key) => labels[key] ?? key);
  return `Columns: ${names.join(', ')}. Change them in Working rules.`;
}
