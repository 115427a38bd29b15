/*
 * Checks the labour figures kept for each country and the code that draws on them, then two
 * separate text helpers, one counting SMS parts and one reading a column choice. The figures are
 * first checked for shape, then followed into the shift and week limits and into the check of a
 * company's settings. Settings cases lay a few changes over the defaults with settingsAfter and
 * hand the resulting map to checkSettings, which answers with blocks and warnings. The expected
 * messages are spelled out word for word, so a changed figure, default or wording shows up here.
 * Each case builds its own input, so none depends on the order of the tests.
 */
import { COUNTRY_CODES, COUNTRY_NAMES } from '@tarvo/contract';

import { COUNTRY_WEEK_RULES } from '../src/domain/people/weekRules';
import { chosenColumns, REPORT_COLUMN_KEYS } from '../src/domain/reports/columns';
import { COUNTRY_SHIFT_RULES, countryShiftWarnings } from '../src/domain/roster/shiftWarnings';
import { COUNTRY_RULES, countryRulesRecord } from '../src/domain/settings/countryRules';
import { DEFAULT_SETTINGS } from '../src/domain/settings/settings';
import { checkSettings, SETTING_RULES, settingsAfter } from '../src/domain/settings/settingsRules';
import { smsSegments } from '../src/domain/settings/smsUsage';

describe('country labour rules', () => {
  // Runs over the contract's own list of codes, so a country added there without an entry in
  // COUNTRY_RULES fails here.
  it.each(COUNTRY_CODES)('%s: a reviewed, sourced file of its own country', (code) => {
    const rules = COUNTRY_RULES[code];
    expect(rules.code).toBe(code);
    expect(rules.name).toBe(COUNTRY_NAMES[code]);
    expect(Number.isInteger(rules.version) && rules.version > 0).toBe(true);
    // The round trip proves a real calendar day in YYYY-MM-DD form: an impossible date either
    // rolls over to a different one or makes toISOString throw.
    expect(new Date(`${rules.reviewed}T00:00:00Z`).toISOString().slice(0, 10)).toBe(rules.reviewed);
    expect(rules.sources.length).toBeGreaterThan(0);
    // A source may go without a URL, but one that is given must be http or https with a lower-case
    // host name, followed by a slash or nothing.
    for (const s of rules.sources)
      if (s.url) expect(s.url).toMatch(/^https?:\/\/[a-z0-9.-]+\.[a-z]{2,}(\/|$)/);
    // A figure the rules give is a sensible number; a meal break comes with when it is due.
    const { meal_break_min, max_daily, max_weekly, ot_rate } = rules.hours;
    if (meal_break_min !== undefined) expect(rules.limits.meal_break_after_min).toBeGreaterThan(0);
    if (max_daily !== undefined) expect(max_daily).toBeGreaterThanOrEqual(6);
    // Without a daily figure the weekly one only has to be above zero.
    if (max_weekly !== undefined) expect(max_weekly).toBeGreaterThan(max_daily ?? 0);
    if (ot_rate !== undefined) expect(ot_rate).toBeGreaterThan(1);
  });

  it('feeds the shift and week remarks from the same figures', () => {
    // These limits are in minutes: Sri Lanka's 8 hours a day become 480. A country without such a
    // figure gets no key, so nothing is compared for it.
    expect(COUNTRY_SHIFT_RULES).toEqual({
      LK: { dailyMaxMin: 480 },
      IN: { breakAfterMin: 300 },
      MV: {},
      AE: { dailyMaxMin: 480, breakAfterMin: 300 },
      NZ: { breakAfterMin: 240 },
    });
    expect(COUNTRY_WEEK_RULES).toEqual({
      LK: { weeklyMaxMin: 45 * 60, restDaysMin: 1 },
      IN: { weeklyMaxMin: 48 * 60, restDaysMin: 1 },
      MV: { weeklyMaxMin: 48 * 60, restDaysMin: 1 },
      AE: { weeklyMaxMin: 48 * 60, restDaysMin: 1 },
      NZ: {},
    });
    // Five hours is past New Zealand's 240 minutes, and no break was taken.
    expect(countryShiftWarnings('NZ', { duration_min: 300, break_min: 0 })).toEqual([
      { text: 'A shift longer than 4 hours needs a break by law; this one has none.' },
    ]);
  });

  it('answers a country without rules with a record that says so', () => {
    // The name falls back to the code itself. Only a fragment of the disclaimer is matched, so the
    // rest of it can be reworded.
    expect(countryRulesRecord('FR')).toEqual({
      code: 'FR',
      name: 'FR',
      reviewed: '',
      law: 'TARVO has no labour rules for this country, so nothing is checked against them.',
      disclaimer: expect.stringContaining('not legal advice'),
    });
  });
});

