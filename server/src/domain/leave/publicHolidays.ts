import { addDays, WEEKDAY, weekdayOf } from '../time/days';

/**
 * Public holidays we are sure of, per country and year: the ones on fixed dates, those that
 * follow Easter, and New Zealand's rule-based and "Mondayised" ones. Holidays that follow the
 * moon (Poya days, Eid, Diwali and the like) are left for each company to add, since their
 * dates are announced year by year.
 */
export interface PublicHoliday {
  d: string;
  name: string;
  /** Closed all day; false for a half working day. */
  full: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');
const day = (year: number, month: number, date: number) => `${year}-${pad(month)}-${pad(date)}`;

/** Easter Sunday in the Gregorian calendar (the anonymous Gregorian computus). */
export function easterSunday(year: number): string {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const date = ((h + l - 7 * m + 114) % 31) + 1;
  return day(year, month, date);
}

/** The nth given weekday (0 Sunday … 6 Saturday) of a month. */
function nthWeekday(year: number, month: number, weekday: number, n: number): string {
  const first = day(year, month, 1);
  const offset = (weekday - weekdayOf(first) + 7) % 7;
  return addDays(first, offset + 7 * (n - 1));
}

const isWeekend = (d: string) => {
  const wd = weekdayOf(d);
  return wd === WEEKDAY.saturday || wd === WEEKDAY.sunday;
};
const observed = (name: string) => `${name} (observed)`;

/** A holiday on a weekend is taken on the Monday after. */
function mondayised(d: string, name: string): PublicHoliday {
  if (!isWeekend(d)) return { d, name, full: true };
  return {
    d: addDays(d, weekdayOf(d) === WEEKDAY.saturday ? 2 : 1),
    name: observed(name),
    full: true,
  };
}

/** Two holidays on following days (Christmas and Boxing Day): a weekend moves both past it. */
function mondayisedPair(first: string, a: string, b: string): PublicHoliday[] {
  const second = addDays(first, 1);
  switch (weekdayOf(first)) {
    case WEEKDAY.friday: // Friday and Saturday
      return [
        { d: first, name: a, full: true },
        { d: addDays(first, 3), name: observed(b), full: true },
      ];
    case WEEKDAY.saturday: // Saturday and Sunday
      return [
        { d: addDays(first, 2), name: observed(a), full: true },
        { d: addDays(first, 3), name: observed(b), full: true },
      ];
    case WEEKDAY.sunday: // Sunday and Monday
      return [
        { d: second, name: b, full: true },
        { d: addDays(first, 2), name: observed(a), full: true },
      ];
    default:
      return [
        { d: first, name: a, full: true },
        { d: second, name: b, full: true },
      ];
  }
}

// Set by law year by year.
const MATARIKI: Record<number, string> = {
  2025: '2025-06-20',
  2026: '2026-07-10',
  2027: '2027-06-25',
};

const fixed = (year: number, list: [number, number, string][]): PublicHoliday[] =>
  list.map(([month, date, name]) => ({ d: day(year, month, date), name, full: true }));

const goodFriday = (year: number): PublicHoliday => ({
  d: addDays(easterSunday(year), -2),
  name: 'Good Friday',
  full: true,
});

const RULES: Record<string, (year: number) => PublicHoliday[]> = {
  LK: (year) => [
    ...fixed(year, [
      [2, 4, 'National Day'],
      [5, 1, 'May Day'],
      [12, 25, 'Christmas Day'],
    ]),
    goodFriday(year),
  ],
  IN: (year) => [
    ...fixed(year, [
      [1, 26, 'Republic Day'],
      [8, 15, 'Independence Day'],
      [10, 2, 'Gandhi Jayanti'],
      [12, 25, 'Christmas Day'],
    ]),
    goodFriday(year),
  ],
  MV: (year) =>
    fixed(year, [
      [1, 1, "New Year's Day"],
      [7, 26, 'Independence Day'],
      [11, 3, 'Victory Day'],
      [11, 11, 'Republic Day'],
    ]),
  AE: (year) =>
    fixed(year, [
      [1, 1, "New Year's Day"],
      [12, 1, 'Commemoration Day'],
      [12, 2, 'National Day'],
      [12, 3, 'National Day holiday'],
    ]),
  NZ: (year) => {
    const easter = easterSunday(year);
    const list = [
      ...mondayisedPair(day(year, 1, 1), "New Year's Day", "Day after New Year's Day"),
      mondayised(day(year, 2, 6), 'Waitangi Day'),
      { d: addDays(easter, -2), name: 'Good Friday', full: true },
      { d: addDays(easter, 1), name: 'Easter Monday', full: true },
      mondayised(day(year, 4, 25), 'Anzac Day'),
      { d: nthWeekday(year, 6, WEEKDAY.monday, 1), name: "King's Birthday", full: true },
      { d: nthWeekday(year, 10, WEEKDAY.monday, 4), name: 'Labour Day', full: true },
      ...mondayisedPair(day(year, 12, 25), 'Christmas Day', 'Boxing Day'),
    ];
    if (MATARIKI[year]) list.push({ d: MATARIKI[year], name: 'Matariki', full: true });
    return list;
  },
};

/** The country's public holidays of one year, in date order; empty for a country we do not know. */
export function publicHolidays(country: string, year: number): PublicHoliday[] {
  const rule = RULES[country.toUpperCase()];
  if (!rule) return [];
  // One entry a day: two holidays on the same day (Anzac Day on Easter Monday) share it.
  const byDay = new Map<string, PublicHoliday>();
  for (const h of rule(year)) {
    const same = byDay.get(h.d);
    byDay.set(h.d, same ? { ...same, name: `${same.name} and ${h.name}` } : h);
  }
  return [...byDay.values()].sort((x, y) => (x.d < y.d ? -1 : x.d > y.d ? 1 : 0));
}
