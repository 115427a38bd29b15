/*
 * Covers both directions of a person's policy: stored values turned into labels, figures and
 * editor texts, and taps or typed texts turned into the change that is sent back. Working days
 * travel as comma-separated weekday numbers with Sunday as 0. For leave, the inherited flags
 * decide what is marked as the person's own, while the editor is filled from the override values.
 * Typed leave numbers go out as plain text, without being parsed.
 */
import { makePolicyLeave } from './policyFixtures';
import {
  dayLabels,
  editorOf,
  figures,
  isSet,
  leaveChange,
  offRangeAdd,
  offRangeText,
  toggleDay,
} from './policyView';

describe('toggleDay', () => {
  test.each([
    ['takes a working day out, keeping the order', '1,2,3,4,5', 3, '1,2,4,5'],
    ['puts a day in at its place', '1,2,3,4,5', 6, '1,2,3,4,5,6'],
    ['Sunday goes first', '1,2,3', 0, '0,1,2,3'],
    ['an unsorted text with repeats comes back sorted, each day once', '5, 1,1', 3, '1,3,5'],
    ['from no days at all, one day', '', 2, '2'],
    ['the only working day stays', '4', 4, null],
  ])('%s', (_name, days, day, next) => {
    // The text is parsed into a sorted set before the day is toggled. For '5, 1,1' and day 3, that
    // gives 1 and 5, then 3 is added and sorted in as '1,3,5'. Empty text holds no valid day, so
    // tapping 2 gives '2'; taking 4 out of '4' leaves nothing, which is reported as null instead
    // of an empty text.
    expect(toggleDay(days, day)).toBe(next);
  });
});

test.each([
  ['1,2,3,4,5', 'Mon, Tue, Wed, Thu, Fri'],
  ['6,0', 'Sun, Sat'],
  ['', ''],
])('dayLabels(%j) is %j', (days, labels) => {
  // Labels follow weekday order, not the order of the text, so '6,0' starts with Sunday.
  expect(dayLabels(days)).toBe(labels);
});

describe('a leave entry', () => {
  const own = { days_per_year: false, per_month: true, accrual: true };
  // The inherited flag and the override are set together because different functions read them:
  // isSet and figures look at the flag, editorOf at the override. The days stay at the company's
  // 14, so only the accrual differs.
  const accrualOnly = makePolicyLeave({
    effective: { days_per_year: 14, accrual: 'monthly' },
    inherited: { days_per_year: true, per_month: true, accrual: false },
    override: { accrual: 'monthly' },
  });

  test.each([
    ['not when all from the company', makePolicyLeave(), false],
    ['with its own days a year', makePolicyLeave({ inherited: own }), true],
    [
      'with only its own per month',
      makePolicyLeave({ inherited: { ...own, days_per_year: true, per_month: false } }),
      true,
    ],
    ['with only its own accrual', accrualOnly, true],
  ])('set for the person: %s', (_name, entry, set) => {
    expect(isSet(entry)).toBe(set);
  });

  // The fixture replaces nested objects whole. In the last case, effective holds nothing but the
  // accrual, so the days a year show a dash instead of the fixture's 14.
  test.each([
    [
      'from the company: plain values, no company lines',
      makePolicyLeave(),
      [
        { label: 'Days a year', value: '14', own: false },
        { label: 'Per month', value: '–', own: false },
        { label: 'Given', value: 'Up front', own: false },
      ],
    ],
    [
      'own numbers name the company value, or a dash when it has none',
      makePolicyLeave({
        effective: { days_per_year: 21, per_month: 1.5, accrual: 'upfront' },
        company: { days_per_year: 14 },
        inherited: { days_per_year: false, per_month: false, accrual: true },
        override: { days_per_year: 21, per_month: 1.5 },
      }),
      [
        { label: 'Days a year', value: '21', own: true, company: 'Company: 14' },
        { label: 'Per month', value: '1.5', own: true, company: 'Company: –' },
        { label: 'Given', value: 'Up front', own: false },
      ],
    ],
    [
      'an own accrual alone: only Given is the person’s',
      accrualOnly,
      [
        { label: 'Days a year', value: '14', own: false },
        { label: 'Per month', value: '–', own: false },
        { label: 'Given', value: 'Monthly', own: true },
      ],
    ],
    [
      'any accrual but monthly is given up front',
      makePolicyLeave({ effective: { accrual: 'yearly' } }),
      [
        { label: 'Days a year', value: '–', own: false },
        { label: 'Per month', value: '–', own: false },
        { label: 'Given', value: 'Up front', own: false },
      ],
    ],
  ])('figures: %s', (_name, entry, expected) => {
    // Only the two number figures carry a company line, and only when they are the person's own.
    // The Given figure has none even when its accrual was set for the person.
    expect(figures(entry)).toEqual(expected);
  });

  test.each([
    ['nothing of its own: all empty', makePolicyLeave(), { days: '', month: '', accrual: '' }],
    [
      'own values as text, zero included',
      makePolicyLeave({ override: { days_per_year: 0, per_month: 1.5, accrual: 'upfront' } }),
      { days: '0', month: '1.5', accrual: 'upfront' },
    ],
    ['an own accrual alone', accrualOnly, { days: '', month: '', accrual: 'monthly' }],
    [
      'an empty accrual is the company’s',
      makePolicyLeave({ override: { days_per_year: 20, accrual: '' } }),
      { days: '20', month: '', accrual: '' },
    ],
    [
      'an accrual the switch does not know reads as up front',
      makePolicyLeave({ override: { accrual: 'yearly' } }),
      { days: '', month: '', accrual: 'upfront' },
    ],
  ])('the editor opens on the person’s own values: %s', (_name, entry, texts) => {
    // Fields are filled from the override alone, so an inherited 14 opens as an empty field. The
    // check is for null or undefined, not for falsiness, which is why an own value of 0 opens as
    // '0'.
    expect(editorOf(entry)).toEqual({ typeId: 1, ...texts });
  });

  test('Save sends the texts as typed, empty ones empty', () => {
    // The blank and the comma in ' 2,5' must survive, as reading the text as a number is left to
    // the server.
    expect(leaveChange({ typeId: 4, days: ' 2,5', month: '', accrual: '' })).toEqual({
      leave: [{ type_id: 4, days_per_year: ' 2,5', per_month: '', accrual: '' }],
    });
  });
});

describe('days off', () => {
  test.each([
    ['one day shows one date', { from: '2026-06-01', to: '2026-06-01', note: '' }, 'Mon, 1 Jun'],
    [
      'a range shows both',
      { from: '2026-06-29', to: '2026-07-03', note: '' },
      'Mon, 29 Jun – Fri, 3 Jul',
    ],
    [
      'a note follows a dot',
      { from: '2026-06-01', to: '2026-06-01', note: 'Exams' },
      'Mon, 1 Jun · Exams',
    ],
  ])('%s', (_name, range, text) => {
    expect(offRangeText({ id: 1, ...range })).toBe(text);
  });

  test.each([
    ['an empty To is the From day', '2026-06-01', '', '2026-06-01'],
    ['a blank To too, and spaces go', ' 2026-06-01 ', '  ', '2026-06-01'],
    ['a To is sent as given', '2026-06-01', '2026-06-03', '2026-06-03'],
  ])('Add: %s', (_name, from, to, last) => {
    // Both dates are trimmed before To is tested, so a To of blanks counts as empty and becomes
    // the From day.
    expect(offRangeAdd(12, from, to)).toEqual({
      user_id: 12,
      from: from.trim(),
      to: last,
      note: '',
    });
  });
});