describe('settings against the country’s rules', () => {
  const week = { work_pattern: 'custom', half_day_weekday: '' };
  // Each row gives a title, a country, the changed settings, the expected blocks and the expected
  // warnings. In the ten-hour row the default one-hour break still applies: 08:00 to 18:00 leaves
  // 9 hours of work, and six such days make 54. In the Maldives row seven days of 7 hours make 49,
  // one over the limit.
  it.each([
    ['LK, the defaults', 'LK', { work_pattern: 'mon_fri' }, [], []],
    [
      'LK, overtime below the legal rate',
      'LK',
      { ot_enabled: '1', ot_rate_workday: '1.25' },
      ['In Sri Lanka overtime is paid at least 1.5×; the workday rate is 1.25×.'],
      [],
    ],
    ['LK, the same rate while overtime is not counted', 'LK', { ot_rate_workday: '1.25' }, [], []],
    [
      'AE, a half-hour break in an eight-hour day',
      'AE',
      { break_min: '30' },
      [
        'In the United Arab Emirates a working day longer than 5 hours needs a break of at least 60 min; the break is 30 min.',
      ],
      [],
    ],
    ['AE, no break in a day of four hours', 'AE', { shift_end: '13:00', break_min: '0' }, [], []],
    [
      'NZ, a short break',
      'NZ',
      { break_min: '20' },
      [
        'In New Zealand a working day longer than 4 hours needs a break of at least 30 min; the break is 20 min.',
      ],
      [],
    ],
    [
      'NZ, any overtime rate: the law sets none',
      'NZ',
      { ot_enabled: '1', ot_rate_workday: '1' },
      [],
      [],
    ],
    [
      'IN, a rest-day rate below the legal overtime rate',
      'IN',
      { ot_enabled: '1', ot_rate_workday: '2', ot_rate_rest: '1.5' },
      [],
      [
        'The rest day rate of 1.5× is below the 2× the law in India asks for overtime; check that it applies only to hours that are not overtime.',
      ],
    ],
    [
      'LK, ten-hour days from Monday to Saturday',
      'LK',
      {
        work_pattern: 'mon_sat',
        work_days: '1,2,3,4,5,6',
        shift_start: '08:00',
        shift_end: '18:00',
      },
      [],
      [
        'A working day has 9 hours of work, more than the 8 hours a day the law in Sri Lanka allows as normal hours.',
        'The working week has 54 hours of work, more than the 45 hours a week the law in Sri Lanka allows as normal hours.',
      ],
    ],
    [
      'MV, every day of the week',
      'MV',
      { ...week, work_days: '0,1,2,3,4,5,6' },
      [],
      [
        'The working week has 49 hours of work, more than the 48 hours a week the law in the Maldives allows as normal hours.',
        'The working week leaves 0 days without work; the law in the Maldives asks for at least 1.',
      ],
    ],
    [
      'MV, every day but only on the roster',
      'MV',
      { work_pattern: 'roster', work_days: '0,1,2,3,4,5,6' },
      [],
      [],
    ],
    [
      'a week without working days',
      'NZ',
      { ...week, work_days: '' },
      [],
      ['No working days are chosen, so the working week plans no work.'],
    ],
    [
      'a long early grace',
      'NZ',
      { early_grace_min: '61' },
      [],
      [
        'The early grace of 61 min is more than an hour: people can be that early without it counting.',
      ],
    ],
    [
      'a country without rules',
      'FR',
      { ot_enabled: '1', ot_rate_workday: '1', break_min: '0' },
      [],
      [],
    ],
  ])('%s', (_name, country, changes, blocks, warnings) => {
    const map = settingsAfter(DEFAULT_SETTINGS, changes);
    // The cast only satisfies the compiler. FR has no entry, so checkSettings receives undefined
    // and must answer with two empty lists.
    const rules = COUNTRY_RULES[country as keyof typeof COUNTRY_RULES];
    // Both lists are compared whole and in order, so an additional message fails a row just as a
    // missing one does.
    expect(checkSettings(map, rules)).toEqual({
      blocks: blocks.map((text) => ({ text })),
      warnings: warnings.map((text) => ({ text })),
    });
  });

  it('knows how to read every setting, and the defaults read as they are', () => {
    // A setting added to the defaults needs a rule of its own, and a rule without a default fails
    // too.
    expect(Object.keys(SETTING_RULES).sort()).toEqual(Object.keys(DEFAULT_SETTINGS).sort());
    // Sending every default back as a change must leave it untouched, so reading a value already
    // in stored form may not rewrite it.
    expect(settingsAfter(DEFAULT_SETTINGS, { ...DEFAULT_SETTINGS })).toEqual(DEFAULT_SETTINGS);
  });

  it('reads an overnight day as running into the next morning', () => {
    // From 22:00 to 06:00 is eight hours across midnight, and the half-day ends four hours in.
    const night = settingsAfter(DEFAULT_SETTINGS, {
      shift_start: '22:00',
      shift_end: '06:00',
      half_day_end: '02:00',
      break_min: '20',
    });
    // The break message appears only if the day is measured as eight hours; subtracting the clock
    // times directly would give a negative length, under the 4-hour threshold.
    expect(checkSettings(night, COUNTRY_RULES.NZ).blocks).toEqual([
      {
        text: 'In New Zealand a working day longer than 4 hours needs a break of at least 30 min; the break is 20 min.',
      },
    ]);
    // Counted from 22:00, 07:00 is nine hours in, an hour past the end of the day, so
    // settingsAfter throws instead of returning a map.
    expect(() => settingsAfter(night, { half_day_end: '07:00' })).toThrow(
      'The half-day must end after the day starts and no later than it ends.',
    );
  });
});

