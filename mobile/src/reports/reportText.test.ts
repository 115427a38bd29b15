import type { ReportTotals } from '@tarvo/contract';

import { makeReport, makeReportRow } from './fixtures';
import { columnsLine, companyStats, periodSpan, rowSub } from './reportText';

const totals = (over: Partial<ReportTotals>) => makeReportRow({ totals: over }).totals;

describe("a person's line", () => {
  test.each<[string, Partial<ReportTotals>, string]>([
    ['nothing but days and hours', {}, '5/5 days · 42h'],
    [
      'late, overtime and leave, in that order',
      { present_days: 3, late_count: 2, ot_min: 95, leave_days: 1.5, worked_min: 1470 },
      '3/5 days · 24h 30m · late 2 · OT 1h 35m · leave 1.5',
    ],
    ['overtime alone', { ot_min: 60 }, '5/5 days · 42h · OT 1h'],
    ['leave alone', { present_days: 4, leave_days: 1 }, '4/5 days · 42h · leave 1'],
    [
      'nothing scheduled and nothing worked',
      { present_days: 0, scheduled_days: 0, worked_min: 0 },
      '0/0 days · 0h',
    ],
  ])('%s', (_, over, text) => {
    expect(rowSub(totals(over))).toBe(text);
  });
});

describe("the company's stats", () => {
  test('in order, each with its colour and icon', () => {
    const stats = companyStats({
      attendance_pct: 92,
      worked_min: 10350,
      late_count: 3,
      ot_min: 45,
    });
    expect(stats).toEqual([
      { label: 'Attendance', value: '92%', color: 'green', icon: 'chart-donut' },
      { label: 'Worked', value: '172h 30m', color: 'brand', icon: 'timer-outline' },
      { label: 'Late (times)', value: '3', color: 'accent', icon: 'clock-alert-outline' },
      { label: 'Overtime', value: '0h 45m', color: 'orange', icon: 'timer-plus-outline' },
    ]);
  });

  test.each<[number | null, string]>([
    [null, '–'],
    [0, '0%'],
    [100, '100%'],
  ])('an attendance rate of %j reads %j', (pct, text) => {
    const company = { ...makeReport().company, attendance_pct: pct };
    expect(companyStats(company)[0].value).toBe(text);
  });
});

describe('the columns line', () => {
  test.each<[string, string[], string]>([
    [
      'labels in the report’s order',
      ['worked_hours', 'name'],
      'Columns: Hours worked, Name. Change them in Working rules.',
    ],
    [
      'a key without a label shows as it came',
      ['name', 'ot_hours'],
      'Columns: Name, ot_hours. Change them in Working rules.',
    ],
  ])('%s', (_, columns, text) => {
    expect(columnsLine(columns, makeReport().all_columns)).toBe(text);
  });
});

test('the period reads as its first and last day, without weekdays', () => {
  expect(periodSpan('2026-06-01', '2026-06-07')).toBe('1 Jun – 7 Jun');
  expect(periodSpan('2025-12-29', '2026-01-04')).toBe('29 Dec – 4 Jan');
});
