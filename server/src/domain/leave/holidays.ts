import type { HolidayEntry, HolidayMap } from '@tarvo/contract';

import type { Executor } from '../../db/schema';
import { publicHolidays } from './publicHolidays';

/** A company's holidays: one a day, each closed all day or a half working day. */

export const NO_HOLIDAY_THAT_DAY = 'There is no holiday on that day to remove.';

interface HolidayRow {
  d: string;
  name: string;
  full: number;
  kind: string;
}

function entryOf(row: HolidayRow): HolidayEntry {
  return {
    d: row.d,
    name: row.name,
    full: row.full !== 0,
    kind: row.kind === 'public' ? 'public' : 'company',
  };
}

const COLUMNS = ['d', 'name', 'full', 'kind'] as const;

/** The holidays from `from` to `to`, both included, in day order. */
export async function holidaysBetween(
  db: Executor,
  companyId: number,
  from: string,
  to: string,
): Promise<HolidayEntry[]> {
  const rows = await db
    .selectFrom('holidays')
    .select(COLUMNS)
    .where('company_id', '=', companyId)
    .where('d', '>=', from)
    .where('d', '<=', to)
    .orderBy('d')
    .execute();
  return rows.map(entryOf);
}

/** One calendar year's holidays, in day order. */
export function holidaysOfYear(
  db: Executor,
  companyId: number,
  year: number,
): Promise<HolidayEntry[]> {
  return holidaysBetween(db, companyId, `${year}-01-01`, `${year}-12-31`);
}

/** Holidays as the leave rules read them: day → its holiday. */
export function holidayMapOf(entries: HolidayEntry[]): HolidayMap {
  const map: Record<string, { full: boolean; name: string }> = {};
  for (const h of entries) map[h.d] = { full: h.full, name: h.name };
  return map;
}

/** The holiday map from `from` to `to`, both included. */
export async function holidayMap(
  db: Executor,
  companyId: number,
  from: string,
  to: string,
): Promise<HolidayMap> {
  return holidayMapOf(await holidaysBetween(db, companyId, from, to));
}

/**
 * The first holiday on or after `from`, of either kind: a day the company closes for its own
 * reasons is as much a day off for its staff. Undefined when none is listed.
 */
export async function nextHoliday(
  db: Executor,
  companyId: number,
  from: string,
): Promise<HolidayEntry | undefined> {
  const row = await db
    .selectFrom('holidays')
    .select(COLUMNS)
    .where('company_id', '=', companyId)
    .where('d', '>=', from)
    .orderBy('d')
    .limit(1)
    .executeTakeFirst();
  return row && entryOf(row);
}

export interface HolidayChange {
  d: string;
  name: string;
  full: boolean;
  /** The kind the caller holds for the day: "public" when it changes a listed public holiday. */
  kind: 'public' | 'company';
}

/**
 * Puts a holiday on a day. A day holds one holiday, so a day that has one already takes the new
 * name and `full` in its place. It stays "public" only while the caller is changing that public
 * holiday; a day the company names itself, or a new day, is the company's.
 */
export async function putHoliday(
  db: Executor,
  companyId: number,
  change: HolidayChange,
  now: number,
): Promise<void> {
  const full = change.full ? 1 : 0;
  await db
    .insertInto('holidays')
    .values({
      company_id: companyId,
      d: change.d,
      name: change.name,
      full,
      kind: 'company',
      created_at: now,
    })
    .onConflict((oc) =>
      oc
        .columns(['company_id', 'd'])
        .doUpdateSet(
          change.kind === 'public'
            ? { name: change.name, full }
            : { name: change.name, full, kind: 'company' },
        ),
    )
    .execute();
}

/** Removes the holiday of a day; false when the day has none. */
export async function removeHoliday(db: Executor, companyId: number, d: string): Promise<boolean> {
  const result = await db
    .deleteFrom('holidays')
    .where('company_id', '=', companyId)
    .where('d', '=', d)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** Adds holidays on days that have none; a day already set keeps what the company made of it. */
export async function addHolidays(
  db: Executor,
  companyId: number,
  entries: HolidayEntry[],
  now: number,
): Promise<void> {
  if (entries.length === 0) return;
  await db
    .insertInto('holidays')
    .values(
      entries.map((h) => ({
        company_id: companyId,
        d: h.d,
        name: h.name,
        full: h.full ? 1 : 0,
        kind: h.kind,
        created_at: now,
      })),
    )
    .onConflict((oc) => oc.columns(['company_id', 'd']).doNothing())
    .execute();
}

/** Lists the country's public holidays of the given years for a company. */
export function addPublicHolidays(
  db: Executor,
  company: { id: number; country: string },
  years: number[],
  now: number,
): Promise<void> {
  const entries = years.flatMap((year) =>
    publicHolidays(company.country, year).map((h) => ({ ...h, kind: 'public' as const })),
  );
  return addHolidays(db, company.id, entries, now);
}
