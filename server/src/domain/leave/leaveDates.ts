import { DateTime } from 'luxon';

import { dayIn } from '../time/days';

/** Dates as leave sentences name them. */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTH_NAMES = [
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
];

/** "5 Mar", as the shared leave rules name a day. */
export function shortDay(day: string): string {
  return `${Number(day.slice(8, 10))} ${MONTHS[Number(day.slice(5, 7)) - 1]}`;
}

/** "5 Mar 2027", for days that may lie in another year. */
export function dayWithYear(day: string): string {
  return `${shortDay(day)} ${day.slice(0, 4)}`;
}

/** "March" */
export function monthName(day: string): string {
  return MONTH_NAMES[Number(day.slice(5, 7)) - 1];
}

export const yearOf = (day: string) => Number(day.slice(0, 4));

/** Whole calendar days from one ISO day to another (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** The day some whole months after a day; the 31st steps back to a shorter month's last day. */
export function plusMonths(day: string, months: number): string {
  return DateTime.fromISO(day, { zone: 'utc' }).plus({ months }).toISODate() as string;
}

/** A join date as the rules read it: a real ISO day, or none. */
export function joinDayOf(text: string | null | undefined): string | null {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const ms = Date.UTC(yearOf(text), Number(text.slice(5, 7)) - 1, Number(text.slice(8, 10)));
  return new Date(ms).toISOString().startsWith(text) ? text : null;
}

/**
 * The calendar year of an instant (seconds) in a zone. Zones lie less than a day from UTC, so
 * only an instant on 31 December or 1 January (UTC) needs the zone to tell.
 */
export function yearIn(seconds: number, tz: string): number {
  const d = new Date(seconds * 1000);
  const month = d.getUTCMonth();
  const date = d.getUTCDate();
  if ((month === 0 && date === 1) || (month === 11 && date === 31)) {
    return yearOf(dayIn(seconds * 1000, tz));
  }
  return d.getUTCFullYear();
}
