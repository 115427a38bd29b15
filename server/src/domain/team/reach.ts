import type { Person } from '../../db/schema';
import { joinDayOf } from '../leave/leaveDates';
import type { Reach } from '../people/permissions';
import { dayIn } from '../time/days';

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

/**
 * The first day a person is expected at work: their join date, or without one the day they were
 * added. No day before it counts as absent.
 */
export function firstDayOf(person: Pick<Person, 'created_at' | 'join_date'>, tz: string): string {
  return joinDayOf(person.join_date) ?? dayIn(person.created_at * 1000, tz);
}

/**
 * `firstDayOf(person) <= day`, for many people at once: `dayEnd` is the first instant (seconds)
 * after the day, so no one's instant has to be turned into a day in the zone.
 */
export function expectedOn(
  person: Pick<Person, 'created_at' | 'join_date'>,
  day: string,
  dayEnd: number,
): boolean {
  const joined = joinDayOf(person.join_date);
  return joined !== null ? day >= joined : person.created_at < dayEnd;
}
