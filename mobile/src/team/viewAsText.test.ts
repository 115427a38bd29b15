import {
  at,
  makeTodayRecord,
  makeTodaySegment,
  makeViewAsBalance,
  makeViewAsDay,
} from './dayFixtures';
import {
  balanceSub,
  clock24,
  daySub,
  dayTitle,
  firstName,
  segmentLine,
  segmentTimes,
  stepMonth,
  to24,
  todayChip,
  typedClock,
} from './viewAsText';

const D = '2026-06-01';

describe('the 24-hour times the form starts from', () => {
  test.each([
    ['9:05 PM', '21:05'],
    ['12:10 AM', '00:10'],
    ['12:00 PM', '12:00'],
    ['11:59 PM', '23:59'],
    ['7:30 AM', '07:30'],
    ['', ''],
  ])('%j is %j', (text12, text24) => {
    expect(to24(text12)).toBe(text24);
  });

  test('an instant is read in the company zone, not the phone’s', () => {
    // The tests run in Honolulu; the company is in Colombo.
    expect(clock24(at(D, '21:05'))).toBe('21:05');
    expect(clock24(at(D, '00:10'))).toBe('00:10');
    expect(clock24(undefined)).toBe('');
  });
});

describe('typing a time on a keypad without a colon', () => {
  test.each([
    ['', '0', '0'],
    ['0', '08', '08'],
    ['08', '083', '08:3'],
    ['08:3', '08:30', '08:30'],
    ['', '0830', '08:30'],
    // Deleting goes back through the colon without it coming back.
    ['08:3', '08:', '08:'],
    ['08:', '08', '08'],
    ['8', '8:', '8:'],
    ['', 'abc', 'abc'],
  ])('%j then %j shows %j', (before, after, shown) => {
    expect(typedClock(before, after)).toBe(shown);
  });
});

describe('stepMonth', () => {
  test.each([
    ['2026-01', -1, '2025-12'],
    ['2025-12', 1, '2026-01'],
    ['2026-06', 1, '2026-07'],
    ['2026-06', -18, '2024-12'],
  ])('%s by %i is %s', (ym, n, out) => {
    expect(stepMonth(ym, n)).toBe(out);
  });
});

describe('day rows', () => {
  test.each([
    [{}, 'Mon, 1 Jun', 'No check-in'],
    [{ in_at: at(D, '09:12'), late_min: 12 }, 'Mon, 1 Jun', '9:12 AM – still in · late 12 min'],
    [
      { seq: 1, in_at: at(D, '18:00'), out_at: at(D, '22:00'), out_auto: true },
      'Mon, 1 Jun · shift 2',
      '6:00 PM – 10:00 PM (automatic)',
    ],
    [{ out_at: at(D, '17:00') }, 'Mon, 1 Jun', 'No check-in – 5:00 PM'],
  ])('%j: %j, %j', (over, title, sub) => {
    const day = makeViewAsDay(over);
    expect(dayTitle(day)).toBe(title);
    expect(daySub(day)).toBe(sub);
  });
});

describe('balance sub-lines', () => {
  test.each([
    [{}, '14 entitled · 4 used'],
    [{ carried: 2.5, pending: 1 }, '14 entitled + 2.5 carried · 4 used · 1 waiting'],
    [
      { inherited: { days_per_year: true, per_month: false, accrual: true } },
      '14 entitled · 4 used · set for this person',
    ],
    [{ inherited: undefined }, '14 entitled · 4 used'],
  ])('%j reads %j', (over, text) => {
    expect(balanceSub(makeViewAsBalance(over))).toBe(text);
  });
});

describe('today', () => {
  test.each([
    [{ status: 'on' }, 'Checked in', 'green'],
    [{ status: 'done' }, 'Done', 'grey'],
    [{ status: 'not_in', leave: { type: 'Annual' } }, 'On leave', 'brand'],
    [{ status: 'done', leave: { type: 'Annual' } }, 'Done', 'brand'],
    [{ status: 'not_in' }, 'Not in', 'grey'],
  ] as const)('%j: %j in %s', (over, label, color) => {
    expect(todayChip(makeTodayRecord(over))).toEqual({ label, color });
  });

  test('a shift that ends on a later day names that day; the recorded times follow', () => {
    const night = makeTodaySegment({
      name: 'Night',
      start: '22:00',
      end: '06:00',
      end_date: '2026-06-02',
      record: { in_at: at(D, '21:55') },
    });
    expect(segmentLine(night, D)).toBe('Night: 10:00 PM – 6:00 AM (2 Jun)');
    expect(segmentTimes(night)).toBe('9:55 PM');
    const day = makeTodaySegment({ record: { in_at: at(D, '08:58'), out_at: at(D, '17:04') } });
    expect(segmentLine(day, D)).toBe('Day: 9:00 AM – 5:00 PM');
    expect(segmentTimes(day)).toBe('8:58 AM – 5:04 PM');
    expect(segmentTimes(makeTodaySegment())).toBe('');
  });

  test.each([
    ['Nimal Perera', 'Nimal'],
    ['Nimal', 'Nimal'],
    ['  Nimal  Perera', 'Nimal'],
  ])('the first name of %j is %j', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});
