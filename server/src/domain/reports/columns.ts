/**
 * The columns a report can carry, key to label, in the order reports show them. A company's
 * `report_columns` setting names some of these keys; empty text means all of them.
 */
export const REPORT_COLUMNS = {
  present_days: 'Days present',
  scheduled_days: 'Days scheduled',
  worked: 'Hours worked',
  late: 'Late arrivals',
  overtime: 'Overtime',
  leave: 'Leave days',
  attendance_pct: 'Attendance %',
} as const satisfies Record<string, string>;

export type ReportColumn = keyof typeof REPORT_COLUMNS;

export const REPORT_COLUMN_KEYS = Object.keys(REPORT_COLUMNS) as ReportColumn[];

export function isReportColumn(key: string): key is ReportColumn {
  return Object.prototype.hasOwnProperty.call(REPORT_COLUMNS, key);
}

/**
 * The columns a `report_columns` value chooses, in the order it names them; every column, in
 * column order, when it is empty or names none that exist.
 */
export function chosenColumns(value: string): ReportColumn[] {
  const picked: ReportColumn[] = [];
  for (const part of value.split(',')) {
    const key = part.trim();
    if (isReportColumn(key) && !picked.includes(key)) picked.push(key);
  }
  return picked.length > 0 ? picked : [...REPORT_COLUMN_KEYS];
}
