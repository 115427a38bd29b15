import { monthCells, monthTitle, openMonth, stepMonth, type DayCell } from './monthCells';

const days = (cells: ReturnType<typeof monthCells>) => cells.filter((c): c is DayCell => !!c);

describe('monthCells', () => {
  // Months are counted from 0. Tests run in Honolulu, where a local reading of the 1st would
  // fall on the weekday before.
  test.each([
    ['February 2026 starts on a Sunday', 2026, 1, 0, 28],
    ['August 2026 starts on a Saturday', 2026, 7, 6, 31],
    ['February 2028 has a leap day', 2028, 1, 2, 29],
    ['February 2100 has none', 2100, 1, 1, 28],
    ['April 2026 has 30 days', 2026, 3, 3, 30],
  ])('%s', (_name, year, month, blanks, length) => {
    const cells = monthCells(year, month, '', '', undefined);
    expect(cells.slice(0, blanks).every((c) => c === null)).toBe(true);
    expect(cells).toHaveLength(blanks + length);
    expect(days(cells).map((c) => c.d)).toEqual(Array.from({ length }, (_, i) => i + 1));
    expect(cells[cells.length - 1]).not.toBeNull();
  });

  test('each day carries its ISO text and its marks', () => {
    const cells = days(monthCells(2026, 2, '2026-03-20', '2026-03-09', '2026-03-09'));
    expect(cells[0].v).toBe('2026-03-01');
    expect(cells[30].v).toBe('2026-03-31');
    expect(cells.filter((c) => c.today).map((c) => c.v)).toEqual(['2026-03-09']);
    expect(cells.filter((c) => c.selected).map((c) => c.v)).toEqual(['2026-03-20']);
    // Before the earliest day, not the earliest day itself.
    expect(cells.filter((c) => c.off).map((c) => c.d)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  test.each([
    ['no earliest day', undefined, 0],
    ['an empty earliest day', '', 0],
    ['an earliest day in a later month', '2026-04-01', 31],
    ['an earliest day in an earlier year', '2025-12-31', 0],
  ])('%s greys %i days of March 2026', (_name, min, offCount) => {
    expect(days(monthCells(2026, 2, '', '', min)).filter((c) => c.off)).toHaveLength(offCount);
  });

  test('a year before 1000 is written with four digits, so it still sorts before the earliest day', () => {
    const [first] = days(monthCells(999, 0, '', '', '2026-01-01'));
    expect(first).toMatchObject({ v: '0999-01-01', off: true });
  });
});

describe('openMonth', () => {
  test.each([
    ['2026-05-20', '2026-03-09', { year: 2026, month: 4 }],
    ['2027-01-01', '2026-12-31', { year: 2027, month: 0 }],
    ['', '2026-03-09', { year: 2026, month: 2 }],
    [undefined, '2026-03-09', { year: 2026, month: 2 }],
    ['2026-5-20', '2026-03-09', { year: 2026, month: 2 }],
    ['20260520', '2026-03-09', { year: 2026, month: 2 }],
    ['2026-05-20T00:00', '2026-03-09', { year: 2026, month: 2 }],
    ['2026-13-01', '2026-03-09', { year: 2026, month: 2 }],
  ])('value %j, today %s opens on %j', (value, today, month) => {
    expect(openMonth(value, today)).toEqual(month);
  });
});

describe('stepMonth and monthTitle', () => {
  test.each([
    [{ year: 2026, month: 0 }, -1, 'December 2025'],
    [{ year: 2026, month: 11 }, 1, 'January 2027'],
    [{ year: 2026, month: 5 }, 1, 'July 2026'],
    [{ year: 2026, month: 5 }, -18, 'December 2024'],
    [{ year: 2026, month: 5 }, 30, 'December 2028'],
  ])('%j moved by %i is %s', (from, n, title) => {
    expect(monthTitle(stepMonth(from, n))).toBe(title);
  });
});
