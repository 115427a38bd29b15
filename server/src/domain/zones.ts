import { DateTime, IANAZone } from 'luxon';

/** Day-level reckoning in a company's time zone. Days are ISO texts "YYYY-MM-DD". */

export function isValidZone(zone: string): boolean {
  return typeof zone === 'string' && zone.length > 0 && IANAZone.isValidZone(zone);
}

function zoned(ms: number, zone: string): DateTime {
  if (!isValidZone(zone)) throw new Error(`Unknown time zone: ${zone}`);
  return DateTime.fromMillis(ms, { zone });
}

/** The calendar day of an instant in the zone. */
export function isoDayIn(ms: number, zone: string): string {
  return zoned(ms, zone).toISODate() as string;
}

/** The instant (ms) at which the day begins in the zone; not always midnight on DST days. */
export function dayStartMs(day: string, zone: string): number {
  const dt = DateTime.fromISO(day, { zone });
  if (!dt.isValid || !isValidZone(zone)) throw new Error(`Bad day or zone: ${day} ${zone}`);
  return dt.startOf('day').toMillis();
}

/** The instant at which a wall-clock time "HH:MM" on a day happens in the zone. */
export function wallTimeMs(day: string, hhmm: string, zone: string): number {
  const dt = DateTime.fromISO(`${day}T${hhmm}`, { zone });
  if (!dt.isValid || !isValidZone(zone))
    throw new Error(`Bad time or zone: ${day} ${hhmm} ${zone}`);
  return dt.toMillis();
}

/** Minutes since the day's midnight of an instant's wall clock in the zone. */
export function minuteOfDayIn(ms: number, zone: string): number {
  const dt = zoned(ms, zone);
  return dt.hour * 60 + dt.minute;
}

/** ISO weekday of a day: 1 for Monday to 7 for Sunday. */
export function weekdayOf(day: string): number {
  return DateTime.fromISO(day, { zone: 'UTC' }).weekday;
}

/** The day n days after (or before, when negative) the given one. */
export function addDays(day: string, n: number): string {
  return DateTime.fromISO(day, { zone: 'UTC' }).plus({ days: n }).toISODate() as string;
}
