import { DateTime, IANAZone } from 'luxon';

/**
 * Days and wall-clock times in a company's time zone. Days are ISO texts "YYYY-MM-DD"; weekdays
 * are numbered 0 (Sunday) to 6 (Saturday) everywhere, as the company settings store them.
 *
 * Luxon checks a zone given by name on every use by building a date formatter, which costs more
 * than the rest of a day plan; a zone object is checked once and kept.
 */

const zones = new Map<string, IANAZone>();

function zoneOf(tz: string): IANAZone {
  let zone = zones.get(tz);
  if (!zone) {
    zone = IANAZone.create(tz);
    if (!zone.isValid) throw new Error(`Unknown time zone: ${tz}`);
    zones.set(tz, zone);
  }
  return zone;
}

export function isValidZone(tz: string): boolean {
  return typeof tz === 'string' && tz.length > 0 && (zones.has(tz) || IANAZone.isValidZone(tz));
}

/**
 * A zone's UTC offset only changes at its clock changes, so the offset of each quarter hour is
 * asked of luxon once and kept: a quarter whose first and last millisecond have one offset has
 * it throughout. A quarter with a change in it is not kept and is asked again each time.
 */
const QUARTER_MS = 900_000;
/** Quarters kept per zone before its list starts again (about a year of quarters). */
const KEPT_QUARTERS = 40_000;
const offsets = new Map<string, Map<number, number>>();

/** The zone's offset from UTC in minutes at an instant (ms). */
function offsetAt(ms: number, tz: string): number {
  let kept = offsets.get(tz);
  if (!kept) {
    zoneOf(tz);
    kept = new Map();
    offsets.set(tz, kept);
  }
  const quarter = Math.floor(ms / QUARTER_MS);
  const known = kept.get(quarter);
  if (known !== undefined) return known;
  const zone = zoneOf(tz);
  const first = zone.offset(quarter * QUARTER_MS);
  if (first !== zone.offset(quarter * QUARTER_MS + QUARTER_MS - 1)) return zone.offset(ms);
  if (kept.size >= KEPT_QUARTERS) kept.clear();
  kept.set(quarter, first);
  return first;
}

/** The wall clock of an instant in the zone, read with the UTC getters of the Date. */
function wallClock(ms: number, tz: string): Date {
  return new Date(ms + offsetAt(ms, tz) * 60_000);
}

/** The calendar day of an instant (ms) in the zone. */
export function dayIn(ms: number, tz: string): string {
  return wallClock(ms, tz).toISOString().slice(0, 10);
}

const walls = new Map<string, number>();
const KEPT_WALLS = 20_000;

/** The instant (ms) of a wall-clock time "HH:MM" on a day in the zone. */
export function wallMs(day: string, hm: string, tz: string): number {
  const key = `${tz} ${day} ${hm}`;
  const known = walls.get(key);
  if (known !== undefined) return known;
  const dt = DateTime.fromISO(`${day}T${hm}`, { zone: zoneOf(tz) });
  if (!dt.isValid) throw new Error(`Bad day or time: ${day} ${hm}`);
  const ms = dt.toMillis();
  if (walls.size >= KEPT_WALLS) walls.clear();
  walls.set(key, ms);
  return ms;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" of an instant in seconds in the zone. */
export function hmIn(seconds: number, tz: string): string {
  const wall = wallClock(seconds * 1000, tz);
  return `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`;
}

/** An instant (ms) moved on by whole minutes of elapsed time, as a date in the zone. */
export function plusMinutes(ms: number, minutes: number, tz: string): DateTime {
  return DateTime.fromMillis(ms, { zone: zoneOf(tz) }).plus({ minutes });
}

// Days are stepped and named in UTC, where every day is 24 hours long; no zone is involved.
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

/** The day n days after (before, when negative) an ISO day. */
export function addDays(day: string, n: number): string {
  return new Date(utcMs(day) + n * DAY_MS).toISOString().slice(0, 10);
}

export const WEEKDAY = {
  sunday: 0,
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
} as const;

/** 0 for Sunday to 6 for Saturday. */
export function weekdayOf(day: string): number {
  return new Date(utcMs(day)).getUTCDay();
}
