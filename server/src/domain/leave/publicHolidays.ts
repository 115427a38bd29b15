import Holidays from 'date-holidays';

import { addDays } from '../time/days';
import { HOLIDAY_RULES, type CountryHolidayRules } from './holidayRules';

/**
 * A country's public holidays, from the date-holidays library and our rules on top of it
 * (`holidayRules.ts`). Only days of type "public" count: "bank" days close banks alone and
 * "optional" days are each person's choice, so neither closes a company.
 */
export interface PublicHoliday {
  d: string;
  name: string;
  /** Closed all day; false for a half working day. */
  full: boolean;
}

const DAY_MS = 86_400_000;

/** Builds a country's calendar; a rule the library cannot read is a fault in our data. */
export function buildCalendar(rules: CountryHolidayRules): Holidays {
  const calendar = rules.base ? new Holidays(rules.base, { languages: 'en' }) : new Holidays();
  for (const rule of rules.drop ?? []) {
    if (!calendar.unsetRule(rule)) throw new Error(`No holiday rule "${rule}" to drop`);
  }
  if (rules.oneYear) {
    const { year, rules: oneYear } = rules.oneYear;
    for (const rule of oneYear) {
      const held = calendar.getRule(rule);
      if (!held) throw new Error(`No holiday rule "${rule}" to keep to ${year}`);
      const active = [{ from: `${year}-01-01`, to: `${year + 1}-01-01` }];
      if (!calendar.setRule({ ...held, active })) throw new Error(`Cannot keep "${rule}"`);
    }
  }
  for (const [rule, name] of Object.entries(rules.add ?? {})) {
    if (!calendar.setHoliday(rule, { name: { en: name }, type: 'public' })) {
      throw new Error(`Cannot read the holiday rule "${rule}"`);
    }
  }
  return calendar;
}

/**
 * The public holidays of one year, one entry a day in day order. A holiday of several days
 * (Eid) gives each day; one that began the year before and runs into this one counts too.
 */
export function holidaysIn(calendar: Holidays, year: number): PublicHoliday[] {
  const byDay = new Map<string, string[]>();
  for (const h of [...calendar.getHolidays(year - 1, 'en'), ...calendar.getHolidays(year, 'en')]) {
    if (h.type !== 'public') continue;
    // `date` is the holiday's own calendar day; Islamic days start the evening before.
    const first = h.date.slice(0, 10);
    const length = Math.max(1, Math.round((h.end.getTime() - h.start.getTime()) / DAY_MS));
    for (let i = 0; i < length; i++) {
      const d = addDays(first, i);
      if (Number(d.slice(0, 4)) !== year) continue;
      const names = byDay.get(d) ?? [];
      if (!names.includes(h.name)) names.push(h.name);
      byDay.set(d, names);
    }
  }
  return [...byDay.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([d, names]) => ({ d, name: names.join(' and '), full: true }));
}

const calendars = new Map<string, Holidays>();

/** The country's public holidays of one year, in day order; empty for a country we do not know. */
export function publicHolidays(country: string, year: number): PublicHoliday[] {
  const code = country.trim().toUpperCase();
  if (!Object.hasOwn(HOLIDAY_RULES, code)) return [];
  const rules = HOLIDAY_RULES[code];
  let calendar = calendars.get(code);
  if (!calendar) {
    calendar = buildCalendar(rules);
    calendars.set(code, calendar);
  }
  return holidaysIn(calendar, year);
}
