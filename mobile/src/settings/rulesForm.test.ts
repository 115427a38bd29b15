/*
 * Checks the pure functions behind the working-rules form: how a choice is written into the
 * settings map, and how the law's limits and a refused save are put into words or lists. The map
 * tests start from WEEK, change it through one function and compare the whole result, so a key
 * lost or touched by accident fails as well. The law tests start from makeCountryRules and take
 * parts away to reach the gaps.
 */
import type { WorkWeekPattern } from '@tarvo/contract';

import { makeCountryRules } from './rulesFixtures';
import {
  checkOf,
  choosePattern,
  columnChosen,
  lawHints,
  legalLimits,
  numberText,
  patternOptions,
  sourcesLine,
  toggleColumn,
  toggleDay,
  type SettingsMap,
} from './rulesForm';

/**
 * Sunday is weekday 0, which is falsy, so sun_thu catches a half-day test that checks for truth
 * instead of undefined: that would write '' where '0' is expected.
 */
const PATTERNS: Record<string, WorkWeekPattern> = {
  mon_fri: { label: 'Monday to Friday', days: [1, 2, 3, 4, 5] },
  mon_sat_half: { label: 'Monday to Saturday half', days: [1, 2, 3, 4, 5, 6], half_day: 6 },
  sun_thu: { label: 'Sunday to Thursday', days: [0, 1, 2, 3, 4], half_day: 0 },
};

/**
 * collect_gps is here because no function under test writes it; it has to come through unchanged.
 * report_columns is left out on purpose of the undefined case in the column tests, which passes
 * WEEK as it is.
 */
const WEEK: SettingsMap = {
  work_pattern: 'mon_sat_half',
  work_days: '1,2,3,4,5,6',
  half_day_weekday: '6',
  collect_gps: '1',
};

describe('patternOptions', () => {
  test('the record order, then custom days and roster only', () => {
    expect(patternOptions(PATTERNS)).toEqual([
      ['mon_fri', 'Monday to Friday'],
      ['mon_sat_half', 'Monday to Saturday half'],
      ['sun_thu', 'Sunday to Thursday'],
      ['custom', 'Custom days'],
      ['roster', 'Roster only'],
    ]);
  });
});

describe('choosePattern', () => {
  // The 'toString' row guards the own-property check in choosePattern. A plain patterns[key] would
  // find the inherited function, take it for a pattern and fail on its missing days.
  test.each([
    [
      'a pattern without a half-day clears it',
      'mon_fri',
      { work_pattern: 'mon_fri', work_days: '1,2,3,4,5', half_day_weekday: '' },
    ],
    [
      'a half-day on Sunday is written as "0", not dropped',
      'sun_thu',
      { work_pattern: 'sun_thu', work_days: '0,1,2,3,4', half_day_weekday: '0' },
    ],
    ['custom keeps the days', 'custom', { ...WEEK, work_pattern: 'custom' }],
    ['roster keeps the days', 'roster', { ...WEEK, work_pattern: 'roster' }],
    [
      'a key inherited by every object is no pattern',
      'toString',
      { ...WEEK, work_pattern: 'toString' },
    ],
  ])('%s', (_name, key, expected) => {
    expect(choosePattern(WEEK, PATTERNS, key)).toEqual({ ...WEEK, ...expected });
  });
});

describe('toggleDay', () => {
  // The starting pattern is mon_sat_half, so every row also shows the week turning custom, whether
  // the day goes in or out.
  test.each([
    ['removing keeps the others', '1,2,3,4,5,6', 1, '2,3,4,5,6'],
    ['adding sorts the list', '1,2,3', 0, '0,1,2,3'],
    ['adding a day in the middle sorts numerically', '0,1,6', 3, '0,1,3,6'],
    ['removing the last day leaves an empty week', '3', 3, ''],
    ['an empty week gets its first day', '', 5, '5'],
    ['blank parts and spaces are no days', '1, ,2,', 4, '1,2,4'],
  ])('%s', (_name, days, day, expected) => {
    const next = toggleDay({ ...WEEK, work_days: days }, day);
    expect(next).toEqual({ ...WEEK, work_days: expected, work_pattern: 'custom' });
  });
});

