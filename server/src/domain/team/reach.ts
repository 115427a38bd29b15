import type { Executor, Person } from '../../db/schema';
import { joinDayOf } from '../leave/leaveDates';
import type { Reach } from '../people/permissions';
import { addDays, wallMs } from '../time/days';

/**
 * Whether a right's reach covers a person of the caller's company: everyone at "all", the
 * people whose manager is the caller at "team", nobody without it.
 */
export function reaches(
  reach: Reach,
  caller: Pick<Person, 'id'>,
  person: Pick<Person, 'manager_id'>,
): boolean {
  if (reach === 'all') return true;
  if (reach === 'team') return person.manager_id === caller.id;
  return false;
}

/** A time a person's account was turned off: from `off` until `on` (seconds), null while off. */
export interface OffSpan {
  off: number;
  on: number | null;
}

/** Whether an account turned on or off, as its audit row tells: `after.active`, else the action. */
function turnedOn(action: string, after: string): boolean {
  let fields: unknown = null;
  try {
    fields = JSON.parse(after);
  } catch {
    // A row without readable fields still names what was done.
  }
  const active = (fields as { active?: unknown } | null)?.active;
  if (typeof active === 'boolean') return active;
  if (typeof active === 'number') return active !== 0;
  return action !== 'inactive';
}

/**
 * The times the accounts of some people (or the whole company) were off before `until`
 * (seconds), from the audit rows written when an account is turned off or on (entity "person",
 * action "active", with the new state in `after.active`; "inactive" is read as turning off).
 * Turning off an account that is off, or on one that is on, changes nothing.
 */
export async function offSpansOf(
  db: Executor,
  companyId: number,
  people: number[] | 'company',
  until: number,
): Promise<Map<number, OffSpan[]>> {
  const spans = new Map<number, OffSpan[]>();
  if (people !== 'company' && people.length === 0) return spans;
  let q = db
    .selectFrom('audit_log')
    .select(['person_id', 'action', 'after', 'at'])
    .where('company_id', '=', companyId)
    .where('entity', '=', 'person')
    .where('action', 'in', ['active', 'inactive'])
    .where('at', '<', until);
  if (people !== 'company') q = q.where('person_id', 'in', people);
  const rows = await q.orderBy('at').orderBy('id').execute();
  for (const row of rows) {
    if (row.person_id === null) continue;
    const list = spans.get(row.person_id) ?? [];
    const open = list.length > 0 && list[list.length - 1].on === null;
    if (turnedOn(row.action, row.after)) {
      if (open) list[list.length - 1].on = row.at;
    } else if (!open) {
      list.push({ off: row.at, on: null });
    }
    spans.set(row.person_id, list);
  }
  return spans;
}

/**
 * Whether the account was off on a day: turned off before its end and not back on before it.
 * `dayEnd` is the first instant (seconds) after the day. The day an account is turned off is
 * not expected of it; the day it comes back on is.
 */
export function offOn(spans: OffSpan[] | undefined, dayEnd: number): boolean {
  return spans?.some((s) => s.off < dayEnd && (s.on === null || s.on >= dayEnd)) ?? false;
}

/**
 * Whether a person is expected at work on a day: from their join date (without one, the day
 * they were added), and not while their account was off. No other day counts as scheduled or
 * absent. `dayEnd` is the first instant (seconds) after the day, so no
 * one's instant has to be turned into a day in the zone.
 */
export function expectedOn(
  person: Pick<Person, 'created_at' | 'join_date'>,
  day: string,
  dayEnd: number,
  spans?: OffSpan[],
): boolean {
  const joined = joinDayOf(person.join_date);
  const started = joined !== null ? day >= joined : person.created_at < dayEnd;
  return started && !offOn(spans, dayEnd);
}

/** The first instant (seconds) after a day in a zone. */
export function dayEndOf(day: string, tz: string): number {
  return Math.floor(wallMs(addDays(day, 1), '00:00', tz) / 1000);
}

/** `expectedOn` for one person over many days. */
export function expectedDays(
  person: Pick<Person, 'created_at' | 'join_date'>,
  tz: string,
  spans: OffSpan[] | undefined,
): (day: string) => boolean {
  return (day) => expectedOn(person, day, dayEndOf(day, tz), spans);
}
