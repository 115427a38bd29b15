// Leave day rules: what kind of day a calendar day is for leave, and whether a request is valid
// and how many working days it costs. The phone runs them to answer the form at once and the
// server runs this same code to judge, so both refuse in the same words. Free of imports, so the
// app can take it by path without pulling the contract's schemas into its bundle.

/** How a calendar day counts for leave. The same four names as attendance's `DayKind`. */
export type DayKindName = 'work' | 'off' | 'holiday' | 'half_holiday';

/** A holiday as the rules read it: `full` closes the company all day, else it is a half day. */
export interface HolidayDay {
  full: boolean;
  name?: string;
}

/** ISO day ("YYYY-MM-DD") → its holiday. */
export type HolidayMap = Readonly<Record<string, HolidayDay>>;

/** The weekday numbers that are working days, 0 = Sunday through 6 = Saturday. */
export type WorkWeek = readonly number[];

/** "full": a range of whole days; "half": half of one day; any other kind is short leave. */
export type LeaveDaysKind = 'full' | 'half' | 'short' | (string & {});

/** The half of a half day: "am" (morning) or "pm" (afternoon). */
export type HalfDayPart = 'am' | 'pm' | (string & {});

/**
 * Working days a request costs, or the sentence that refuses it. `suggest` "half" says that a
 * morning half-day would be accepted instead.
 */
export type LeaveDaysResult =
  | { days: number; error?: never; suggest?: never }
  | { error: string; suggest?: 'half'; days?: never };

/** The longest short leave, in minutes, when the company gives no rule of its own. */
export const SHORT_LEAVE_MAX_MIN = 90;

/** The most a day-off range may span: 31 days counted with both ends. */
const MAX_SPAN_DAYS = 30;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;
const DAY_MS = 86_400_000;

const isIsoDay = (day: string): boolean => typeof day === 'string' && ISO_DAY.test(day);

// Midnight UTC of the day: the calendar date itself, which no zone or clock change can move.
function utcMidnight(day: string): Date {
  const d = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not read years 0 to 99 as 1900 to 1999.
  d.setUTCFullYear(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));
  return d;
}

function addDays(day: string, n: number): string {
  const d = utcMidnight(day);
  d.setUTCDate(d.getUTCDate() + n);
  const y = String(d.getUTCFullYear()).padStart(4, '0');
  const m = String(d.getUTCMonth() + 1).padStart(2, '0');
  const dd = String(d.getUTCDate()).padStart(2, '0');
  return `${y}-${m}-${dd}`;
}

/** "5 Mar": read from the text's own digits, no weekday and no year. */
function dayText(day: string): string {
  const month = MONTHS[Number(day.slice(5, 7)) - 1];
  return month ? `${Number(day.slice(8, 10))} ${month}` : day;
}

function minutesOf(time: string): number | null {
  const m = typeof time === 'string' ? TIME.exec(time) : null;
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

function holidayOf(day: string, hol: HolidayMap): HolidayDay | undefined {
  // Own keys only: a day text must never find something on the object's prototype.
  return Object.prototype.hasOwnProperty.call(hol, day) ? hol[day] : undefined;
}

/** What kind of day `day` is, for a company with these holidays and this working week. */
export function dayKind(day: string, hol: HolidayMap, work: WorkWeek): DayKindName {
  const h = holidayOf(day, hol);
  if (h) return h.full ? 'holiday' : 'half_holiday';
  return work.includes(utcMidnight(day).getUTCDay()) ? 'work' : 'off';
}

const fail = (error: string): LeaveDaysResult => ({ error });
const holidayError = (day: string) => fail(`${dayText(day)} is a holiday. Pick another day.`);

/**
 * Whether a leave request is valid and what it costs. `to` is read only for "full", `part` only
 * for "half", the two times only for short leave; callers pass "" for the others.
 */
export function leaveDays(
  kind: LeaveDaysKind,
  from: string,
  to: string,
  part: HalfDayPart,
  tFrom: string,
  tTo: string,
  hol: HolidayMap,
  work: WorkWeek,
  shortMaxMin?: number | null,
): LeaveDaysResult {
  if (!isIsoDay(from) || (kind === 'full' && !isIsoDay(to))) return fail('Pick a date.');
  const kindOf = (day: string) => dayKind(day, hol, work);

  if (kind !== 'full') {
    const k = kindOf(from);
    if (k === 'holiday') return holidayError(from);
    if (k === 'off') return fail(`${dayText(from)} is not a working day.`);

    if (kind === 'half') {
      if (part !== 'am' && part !== 'pm') return fail('Pick morning or afternoon.');
      if (k === 'half_holiday' && part === 'pm') {
        return fail(`${dayText(from)} is a half-day holiday, so only the morning can be taken.`);
      }
      return { days: 0.5 };
    }

    const start = minutesOf(tFrom);
    const end = minutesOf(tTo);
    if (start === null || end === null) return fail('Pick the start and end time.');
    const max = shortMaxMin ?? SHORT_LEAVE_MAX_MIN;
    const length = end - start;
    if (length <= 0) return fail('The end time is before the start time.');
    if (length > max) return fail(`Short leave can be at most ${max} minutes.`);
    return { days: 0 };
  }

  if (to < from) return fail('The end date is before the start date.');
  const span = Math.round((utcMidnight(to).getTime() - utcMidnight(from).getTime()) / DAY_MS);
  if (span > MAX_SPAN_DAYS) return fail('Request at most 31 days at a time.');

  // Holidays inside the range just count nothing; only the two ends must be days one can take.
  if (kindOf(from) === 'holiday') return holidayError(from);
  if (kindOf(to) === 'holiday') return holidayError(to);
  if (from === to && kindOf(from) === 'half_holiday') {
    return {
      error: `${dayText(from)} is a half-day holiday. Request a morning half-day instead.`,
      suggest: 'half',
    };
  }

  let days = 0;
  // Counted by the span rather than by comparing texts, so the walk always ends.
  for (let i = 0, day = from; i <= span; i += 1, day = addDays(day, 1)) {
    const k = kindOf(day);
    if (k === 'work') days += 1;
    else if (k === 'half_holiday') days += 0.5;
  }
  return days > 0 ? { days } : fail('There are no working days in those dates.');
}
