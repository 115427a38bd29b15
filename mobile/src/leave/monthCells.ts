// The arithmetic of the month calendar, kept apart from the drawing so the grid can be built and
// checked without rendering anything.

/** A visible month; `month` counts from 0 (January) to 11 (December). */
export interface MonthRef {
  year: number;
  month: number;
}

/** One day of the grid. */
export interface DayCell {
  /** Day of the month, the number drawn. */
  d: number;
  /** The day as "YYYY-MM-DD". */
  v: string;
  today: boolean;
  selected: boolean;
  /** Before the earliest day that may be picked. */
  off: boolean;
}

/** A grid entry: a day, or null for a blank before the 1st. */
export type MonthCell = DayCell | null;

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** "March 2026". */
export function monthTitle({ year, month }: MonthRef): string {
  return `${MONTH_NAMES[month]} ${year}`;
}

/** The month n months on (n may be negative), across year ends either way. */
export function stepMonth({ year, month }: MonthRef, n: number): MonthRef {
  const total = year * 12 + month + n;
  return { year: Math.floor(total / 12), month: ((total % 12) + 12) % 12 };
}

// Midnight UTC of a calendar date; setUTCFullYear keeps years below 100 as they are.
function utcDate(year: number, month: number, day: number): Date {
  const d = new Date(0);
  d.setUTCFullYear(year, month, day);
  return d;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The grid of one month: a blank for each weekday before the 1st (Sunday first), then every day
 * in order. `min` greys the days that sort before it.
 */
export function monthCells(
  year: number,
  month: number,
  value: string,
  today: string,
  min?: string | null,
): MonthCell[] {
  const blanks = utcDate(year, month, 1).getUTCDay();
  const length = utcDate(year, month + 1, 0).getUTCDate();
  // Four digits always, so that days keep sorting as text in every year.
  const prefix = `${String(year).padStart(4, '0')}-${two(month + 1)}-`;
  const cells: MonthCell[] = Array.from({ length: blanks }, () => null);
  for (let d = 1; d <= length; d += 1) {
    const v = prefix + two(d);
    cells.push({ d, v, today: v === today, selected: v === value, off: !!min && v < min });
  }
  return cells;
}

const ISO_DAY = /^(\d{4})-(\d{2})-\d{2}$/;

function monthOf(day: string | null | undefined): MonthRef | null {
  const m = ISO_DAY.exec(day ?? '');
  if (!m) return null;
  const month = Number(m[2]) - 1;
  // A month 00 or 13 names no month to open on.
  return month >= 0 && month <= 11 ? { year: Number(m[1]), month } : null;
}

/** The month to open on: the value's when it is an ISO day, else today's. */
export function openMonth(value: string | null | undefined, today: string): MonthRef {
  const now = new Date();
  // The server always sends today; the device's month only stands in for a reply without one.
  return (
    monthOf(value) ?? monthOf(today) ?? { year: now.getUTCFullYear(), month: now.getUTCMonth() }
  );
}
