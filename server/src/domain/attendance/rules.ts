import type { SettingsMap } from '../settings/settings';
import type { DayPlan, PlannedSegment } from './dayPlan';

/**
 * The rules a check-in and a check-out are judged by. All instants are seconds.
 *
 * - Late: minutes from the segment's start to the check-in, counted in full once they exceed the
 *   late grace (arriving within the grace is on time; one minute past it counts every minute).
 * - Early: the same for the check-out before the segment's end, with the early grace.
 * - A check-in belongs to the first segment not yet recorded whose window holds it: from
 *   `checkin_early_min` before its start until its end. Segments of yesterday (overnight ones
 *   still running), today and tomorrow are considered.
 */

/** A whole-number setting; empty or unreadable text gives the fallback. */
export function minutesSetting(settings: SettingsMap, key: string, fallback: number): number {
  const t = (settings[key] ?? '').trim();
  return /^\d{1,6}$/.test(t) ? Number(t) : fallback;
}

/** Minutes after the end of a segment at which an open check-in is closed; null when off. */
export function autoOutAfterMin(settings: SettingsMap): number | null {
  const t = (settings.auto_out_after_min ?? '').trim();
  return /^\d{1,6}$/.test(t) ? Number(t) : null;
}

export function lateMinutes(inAt: number, startTs: number, graceMin: number): number {
  const min = Math.floor((inAt - startTs) / 60);
  return min > graceMin ? min : 0;
}

export function earlyMinutes(outAt: number, endTs: number, graceMin: number): number {
  const min = Math.floor((endTs - outAt) / 60);
  return min > graceMin ? min : 0;
}

export interface Candidate {
  d: string;
  segment: PlannedSegment;
  recorded: boolean;
}

export type Pick =
  | { kind: 'segment'; d: string; segment: PlannedSegment }
  /** The next segment today has not opened for check-in yet. */
  | { kind: 'too_early'; d: string; segment: PlannedSegment; opensAt: number }
  /** Nothing planned is open: no shift at all today, or today's have all ended. */
  | { kind: 'unplanned'; hadShiftToday: boolean };

/** The segments that a check-in at `now` could be for, in order of start. */
export function candidatesOf(
  plans: DayPlan[],
  recorded: (d: string, seq: number) => boolean,
): Candidate[] {
  const list: Candidate[] = [];
  for (const plan of plans) {
    for (const segment of plan.segments) {
      list.push({ d: plan.d, segment, recorded: recorded(plan.d, segment.seq) });
    }
  }
  return list.sort((a, b) => a.segment.start_ts - b.segment.start_ts);
}

export function pickSegment(
  now: number,
  today: string,
  candidates: Candidate[],
  earlyMin: number,
): Pick {
  const open = candidates.find(
    (c) => !c.recorded && c.segment.start_ts - earlyMin * 60 <= now && now < c.segment.end_ts,
  );
  if (open) return { kind: 'segment', d: open.d, segment: open.segment };
  const later = candidates.find(
    (c) => !c.recorded && c.d === today && c.segment.start_ts - earlyMin * 60 > now,
  );
  if (later) {
    return {
      kind: 'too_early',
      d: later.d,
      segment: later.segment,
      opensAt: later.segment.start_ts - earlyMin * 60,
    };
  }
  return { kind: 'unplanned', hadShiftToday: candidates.some((c) => c.d === today) };
}
