import type { ReportTotals, SharedFileAnswer } from '@tarvo/contract';

import { REPORT_COLUMNS, type ReportColumn } from './columns';
import { attendancePct, type CompanyReport } from './companyReport';
import { csvFile, type CsvCell } from './exportCsv';
import { reportPdf, type PdfColumn } from './exportPdf';

/**
 * The report as a file to share: the people's lines with their name, employee number and
 * department, then the columns the working rules choose. The CSV carries plain numbers for
 * spreadsheets (hours as decimal hours, 7.5 for 7h 30m); the PDF writes them as the app does
 * (7h 30m) under a heading with the company, the period and the company's totals.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2026-12-01" as "1 Dec 2026". */
export function dayText(day: string): string {
  return `${Number(day.slice(8, 10))} ${MONTHS[Number(day.slice(5, 7)) - 1]} ${day.slice(0, 4)}`;
}

/** Minutes as the app shows them: "7h 30m", or "8h" on the hour. */
export function hoursText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = Math.round(minutes % 60);
  return m === 0 ? `${h}h` : `${h}h ${m}m`;
}

const decimalHours = (minutes: number) => Math.round((minutes / 60) * 100) / 100;

const CELLS: Record<ReportColumn, { csv(t: ReportTotals): CsvCell; pdf(t: ReportTotals): string }> =
  {
    present_days: { csv: (t) => t.present_days, pdf: (t) => String(t.present_days) },
    scheduled_days: { csv: (t) => t.scheduled_days, pdf: (t) => String(t.scheduled_days) },
    worked: { csv: (t) => decimalHours(t.worked_min), pdf: (t) => hoursText(t.worked_min) },
    late: { csv: (t) => t.late_count, pdf: (t) => String(t.late_count) },
    overtime: { csv: (t) => decimalHours(t.ot_min), pdf: (t) => hoursText(t.ot_min) },
    leave: { csv: (t) => t.leave_days, pdf: (t) => String(t.leave_days) },
    attendance_pct: {
      csv: (t) => attendancePct(t.present_days, t.scheduled_days) ?? '',
      pdf: (t) => {
        const pct = attendancePct(t.present_days, t.scheduled_days);
        return pct === null ? '–' : `${pct}%`;
      },
    },
  };

const PERSON_HEADER = ['Name', 'Employee number', 'Department'];

export function reportFileName(report: CompanyReport, ext: 'csv' | 'pdf'): string {
  return `attendance-${report.period.from}-${report.period.to}.${ext}`;
}

export function reportCsv(report: CompanyReport, columns: ReportColumn[]): SharedFileAnswer {
  const header = [...PERSON_HEADER, ...columns.map((c) => REPORT_COLUMNS[c])];
  const rows = report.rows.map(({ person, totals }) => [
    person.name,
    person.employee_no,
    person.department,
    ...columns.map((c) => CELLS[c].csv(totals)),
  ]);
  return {
    filename: reportFileName(report, 'csv'),
    base64: csvFile(header, rows).toString('base64'),
    mime: 'text/csv',
  };
}

export async function reportPdfFile(
  report: CompanyReport,
  columns: ReportColumn[],
  companyName: string,
  madeAt: { day: string; ms: number },
): Promise<SharedFileAnswer> {
  const { company } = report;
  const notes = [
    report.department ? `Department: ${report.department}` : 'All departments',
    [
      `Attendance ${company.attendance_pct === null ? '–' : `${company.attendance_pct}%`}`,
      `Worked ${hoursText(company.worked_min)}`,
      `Late ${company.late_count} times`,
      `Overtime ${hoursText(company.ot_min)}`,
      `${report.rows.length} ${report.rows.length === 1 ? 'person' : 'people'}`,
    ].join(' · '),
  ];
  if (report.until < report.period.to) notes.push(`Counted up to ${dayText(report.until)}.`);
  const pdfColumns: PdfColumn[] = [
    { label: 'Name', weight: 3, align: 'left' },
    { label: 'Employee number', weight: 1.3, align: 'left' },
    { label: 'Department', weight: 1.6, align: 'left' },
    ...columns.map((c) => ({
      label: REPORT_COLUMNS[c],
      // Wide enough for its name on two lines.
      weight: c === 'attendance_pct' ? 1.25 : 1,
      align: 'right' as const,
    })),
  ];
  const pdf = await reportPdf({
    title: 'Attendance report',
    company: companyName,
    period: `${dayText(report.period.from)} – ${dayText(report.period.to)}`,
    notes,
    columns: pdfColumns,
    rows: report.rows.map(({ person, totals }) => [
      person.name,
      person.employee_no,
      person.department,
      ...columns.map((c) => CELLS[c].pdf(totals)),
    ]),
    footer: `Made with TARVO on ${dayText(madeAt.day)}`,
    madeAt: madeAt.ms,
  });
  return {
    filename: reportFileName(report, 'pdf'),
    base64: pdf.toString('base64'),
    mime: 'application/pdf',
  };
}