describe('report columns', () => {
  const COLUMNS = { present: 'Present', worked: 'Worked', late: 'Late', ot: 'Overtime' };
  const tapped = (chosen: string, column: string) =>
    toggleColumn({ ...WEEK, report_columns: chosen }, COLUMNS, column).report_columns;

  // With nothing named, the tap starts from all four columns, so removing 'worked' leaves
  // 'present,late,ot'. Adding it back makes four of four, which is stored as empty text again.
  // Removing the sole 'late' also ends empty, so the next read shows every column as chosen.
  test.each([
    ['all chosen: a tap writes the others in column order', '', 'worked', 'present,late,ot'],
    ['adding back the missing one writes empty text', 'present,late,ot', 'worked', ''],
    ['an unchosen column goes at the end', 'late,present', 'ot', 'late,present,ot'],
    ['a chosen column comes out', 'late,present,ot', 'present', 'late,ot'],
    ['removing the only chosen column writes empty text', 'late', 'late', ''],
    ['empty parts of the list are dropped', ',late,,ot,', 'ot', 'late'],
  ])('%s', (_name, chosen, column, expected) => {
    expect(tapped(chosen, column)).toBe(expected);
  });

  test('the other keys of the map are kept', () => {
    expect(toggleColumn({ ...WEEK, report_columns: '' }, COLUMNS, 'late')).toEqual({
      ...WEEK,
      report_columns: 'present,worked,ot',
    });
  });

  test.each([
    ['', 'late', true],
    [undefined, 'late', true],
    ['present,ot', 'ot', true],
    ['present,ot', 'late', false],
  ])('with %j chosen, %s shows chosen: %s', (chosen, column, expected) => {
    const map: SettingsMap = chosen === undefined ? WEEK : { ...WEEK, report_columns: chosen };
    expect(columnChosen(map, column)).toBe(expected);
  });
});

describe('numberText', () => {
  // The last row is a digit outside ASCII: the kept range is 0-9 and the point, so digits of other
  // scripts are dropped.
  test.each([
    ['12', '12'],
    ['1.5', '1.5'],
    ['1,5', '15'],
    ['10 min', '10'],
    ['-3', '3'],
    ['abc', ''],
    ['٣', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(numberText(typed)).toBe(kept);
  });
});

describe('what the law card and the hints say', () => {
  test('limits, sources and hints from full rules', () => {
    const rules = makeCountryRules();
    expect(legalLimits(rules)).toBe('Legal limits in Sri Lanka: 9 h a day, 45 h a week.');
    expect(sourcesLine(rules)).toBe('Sources: Labour Department; Shop and Office Act.');
    expect(lawHints(rules)).toEqual({ breakMin: 'Law: 60 min', otRate: 'Law: at least 1.5×' });
  });

  test('rules without hours or sources say "–" and give no hints', () => {
    const rules = makeCountryRules({ name: 'Maldives', hours: undefined, sources: [] });
    expect(legalLimits(rules)).toBe('Legal limits in Maldives: – h a day, – h a week.');
    expect(sourcesLine(rules)).toBe('');
    expect(sourcesLine(makeCountryRules({ sources: undefined }))).toBe('');
    expect(lawHints(rules)).toEqual({ breakMin: null, otRate: null });
  });

  // Hints test for truth while limits test for a missing value, so a break of 0 gives null rather
  // than "Law: 0 min", and the absent max_daily becomes "–" beside a normal 48.
  test('a zero break or rate gives no hint; one missing limit is "–" alone', () => {
    const rules = makeCountryRules({
      hours: { notes: [], needs_review: [], meal_break_min: 0, ot_rate: 0, max_weekly: 48 },
    });
    expect(lawHints(rules)).toEqual({ breakMin: null, otRate: null });
    expect(legalLimits(rules)).toBe('Legal limits in Sri Lanka: – h a day, 48 h a week.');
  });
});

describe('checkOf', () => {
  // The error data is untyped, so the rows go through shapes that must not throw: null is ruled
  // out before its text is read, and { code: 1 } drops because its text is no string.
  test.each([
    ['no check', {}, null],
    ['a check that is no record', { check: 'bad' }, null],
    [
      'both lists',
      { check: { blocks: [{ text: 'Too long' }], warnings: [{ text: 'Short break' }] } },
      { blocks: [{ text: 'Too long' }], warnings: [{ text: 'Short break' }] },
    ],
    [
      'a missing list is empty; entries without a text drop',
      { check: { blocks: [{ text: 'Too long' }, { code: 1 }, null] } },
      { blocks: [{ text: 'Too long' }], warnings: [] },
    ],
  ])('%s', (_name, data, expected) => {
    expect(checkOf(data)).toEqual(expected);
  });
});