describe('SMS parts', () => {
  // A plain text holds 160 places in one part but 153 in each part once split, so 306 fits two and
  // 307 needs three. A euro sign takes two places, so 81 of them need 162. One letter outside the
  // plain alphabet moves the whole text to the 70-character limit: 69 plain letters and a Tamil
  // one still fit, 70 and one do not.
  it.each([
    ['an empty text', '', 1],
    ['160 plain characters', 'a'.repeat(160), 1],
    ['161 plain characters', 'a'.repeat(161), 2],
    ['306 plain characters', 'a'.repeat(306), 2],
    ['307 plain characters', 'a'.repeat(307), 3],
    ['80 euro signs, two places each', '€'.repeat(80), 1],
    ['81 euro signs', '€'.repeat(81), 2],
    ['70 Sinhala letters', 'ක'.repeat(70), 1],
    ['71 Sinhala letters', 'ක'.repeat(71), 2],
    ['one Tamil letter in a plain text', `${'a'.repeat(69)}த`, 1],
    ['one Tamil letter in a longer text', `${'a'.repeat(70)}த`, 2],
  ])('%s', (_name, text, parts) => {
    expect(smsSegments(text)).toBe(parts);
  });
});

describe('report columns', () => {
  // Names are trimmed, repeats collapse and unknown ones are dropped. If nothing usable remains,
  // as with "nope", the full set of columns is chosen rather than an empty report.
  it.each([
    ['', REPORT_COLUMN_KEYS],
    ['late,worked', ['late', 'worked']],
    [' late , late,nope', ['late']],
    ['nope', REPORT_COLUMN_KEYS],
  ])('"%s" chooses %j', (value, columns) => {
    expect(chosenColumns(value)).toEqual(columns);
  });
});
