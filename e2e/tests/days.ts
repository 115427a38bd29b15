// Days as the demo company and the app write them, and the run's database for choosing the cast
// and days before any screen is opened.
import Database from 'better-sqlite3';

import { databaseFile } from './helpers';

/** The demo company's zone. */
export const TZ = 'Asia/Colombo';

const MONTHS = [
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

export interface Person {
  id: number;
  name: string;
  email: string;
}

/** The ISO day of an instant in company time. */
export function companyDay(ms: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: TZ }).format(new Date(ms));
}

/** Days are stepped as calendar dates, so no zone can move them. */
export function addDays(day: string, n: number): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

export const weekday = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay();

/** "Mon, 14 Dec": an ISO day as the app writes it. */
export function dayLabel(day: string): string {
  const d = new Date(`${day}T00:00:00Z`);
  const wd = d.toLocaleString('en-GB', { weekday: 'short', timeZone: 'UTC' });
  const month = d.toLocaleString('en-GB', { month: 'short', timeZone: 'UTC' });
  return `${wd}, ${d.getUTCDate()} ${month}`;
}

/** "January 2027": the calendar's title for the month of a day. */
export const monthTitle = (day: string) =>
  `${MONTHS[Number(day.slice(5, 7)) - 1]} ${day.slice(0, 4)}`;

export function withDb<T>(work: (db: Database.Database) => T): T {
  const db = new Database(databaseFile(), { fileMustExist: true });
  try {
    return work(db);
  } finally {
    db.close();
  }
}

export function demoCompanyId(db: Database.Database): number {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'demo_company_id'").get() as
    { value: string } | undefined;
  if (!row) throw new Error('The run has no demo company.');
  return Number(row.value);
}
