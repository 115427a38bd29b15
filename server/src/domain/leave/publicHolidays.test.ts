import { easterSunday, publicHolidays } from './publicHolidays';

const days = (country: string, year: number) =>
  publicHolidays(country, year).map((h) => `${h.d} ${h.name}`);

describe('public holidays', () => {
  it.each([
    [2011, '2011-04-24'],
    [2019, '2019-04-21'],
    [2024, '2024-03-31'],
    [2025, '2025-04-20'],
    [2026, '2026-04-05'],
    [2027, '2027-03-28'],
  ])('finds Easter Sunday of %i', (year, day) => {
    expect(easterSunday(year)).toBe(day);
  });

  it("lists New Zealand's 2026 holidays, moving weekend ones to the Monday", () => {
    expect(days('NZ', 2026)).toEqual([
      "2026-01-01 New Year's Day",
      "2026-01-02 Day after New Year's Day",
      '2026-02-06 Waitangi Day',
      '2026-04-03 Good Friday',
      '2026-04-06 Easter Monday',
      '2026-04-27 Anzac Day (observed)',
      "2026-06-01 King's Birthday",
      '2026-07-10 Matariki',
      '2026-10-26 Labour Day',
      '2026-12-25 Christmas Day',
      '2026-12-28 Boxing Day (observed)',
    ]);
  });

  it.each([
    // Christmas on a Saturday: both move past the weekend.
    [2021, ['2021-12-27 Christmas Day (observed)', '2021-12-28 Boxing Day (observed)']],
    // Christmas on a Sunday: Boxing Day keeps its Monday, Christmas takes the Tuesday.
    [2022, ['2022-12-26 Boxing Day', '2022-12-27 Christmas Day (observed)']],
    // Christmas on a Friday: Boxing Day moves from the Saturday to the Monday.
    [2026, ['2026-12-25 Christmas Day', '2026-12-28 Boxing Day (observed)']],
  ])('moves Christmas and Boxing Day of %i as the law does', (year, expected) => {
    expect(days('NZ', year).filter((d) => d.startsWith(`${year}-12`))).toEqual(expected);
  });

  it('gives one entry a day when two holidays fall together', () => {
    const april2011 = days('NZ', 2011).filter((d) => d.startsWith('2011-04'));
    expect(april2011).toEqual(['2011-04-22 Good Friday', '2011-04-25 Easter Monday and Anzac Day']);
  });

  it('lists the fixed and Easter holidays of the other countries, and none for others', () => {
    expect(days('LK', 2027)).toEqual([
      '2027-02-04 National Day',
      '2027-03-26 Good Friday',
      '2027-05-01 May Day',
      '2027-12-25 Christmas Day',
    ]);
    expect(days('in', 2026)).toContain('2026-04-03 Good Friday');
    expect(days('AE', 2026)).toContain('2026-12-02 National Day');
    expect(days('MV', 2026)).toContain('2026-07-26 Independence Day');
    expect(publicHolidays('FR', 2026)).toEqual([]);
    expect(publicHolidays('NZ', 2026).every((h) => h.full)).toBe(true);
  });
});
