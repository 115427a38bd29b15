import { DateTime } from 'luxon';

/**
 * Two shifts of one person may touch (one ends as the next begins) but not overlap, on one day
 * or across days: a 36-hour shift and the next morning's shift cannot both be worked.
 */

export interface TimedShift {
  /** The day the shift belongs to (the day it starts). */
  d: string;
  name: string;
  start_ts: number;
  end_ts: number;
}

/** "Mon, 14 Dec" */
export function shortDay(day: string): string {
  return DateTime.fromISO(day, { zone: 'utc' }).setLocale('en-GB').toFormat('ccc, d LLL');
}

export const overlapSentence = (a: TimedShift, b: TimedShift) =>
  `${a.name} on ${shortDay(a.d)} overlaps ${b.name} on ${shortDay(b.d)}.`;

/**
 * The first overlapping pair in start order, where `counts` says which pairs matter (for example
 * only those that touch a changed day); none when they all fit.
 */
export function firstOverlap<T extends TimedShift>(
  shifts: T[],
  counts: (a: T, b: T) => boolean = () => true,
): [T, T] | undefined {
  const sorted = [...shifts].sort((a, b) => a.start_ts - b.start_ts || a.end_ts - b.end_ts);
  for (let i = 0; i < sorted.length; i++) {
    for (let j = i + 1; j < sorted.length && sorted[j].start_ts < sorted[i].end_ts; j++) {
      if (counts(sorted[i], sorted[j])) return [sorted[i], sorted[j]];
    }
  }
  return undefined;
}
