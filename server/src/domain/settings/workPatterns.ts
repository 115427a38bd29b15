/**
 * Ready-made working weeks a company can pick. Days are weekday numbers from 0 (Sunday); a
 * half day is one of the days, worked only in the morning.
 */
export interface WorkPattern {
  label: string;
  days: number[];
  half_day?: number;
}

export const WORK_PATTERNS = {
  mon_fri: { label: 'Monday to Friday', days: [1, 2, 3, 4, 5] },
  mon_fri_sat_half: {
    label: 'Monday to Friday, Saturday morning',
    days: [1, 2, 3, 4, 5, 6],
    half_day: 6,
  },
  mon_sat: { label: 'Monday to Saturday', days: [1, 2, 3, 4, 5, 6] },
  sun_thu: { label: 'Sunday to Thursday', days: [0, 1, 2, 3, 4] },
} as const satisfies Record<string, WorkPattern>;

export type WorkPatternKey = keyof typeof WORK_PATTERNS;

/** The settings that put a company on a pattern. */
export function workWeekSettings(key: WorkPatternKey): Record<string, string> {
  const pattern: WorkPattern = WORK_PATTERNS[key];
  return {
    work_pattern: key,
    work_days: pattern.days.join(','),
    half_day_weekday: pattern.half_day === undefined ? '' : String(pattern.half_day),
  };
}
