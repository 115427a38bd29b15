// The working rules as the screen edits them: a copy of the settings map changed one key at a
// time, and the rules by which a pattern, a day button or a report column writes into it.
import type { CheckItem, CountryRules, SettingsCheck, WorkWeekPattern } from '@tarvo/contract';

export type SettingsMap = Record<string, string>;

/** The two working weeks that are no ready-made pattern. */
export const CUSTOM = 'custom';
export const ROSTER = 'roster';

/** The pattern choice: the record's patterns in their order, then custom days and roster only. */
export function patternOptions(
  patterns: Record<string, WorkWeekPattern>,
): [value: string, label: string][] {
  return [
    ...Object.entries(patterns).map(([key, p]): [string, string] => [key, p.label]),
    [CUSTOM, 'Custom days'],
    [ROSTER, 'Roster only'],
  ];
}

/** A ready-made pattern also brings its days and half-day; custom and roster change only the key. */
export function choosePattern(
  map: SettingsMap,
  patterns: Record<string, WorkWeekPattern>,
  key: string,
): SettingsMap {
  const next: SettingsMap = { ...map, work_pattern: key };
  const pattern = Object.prototype.hasOwnProperty.call(patterns, key) ? patterns[key] : undefined;
  if (pattern) {
    next.work_days = pattern.days.join(',');
    next.half_day_weekday = pattern.half_day === undefined ? '' : String(pattern.half_day);
  }
  return next;
}

/** The weekday numbers of a "1,2,3" text, in the order written; parts that are no weekday drop. */
export function workDayList(text: string | undefined): number[] {
  return (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^[0-6]$/.test(part))
    .map(Number);
}

/** A tapped day goes out when it is in, else in with the list sorted; the week becomes custom. */
export function toggleDay(map: SettingsMap, day: number): SettingsMap {
  const days = workDayList(map.work_days);
  const next = days.includes(day)
    ? days.filter((d) => d !== day)
    : [...days, day].sort((a, b) => a - b);
  return { ...map, work_days: next.join(','), work_pattern: CUSTOM };
}

/** The chosen report columns as written; empty means every column. */
function chosenList(map: SettingsMap): string[] {
  return (map.report_columns ?? '').split(',').filter((part) => part !== '');
}

/** Whether a column shows as chosen: every column is while none is named. */
export function columnChosen(map: SettingsMap, column: string): boolean {
  const chosen = chosenList(map);
  return chosen.length === 0 || chosen.includes(column);
}

/**
 * A tapped column goes out when chosen, else in at the end. Naming every column, or none, is
 * written as empty text: both mean all columns.
 */
export function toggleColumn(
  map: SettingsMap,
  columns: Record<string, string>,
  column: string,
): SettingsMap {
  const all = Object.keys(columns);
  const chosen = chosenList(map);
  const start = chosen.length === 0 ? all : chosen;
  const next = columnChosen(map, column) ? start.filter((c) => c !== column) : [...start, column];
  return { ...map, report_columns: next.length === all.length ? '' : next.join(',') };
}

/** What a minutes, days or rate field keeps of the typed text: digits and points only. */
export function numberText(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** "Legal limits in Sri Lanka: 9 h a day, 45 h a week.", with "–" for a limit the law lacks. */
export function legalLimits(rules: CountryRules): string {
  const limit = (n: number | undefined) => (n === undefined || n === null ? '–' : String(n));
  return `Legal limits in ${rules.name}: ${limit(rules.hours?.max_daily)} h a day, ${limit(
    rules.hours?.max_weekly,
  )} h a week.`;
}

/** "Sources: A; B." for the law card; empty when the rules name none. */
export function sourcesLine(rules: CountryRules): string {
  const titles = (rules.sources ?? []).map((s) => s.title);
  return titles.length === 0 ? '' : `Sources: ${titles.join('; ')}.`;
}

/** The hints the law gives beside the break and overtime rate fields; null where it is silent. */
export function lawHints(rules: CountryRules): { breakMin: string | null; otRate: string | null } {
  const meal = rules.hours?.meal_break_min;
  const rate = rules.hours?.ot_rate;
  return {
    breakMin: meal ? `Law: ${meal} min` : null,
    otRate: rate ? `Law: at least ${rate}×` : null,
  };
}

function items(value: unknown): CheckItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (v): v is CheckItem => typeof v === 'object' && v !== null && typeof v.text === 'string',
  );
}

/** The verdict a refused save carries in its error answer, or null when it carries none. */
export function checkOf(data: Record<string, unknown>): SettingsCheck | null {
  const check = data.check;
  if (typeof check !== 'object' || check === null) return null;
  const { blocks, warnings } = check as Record<string, unknown>;
  return { blocks: items(blocks), warnings: items(warnings) };
}
