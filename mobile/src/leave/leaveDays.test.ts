import type { DayKind } from '@tarvo/contract';

import { dayKind, leaveDays, type HolidayMap, type LeaveDaysResult } from './leaveDays';

// March 2026 starts on a Sunday: Mon 2 … Fri 6, Sat 7, Sun 8, Mon 9 … Fri 13, Mon 16.
// Tests run in Honolulu (UTC−10), where a weekday read in local time falls on the day before.
const MON_FRI = [1, 2, 3, 4, 5];
const HOL: HolidayMap = {
  '2026-03-05': { full: true, name: 'Founders Day' }, // Thursday
  '2026-03-10': { full: false, name: 'Market day' }, // Tuesday, half a working day
  '2026-03-14': { full: true, name: 'On a Saturday' },
  '2026-03-16': { full: true, name: 'Spring Day' }, // Monday
  '2026-12-25': { full: true, name: 'Christmas' },
  '2027-01-01': { full: true, name: 'New Year' },
};

const err = (error: string): LeaveDaysResult => ({ error });

describe('dayKind', () => {
  test.each([
    ['2026-03-05', HOL, MON_FRI, 'holiday'],
    ['2026-03-10', HOL, MON_FRI, 'half_holiday'],
    // A holiday is a holiday even on a day off.
    ['2026-03-14', HOL, MON_FRI, 'holiday'],
    ['2026-03-02', HOL, MON_FRI, 'work'],
    ['2026-03-06', HOL, MON_FRI, 'work'],
    ['2026-03-07', HOL, MON_FRI, 'off'],
    ['2026-03-08', HOL, MON_FRI, 'off'],
    // Day numbers count from Sunday = 0.
    ['2026-03-01', {}, [0], 'work'],
    ['2026-03-07', {}, [6], 'work'],
    ['2026-03-02', {}, [0, 2, 3, 4, 5, 6], 'off'],
    // A map entry inherited from the object's prototype is no holiday.
    ['constructor', {}, [], 'off'],
  ] as const)('%s is %s', (day, hol, work, kind) => {
    const k: DayKind = dayKind(day, hol, work);
    expect(k).toBe(kind);
  });
});

