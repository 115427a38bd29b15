// Example records for the reports tests, complete as the server sends them, so a field the
// contract adds or renames fails the typecheck here.
import type { ReportAnswer, ReportTotals, SharedFileAnswer } from '@tarvo/contract';

type ReportRow = ReportAnswer['rows'][number];

/** Nimal Perera: five of five days, 42 hours, nothing late, no overtime, no leave. */
export function makeReportRow(
  over: { id?: number; name?: string; totals?: Partial<ReportTotals> } = {},
): ReportRow {
  const totals: ReportTotals = {
    present_days: 5,
    scheduled_days: 5,
    worked_min: 2520,
    late_count: 0,
    ot_min: 0,
    leave_days: 0,
  };
  return {
    person: { id: over.id ?? 2, name: over.name ?? 'Nimal Perera' },
    totals: { ...totals, ...over.totals },
  };
}

/** This week, 1 to 7 June 2026, for the whole company of two departments, with one person. */
export function makeReport(over: Partial<ReportAnswer> = {}): ReportAnswer {
  const report: ReportAnswer = {
    from: '2026-06-01',
    to: '2026-06-07',
    company: { attendance_pct: 92, worked_min: 2520, late_count: 0, ot_min: 0 },
    departments: ['Sales', 'Warehouse'],
    rows: [makeReportRow()],
    columns: ['name', 'present_days', 'worked_hours'],
    all_columns: {
      name: 'Name',
      present_days: 'Days present',
      worked_hours: 'Hours worked',
      late_count: 'Late arrivals',
    },
  };
  return { ...report, ...over };
}

/** A CSV file as the export actions send it. */
export function makeSharedFile(over: Partial<SharedFileAnswer> = {}): SharedFileAnswer {
  const file: SharedFileAnswer = {
    filename: 'attendance-2026-06-01-2026-06-07.csv',
    base64: 'TmFtZSxEYXlzCk5pbWFsIFBlcmVyYSw1Cg==',
    mime: 'text/csv',
  };
  return { ...file, ...over };
}
