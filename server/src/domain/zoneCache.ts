import { DateTime, IANAZone } from 'luxon';

/**
 * Company-time helpers for hot paths. Luxon checks a zone given by name on every use by building
 * a date formatter, which costs more than the rest of a day plan; a zone object is checked once.
 */

const zones = new Map<string, IANAZone>();

export function zoneOf(tz: string): IANAZone {
  let zone = zones.get(tz);
  if (!zone) {
    zone = IANAZone.create(tz);
    if (!zone.isValid) throw new Error(`Unknown time zone: ${tz}`);
    zones.set(tz, zone);
  }
  return zone;
}

/** The calendar day of an instant (ms) in the zone. */
export function dayIn(ms: number, tz: string): string {
  return DateTime.fromMillis(ms, { zone: zoneOf(tz) }).toISODate() as string;
}

/** The instant (ms) of a wall-clock time "HH:MM" on a day in the zone. */
export function wallMs(day: string, hm: string, tz: string): number {
  const dt = DateTime.fromISO(`${day}T${hm}`, { zone: zoneOf(tz) });
  if (!dt.isValid) throw new Error(`Bad day or time: ${day} ${hm}`);
  return dt.toMillis();
}

/** "HH:MM" of an instant in seconds in the zone. */
export function hmIn(seconds: number, tz: string): string {
  return DateTime.fromSeconds(seconds, { zone: zoneOf(tz) }).toFormat('HH:mm');
}

/** An instant (ms) moved on by whole minutes of elapsed time, as a date in the zone. */
export function plusMinutes(ms: number, minutes: number, tz: string): DateTime {
  return DateTime.fromMillis(ms, { zone: zoneOf(tz) }).plus({ minutes });
}

const DAY_MS = 86_400_000;

function utcMs(day: string): number {
  const ms = Date.UTC(
    Number(day.slice(0, 4)),
    Number(day.slice(5, 7)) - 1,
    Number(day.slice(8, 10)),
  );
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || Number.isNaN(ms)) throw new Error(`Bad day: ${day}`);
  return ms;
}

/** The day n days after (before, when negative) an ISO day, stepped in UTC. */
export function dayPlus(day: string, n: number): string {
  return new Date(utcMs(day) + n * DAY_MS).toISOString().slice(0, 10);
}

/** 0 for Sunday to 6 for Saturday. */
export function weekday0(day: string): number {
  return new Date(utcMs(day)).getUTCDay();
}