describe('leaveDays', () => {
  const full = (from: string, to: string, hol: HolidayMap = HOL) =>
    leaveDays('full', from, to, '', '', '', hol, MON_FRI, 90);

  describe('full days', () => {
    test.each([
      ['Monday to the next Friday', '2026-03-02', '2026-03-13', {}, { days: 10 }],
      [
        'a holiday inside counts nothing, a half-day holiday half',
        '2026-03-02',
        '2026-03-13',
        HOL,
        { days: 8.5 },
      ],
      ['off days at either end are no error', '2026-03-07', '2026-03-09', {}, { days: 1 }],
      [
        'a weekend alone',
        '2026-03-07',
        '2026-03-08',
        {},
        err('There are no working days in those dates.'),
      ],
      ['one working day', '2026-03-09', '2026-03-09', HOL, { days: 1 }],
      ['a half-day holiday and the next day', '2026-03-10', '2026-03-11', HOL, { days: 1.5 }],
      // Dec 28 2026 is a Monday; the walk steps over the month and year end.
      ['across the new year, past its holiday', '2026-12-28', '2027-01-04', HOL, { days: 5 }],
    ] as const)('%s', (_name, from, to, hol, result) => {
      expect(full(from, to, hol)).toEqual(result);
    });

    test.each([
      ['1 to 31 January: 31 days with both ends', '2026-01-01', '2026-01-31', { days: 22 }],
      [
        '1 January to 1 February',
        '2026-01-01',
        '2026-02-01',
        err('Request at most 31 days at a time.'),
      ],
      ['1 February to 3 March, a common year', '2026-02-01', '2026-03-03', { days: 22 }],
      [
        '1 February to 3 March, a leap year',
        '2028-02-01',
        '2028-03-03',
        err('Request at most 31 days at a time.'),
      ],
    ] as const)('length: %s', (_name, from, to, result) => {
      expect(full(from, to, {})).toEqual(result);
    });

    test.each([
      [
        'ending on a holiday names that end',
        '2026-03-02',
        '2026-03-05',
        '5 Mar is a holiday. Pick another day.',
      ],
      [
        'starting on a holiday',
        '2026-03-05',
        '2026-03-09',
        '5 Mar is a holiday. Pick another day.',
      ],
      [
        'holidays at both ends name the first',
        '2026-03-05',
        '2026-03-16',
        '5 Mar is a holiday. Pick another day.',
      ],
      [
        'the end before the start, even from a holiday',
        '2026-03-05',
        '2026-03-02',
        'The end date is before the start date.',
      ],
      [
        'too long, even between holidays',
        '2026-03-05',
        '2026-12-25',
        'Request at most 31 days at a time.',
      ],
    ] as const)('%s', (_name, from, to, error) => {
      expect(full(from, to)).toEqual(err(error));
    });

    test('the single day of a half-day holiday suggests a morning half-day', () => {
      expect(full('2026-03-10', '2026-03-10')).toEqual({
        error: '10 Mar is a half-day holiday. Request a morning half-day instead.',
        suggest: 'half',
      });
    });
  });

  describe('half day', () => {
    test.each([
      ['2026-03-02', 'am', { days: 0.5 }],
      ['2026-03-02', 'pm', { days: 0.5 }],
      ['2026-03-10', 'am', { days: 0.5 }],
      ['2026-03-10', 'pm', err('10 Mar is a half-day holiday, so only the morning can be taken.')],
      ['2026-03-02', '', err('Pick morning or afternoon.')],
      ['2026-03-02', 'noon', err('Pick morning or afternoon.')],
      ['2026-03-07', 'am', err('7 Mar is not a working day.')],
      ['2026-03-07', '', err('7 Mar is not a working day.')],
      ['2026-03-05', 'am', err('5 Mar is a holiday. Pick another day.')],
    ] as const)('%s %j', (day, part, result) => {
      // The last day is not read for a half day.
      expect(leaveDays('half', day, '', part, '', '', HOL, MON_FRI, 90)).toEqual(result);
    });
  });

  describe('short leave', () => {
    const short = (from: string, to: string, max?: number | null, day = '2026-03-02') =>
      leaveDays('short', day, '', '', from, to, HOL, MON_FRI, max);

    test.each([
      ['10:00', '11:30', undefined, { days: 0 }],
      ['10:00', '11:31', undefined, err('Short leave can be at most 90 minutes.')],
      ['10:00', '11:31', null, err('Short leave can be at most 90 minutes.')],
      ['10:00', '12:00', 120, { days: 0 }],
      ['10:00', '12:01', 120, err('Short leave can be at most 120 minutes.')],
      ['00:00', '00:01', 90, { days: 0 }],
      ['23:00', '23:59', 90, { days: 0 }],
      ['10:00', '10:00', 90, err('The end time is before the start time.')],
      ['11:00', '10:30', 90, err('The end time is before the start time.')],
    ] as const)('%s to %s, at most %p', (from, to, max, result) => {
      expect(short(from, to, max)).toEqual(result);
    });

    test.each([
      ['9:00', '10:00'],
      ['10:00', '24:00'],
      ['10:60', '11:00'],
      ['10:00', ''],
      [' 10:00', '11:00'],
      ['10:00', '11:00 '],
      ['1000', '1100'],
    ])('%j to %j is not two times', (from, to) => {
      expect(short(from, to, 90)).toEqual(err('Pick the start and end time.'));
    });

    test.each([
      ['2026-03-07', 'x', err('7 Mar is not a working day.')],
      ['2026-12-25', 'x', err('25 Dec is a holiday. Pick another day.')],
      ['2026-03-10', '10:00', { days: 0 }],
    ] as const)('on %s, from %j', (day, from, result) => {
      // The day is judged before the times; a half-day holiday allows short leave.
      expect(short(from, '11:00', 90, day)).toEqual(result);
    });

    test('any kind but full and half is short leave', () => {
      expect(leaveDays('other', '2026-03-02', '', '', '10:00', '12:00', {}, MON_FRI, 90)).toEqual(
        err('Short leave can be at most 90 minutes.'),
      );
    });
  });

  describe('a missing day', () => {
    test.each([
      ['full', '', '2026-03-02'],
      ['full', '2026-03-02', ''],
      ['full', '2026-03-02', '2026-3-04'],
      ['half', '', ''],
      ['half', '2026-3-2', ''],
      ['short', '', ''],
    ])('%s from %j to %j asks for a date before anything else', (kind, from, to) => {
      // Every other input is wrong too; the date is what the person hears about first.
      expect(leaveDays(kind, from, to, '', '9', '9', HOL, [], 0)).toEqual(err('Pick a date.'));
    });
  });
});
