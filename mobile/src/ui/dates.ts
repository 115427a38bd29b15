// Times and days as the company sees them: every instant is read in the company's time zone,
// whatever zone the phone is set to. ISO days are stepped in UTC so no zone can move them.
import { companyTz } from '@/session/companyTz';

export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

interface ZoneParts {
  year: string;
  month: string;
  day: string;
  hour: number;
  minute: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone);
  if (!f) {
    const options: Intl.DateTimeFormatOptions = {
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    };
    try {
      f = new Intl.DateTimeFormat('en-US', { ...options, timeZone: zone });
    } catch {
      // A zone the platform does not know: show UTC rather than fail the whole screen.
      f = new Intl.DateTimeFormat('en-US', { ...options, timeZone: 'UTC' });
    }
    formats.set(zone, f);
  }
  return f;
}

function zoneParts(seconds: number, zone: string): ZoneParts {
  const out: Record<string, string> = {};
  for (const p of formatFor(zone).formatToParts(new Date(seconds * 1000))) out[p.type] = p.value;
  return {
    year: out.year.padStart(4, '0'),
    month: out.month.padStart(2, '0'),
    day: out.day.padStart(2, '0'),
    // Some engines still write midnight as 24 under a 24-hour clock.
    hour: Number(out.hour) % 24,
    minute: Number(out.minute),
  };
}

function clock12(h: number, m: number): string {
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${hour}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** An instant's time of day in the company zone, as "9:30 AM"; "" when absent or 0. */
export function fmtTime(seconds: number | null | undefined, zone: string = companyTz()): string {
  if (!seconds) return '';
  const p = zoneParts(seconds, zone);
  return clock12(p.hour, p.minute);
}

/** An instant's ISO day in the company zone. */
export function dateOf(seconds: number, zone: string = companyTz()): string {
  const p = zoneParts(seconds, zone);
  return `${p.year}-${p.month}-${p.day}`;
}

/** The present hour, 0 to 23, in the company zone. */
export function localHour(zone: string = companyTz()): number {
  return zoneParts(Date.now() / 1000, zone).hour;
}

/** Today's ISO day in the company zone. */
export function localToday(zone: string = companyTz()): string {
  return dateOf(Date.now() / 1000, zone);
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function utcDay(day: string): Date | null {
  const m = ISO_DAY.exec(day);
  if (!m) return null;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  // Date.UTC maps years 0 to 99 onto 1900 to 1999.
  d.setUTCFullYear(Number(m[1]));
  return Number.isNaN(d.getTime()) ? null : d;
}

function isoOf(d: Date): string {
  const y = String(d.getUTCFullYear()).padStart(4, '0');
  const mo = String(d.getUTCMonth() + 1).padStart(2, '0');
  const da = String(d.getUTCDate()).padStart(2, '0');
  return `${y}-${mo}-${da}`;
}

/** "Mon, 3 Mar", or "3 Mar" without the weekday; a text that is not an ISO day stays as it is. */
export function fmtDate(day: string, weekday = true): string {
  const d = utcDay(day);
  if (!d) return day;
  const text = `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}`;
  return weekday ? `${WEEKDAYS[d.getUTCDay()]}, ${text}` : text;
}

/** The ISO day n calendar days later (n may be negative). */
export function addDays(day: string, n: number): string {
  const d = utcDay(day);
  if (!d) return day;
  d.setUTCDate(d.getUTCDate() + n);
  return isoOf(d);
}

/** An "HH:MM" time of day on the twelve-hour clock, as "7:05 AM". */
export function hm12(time: string): string {
  const m = /^\s*(\d{1,2}):(\d{1,2})/.exec(time ?? '');
  if (!m) return time ?? '';
  return clock12(Number(m[1]) % 24, Number(m[2]));
}

/** Whole minutes as "7h 30m", or "8h" on the hour. */
export function hours(minutes: number): string {
  // Rounding first keeps 119.6 from reading "1h 60m".
  const total = Math.round(minutes);
  const h = Math.floor(total / 60);
  const m = total % 60;
  return m === 0 ? `${h}h` : `${h}h ${m}m`;
}
