import type { SettingsMap } from '../settings/settings';
import { companyBreakMin, type DayPlan } from './dayPlan';
import { minutesSetting } from './rules';

/**
 * Worked minutes and overtime of one person's day: the one place they are counted, so the team's
 * day, a person's month and the reports cannot disagree. The rules are written out in the
 * server's README ("Corrections and overtime").
 *
 * - Worked: check-in to check-out of each stretch, whole minutes. A stretch still open counts
 *   once it is closed (by the person, automatically, or by a correction), so no figure grows
 *   while a check-out is forgotten.
 * - Break: the day's unpaid break (the longest of its shifts', or the company's `break_min` on a
 *   day without a shift) comes out of the time a single stretch runs past six hours, up to the
 *   break's length. A short day, or a split shift of short stretches, keeps every minute, and a
 *   longer stretch never counts for less than a shorter one.
 * - Planned: the day's shifts measured by the same rule.
 * - Extra: the planned shifts' worked time beyond the planned time, plus every minute of work
 *   outside the plan. A shortfall on the plan (a missed or short shift) never eats into the work
 *   outside it, so a missed day with an evening's extra work is still a missed day, and the
 *   evening is overtime. A day without a shift is all overtime.
 * - Overtime: the extra, only with `ot_enabled` "1", only once it reaches `ot_min_block`,
 *   rounded down to `ot_round_min`.
 */

/** A stretch must run past this before any of it counts as break. */
export const BREAK_AFTER_MIN = 360;

export interface WorkRules {
  /** The break of a day without any planned shift. */
  breakMin: number;
  otEnabled: boolean;
  otMinBlock: number;
  otRoundMin: number;
}

export function workRules(settings: SettingsMap): WorkRules {
  return {
    breakMin: companyBreakMin(settings),
    otEnabled: settings.ot_enabled === '1',
    otMinBlock: minutesSetting(settings, 'ot_min_block', 30),
    otRoundMin: minutesSetting(settings, 'ot_round_min', 15),
  };
}

export interface Stretch {
  in_at: number;
  out_at: number | null;
  /** 1 for work outside the plan; absent or 0 for a planned shift's. */
  unplanned?: number;
}

export interface WorkTime {
  worked_min: number;
  planned_min: number;
  ot_min: number;
}

/** Minutes left of stretches once the break is taken from their time past six hours. */
export function lessBreak(stretchesMin: number[], breakMin: number): number {
  let total = 0;
  let past = 0;
  for (const m of stretchesMin) {
    total += m;
    past += Math.max(0, m - BREAK_AFTER_MIN);
  }
  return total - Math.min(Math.max(0, breakMin), past);
}

/** Extra minutes as overtime under the company's rules. */
export function overtimeOf(extraMin: number, rules: WorkRules): number {
  if (!rules.otEnabled || extraMin <= 0 || extraMin < rules.otMinBlock) return 0;
  const step = Math.max(1, rules.otRoundMin);
  return Math.floor(extraMin / step) * step;
}

/** The day's worked, planned and overtime minutes from its plan and its stretches of work. */
export function dayWorkTime(
  plan: Pick<DayPlan, 'segments'>,
  stretches: Stretch[],
  rules: WorkRules,
): WorkTime {
  const breakMin =
    plan.segments.length > 0
      ? Math.max(0, ...plan.segments.map((s) => s.break_min ?? 0))
      : rules.breakMin;
  const closed = stretches.filter((s) => s.out_at !== null && s.out_at > s.in_at);
  const minutesOf = (list: Stretch[]) =>
    list.map((s) => Math.floor(((s.out_at as number) - s.in_at) / 60));
  const worked = lessBreak(minutesOf(closed), breakMin);
  // The break is the day's: taken from the planned shifts' stretches first, and from work outside
  // the plan only as far as they leave any of it.
  const onPlan = lessBreak(minutesOf(closed.filter((s) => s.unplanned !== 1)), breakMin);
  const planned = lessBreak(
    plan.segments.map((s) => Math.max(0, Math.round((s.end_ts - s.start_ts) / 60))),
    breakMin,
  );
  const extra = Math.max(0, onPlan - planned) + (worked - onPlan);
  return { worked_min: worked, planned_min: planned, ot_min: overtimeOf(extra, rules) };
}
