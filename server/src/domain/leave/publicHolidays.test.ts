import Holidays from 'date-holidays';

import { HOLIDAY_RULES } from './holidayRules';
import { buildCalendar, holidaysIn, publicHolidays } from './publicHolidays';

const nameOn = (country: string, d: string) =>
  publicHolidays(country, Number(d.slice(0, 4))).find((h) => h.d === d)?.name;

describe('public holidays by country', () => {
  // Checked against the library's output and the published calendars of each country.
  it.each([
    ['LK', '2026-01-03', 'Duruthu Full Moon Poya Day'],
    ['LK', '2026-03-21', 'Id-Ul-Fitr (Ramazan Festival Day)'],
    ['LK', '2026-05-01', 'Labour Day and Vesak Full Moon Poya Day'],
    ['LK', '2026-11-08', 'Deepavali Festival Day'],
    ['LK', '2027-01-22', 'Duruthu Full Moon Poya Day'],
    ['LK', '2027-05-01', 'May Day'],
    ['LK', '2027-05-20', 'Vesak Full Moon Poya Day'],
    ['LK', '2027-03-26', 'Good Friday'],
    ['IN', '2026-01-26', 'Republic Day'],
    ['IN', '2026-03-21', 'Id-ul-Fitr'],
    ['IN', '2026-11-08', 'Diwali (Deepavali)'],
    ['IN', '2027-10-02', 'Gandhi Jayanti'],
    ['AE', '2026-03-20', 'End of Ramadan (Eid al-Fitr)'],
    ['AE', '2026-03-22', 'End of Ramadan (Eid al-Fitr)'],
    ['AE', '2026-05-26', 'Arafat Day'],
    ['AE', '2026-05-29', 'Feast of the Sacrifice (Eid al-Adha)'],
    ['AE', '2026-12-03', 'National Day holiday'],
    ['NZ', '2026-07-10', 'Matariki'],
    ['NZ', '2027-06-25', 'Matariki'],
    ['NZ', '2026-04-27', 'ANZAC Day (substitute day)'],
    ['NZ', '2027-12-27', 'Christmas Day (substitute day)'],
    ['MV', '2026-02-18', 'First day of Ramadan'],
    ['MV', '2026-03-20', 'Eid al-Fitr'],
    ['MV', '2026-05-30', 'Eid al-Adha'],
    ['MV', '2026-07-27', 'Independence Day holiday'],
    ['MV', '2026-08-14', 'National Day'],
    ['MV', '2027-11-11', 'Republic Day'],
  ])('%s: %s is %s', (country, d, name) => {
    expect(nameOn(country, d)).toBe(name);
  });

  it.each([
    // The library's Sri Lankan days are 2026's; they must not come back on the same dates.
    ['LK', '2027-01-03'],
    ['LK', '2027-05-02'],
    ['LK', '2026-01-01'],
    ['AE', '2026-01-16'], // Isra and Mi'raj
    ['AE', '2026-02-18'], // the first of Ramadan
    ['NZ', '2026-04-05'], // Easter Sunday, an observance only
  ])('%s: %s is a working day', (country, d) => {
    expect(nameOn(country, d)).toBeUndefined();
  });

  it.each(Object.keys(HOLIDAY_RULES).flatMap((c) => [2026, 2027].map((y) => [c, y] as const)))(
    '%s %i: one closed day per entry, in day order, inside the year',
    (country, year) => {
      const list = publicHolidays(country, year);
      expect(list.length).toBeGreaterThanOrEqual(10);
      const days = list.map((h) => h.d);
      expect(days).toEqual([...new Set(days)].sort());
      expect(days.every((d) => d.startsWith(`${year}-`))).toBe(true);
      expect(list.every((h) => h.full)).toBe(true);
      // A listed holiday comes back with its name when it is changed; the name must pass.
      expect(list.filter((h) => h.name.length > 80)).toEqual([]);
    },
  );

  it('knows nothing of other countries and reads the code in any case', () => {
    expect(publicHolidays('FR', 2026)).toEqual([]);
    expect(publicHolidays('constructor', 2026)).toEqual([]);
    expect(publicHolidays(' nz', 2026)).toEqual(publicHolidays('NZ', 2026));
  });
});

describe('reading a calendar', () => {
  it('merges two holidays of one day, spreads long ones and keeps only public days', () => {
    const calendar = new Holidays();
    calendar.setHoliday('03-10', { name: { en: 'Founders Day' }, type: 'public' });
    calendar.setHoliday('03-10 P2D', { name: { en: 'Spring Fair' }, type: 'public' });
    calendar.setHoliday('2026-12-30 P3D', { name: { en: 'Year End' }, type: 'public' });
    calendar.setHoliday('06-01', { name: { en: 'Bank Day' }, type: 'bank' });
    calendar.setHoliday('07-01', { name: { en: 'Choice Day' }, type: 'optional' });

    expect(holidaysIn(calendar, 2026)).toEqual([
      { d: '2026-03-10', name: 'Founders Day and Spring Fair', full: true },
      { d: '2026-03-11', name: 'Spring Fair', full: true },
      { d: '2026-12-30', name: 'Year End', full: true },
      { d: '2026-12-31', name: 'Year End', full: true },
    ]);
    // The last day of the span begun in 2026 belongs to 2027's list.
    expect(holidaysIn(calendar, 2027).filter((h) => h.name === 'Year End')).toEqual([
      { d: '2027-01-01', name: 'Year End', full: true },
    ]);
  });

  it('refuses rules it cannot follow, so a mistake in our data shows at once', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => buildCalendar({ add: { '1 Shawal': 'Eid' } })).toThrow('1 Shawal');
      expect(() => buildCalendar({ base: 'AE', drop: ['27 Rajjab'] })).toThrow('27 Rajjab');
      expect(() =>
        buildCalendar({ base: 'LK', oneYear: { year: 2026, rules: ['13-01'] } }),
      ).toThrow('13-01');
    } finally {
      quiet.mockRestore();
    }
  });
});
