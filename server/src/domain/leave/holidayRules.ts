import { MALDIVES_HOLIDAYS } from './maldivesHolidays';

/**
 * How each country's public holidays are made from date-holidays: its own data for the country,
 * corrected where that data is not what a company there closes for, plus rules in the library's
 * syntax for what it cannot compute. Days that follow the Buddhist and Hindu moon calendars are
 * dated a year at a time, from the lists each government publishes; Islamic days use the
 * library's Hijri calendar unless a published list gives the day.
 */
export interface CountryHolidayRules {
  /** The library's country to start from; none when it has no data for the country. */
  base?: string;
  /** Rules of the base that are no public holiday there. */
  drop?: readonly string[];
  /** Rules of the base that hold one year's dates as if they came back every year. */
  oneYear?: { year: number; rules: readonly string[] };
  /** Further rules, rule → English name. */
  add?: Readonly<Record<string, string>>;
}

export const HOLIDAY_RULES: Readonly<Record<string, CountryHolidayRules>> = {
  LK: {
    base: 'LK',
    // 1 January is not a holiday in Sri Lanka.
    drop: ['01-01'],
    // The library's Sri Lankan list is the 2026 gazette written as fixed days.
    oneYear: {
      year: 2026,
      rules: [
        '01-03',
        '01-15',
        '02-01',
        '02-15',
        '03-02',
        '03-21',
        '04-01',
        '05-01',
        '05-02',
        '05-28',
        '05-30',
        '06-29',
        '07-29',
        '08-26',
        '08-27',
        '09-26',
        '10-25',
        '11-08',
        '11-24',
        '12-23',
      ],
    },
    // 2027 as the calendars published ahead of the gazette give it.
    add: {
      // In 2026 the library names 1 May for May Day and Vesak together.
      '05-01 since 2027': 'May Day',
      '2027-01-15': 'Tamil Thai Pongal Day',
      '2027-01-22': 'Duruthu Full Moon Poya Day',
      '2027-02-20': 'Navam Full Moon Poya Day',
      '2027-03-06': 'Mahasivarathri Day',
      '2027-03-10': 'Id-Ul-Fitr (Ramazan Festival Day)',
      '2027-03-21': 'Madin Full Moon Poya Day',
      '2027-04-20': 'Bak Full Moon Poya Day',
      '2027-05-17': 'Id-Ul-Alha (Hadji Festival Day)',
      '2027-05-20': 'Vesak Full Moon Poya Day',
      '2027-05-21': 'Day following Vesak Full Moon Poya Day',
      '2027-06-18': 'Poson Full Moon Poya Day',
      '2027-07-18': 'Esala Full Moon Poya Day',
      '2027-08-15': 'Milad-Un-Nabi (Holy Prophet’s Birthday)',
      '2027-08-16': 'Nikini Full Moon Poya Day',
      '2027-09-15': 'Binara Full Moon Poya Day',
      '2027-10-15': 'Vap Full Moon Poya Day',
      '2027-10-28': 'Deepavali Festival Day',
      '2027-11-13': 'Il Full Moon Poya Day',
      '2027-12-13': 'Unduvap Full Moon Poya Day',
    },
  },
  IN: {
    // No state: a company's state is not known, and the library's states add only their own
    // founding days. On top of the national days come the festivals that every central
    // government office closes for: 2026 as the government listed them; from 2027 only the
    // Islamic ones, until the list of another year is added.
    base: 'IN',
    add: {
      '2026-03-21': 'Id-ul-Fitr',
      '2026-03-31': 'Mahavir Jayanti',
      '2026-05-01': 'Buddha Purnima',
      '2026-05-27': 'Id-ul-Zuha (Bakrid)',
      '2026-06-26': 'Muharram',
      '2026-08-26': 'Milad-un-Nabi',
      '2026-10-20': 'Dussehra',
      '2026-11-08': 'Diwali (Deepavali)',
      '2026-11-24': 'Guru Nanak’s Birthday',
      '1 Shawwal since 2027': 'Id-ul-Fitr',
      '10 Dhu al-Hijjah since 2027': 'Id-ul-Zuha (Bakrid)',
      '10 Muharram since 2027': 'Muharram',
      '12 Rabi al-awwal since 2027': 'Milad-un-Nabi',
    },
  },
  AE: {
    base: 'AE',
    // Isra and Mi'raj stopped being a holiday in 2019; the first of Ramadan never was one.
    drop: ['27 Rajab', '1 Ramadan'],
    add: {
      '9 Dhu al-Hijjah': 'Arafat Day',
      '12-01': 'Commemoration Day',
      '12-03': 'National Day holiday',
    },
  },
  NZ: { base: 'NZ' },
  MV: { add: MALDIVES_HOLIDAYS },
};
