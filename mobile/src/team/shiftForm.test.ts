import { makeShift } from './rosterFixtures';
import {
  endsNextDay,
  lengthMinutes,
  newShiftForm,
  shiftFormOf,
  shiftLine,
  shiftRequest,
} from './shiftForm';

describe('shiftLine', () => {
  test.each([
    ['a day shift', makeShift(), '08:30 – 17:30 · 9h · break 60 min'],
    [
      'an overnight shift',
      makeShift({ start: '22:00', end: '06:00', days: 2, duration_min: 480, break_min: 30 }),
      '22:00 – 06:00 (next day) · 8h · break 30 min',
    ],
    [
      'a whole day that ends the next day',
      makeShift({ start: '08:00', end: '08:00', days: 2, duration_min: 1440, break_min: 0 }),
      '08:00 – 08:00 (next day) · 24h · break 0 min',
    ],
    [
      '36 hours ending on the second day',
      makeShift({ start: '08:00', end: '20:00', days: 2, duration_min: 2160 }),
      '08:00 – 20:00 (day 2) · 36h · break 60 min',
    ],
    [
      '36 hours ending on the third day',
      makeShift({ start: '20:00', end: '08:00', days: 3, duration_min: 2160 }),
      '20:00 – 08:00 (day 3) · 36h · break 60 min',
    ],
  ])('%s', (_, s, line) => expect(shiftLine(s)).toBe(line));
});

describe('shiftFormOf', () => {
  test.each([
    ['7.5 hours, by its times', 450, '7.5', 'times'],
    ['a whole day, still by its times', 1440, '24', 'times'],
    ['36 hours, by its length', 2160, '36', 'length'],
    ['20 minutes, two decimals', 20, '0.33', 'times'],
  ])('%s', (_, duration_min, length, mode) => {
    const f = shiftFormOf(makeShift({ id: 7, duration_min, break_min: 45 }));
    expect(f).toMatchObject({ id: 7, length, mode, brk: '45', start: '08:30', end: '17:30' });
    // What the form shows saves back to the same minutes.
    expect(lengthMinutes(f.length)).toBe(duration_min);
  });
});

describe('shiftRequest', () => {
  const base = { ...newShiftForm(), name: 'Night', start: '22:00', end: '06:00', length: '7.5' };

  test('times mode sends the end and no length; a new shift has no id', () => {
    expect(shiftRequest(base)).toEqual({
      name: 'Night',
      start: '22:00',
      end: '06:00',
      break_min: 60,
    });
  });

  test.each([
    ['7.5', 450],
    ['36', 2160],
    ['7,5', 450],
    ['', null],
    ['abc', null],
  ])('length %j sends duration_min %j and no end', (length, minutes) => {
    const body = shiftRequest({ ...base, id: 3, mode: 'length', length, brk: '' });
    expect(body).toEqual({
      id: 3,
      name: 'Night',
      start: '22:00',
      duration_min: minutes,
      break_min: 0,
    });
  });
});

test.each([
  ['22:00', '06:00', true],
  ['08:00', '08:00', true],
  ['08:30', '17:30', false],
  ['22:00', '', false],
])('endsNextDay(%j, %j) is %j', (start, end, next) => expect(endsNextDay(start, end)).toBe(next));
