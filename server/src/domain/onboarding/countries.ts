import type { CountryEntry } from '@tarvo/contract';

import { readPhone } from '../people/contact';
import type { WorkPatternKey } from '../settings/workPatterns';

/** A country a company can be set up in, with what a new company there starts from. */
export interface Country extends CountryEntry {
  /** The time zone of a new company. */
  tz: string;
  /** The usual working week. */
  workWeek: WorkPatternKey;
  /** Whether local numbers are written with a leading 0 that the international form drops. */
}

export const COUNTRIES: readonly Country[] = [
  {
    code: 'LK',
    name: 'Sri Lanka',
    dial: '94',
    currency: 'LKR',
    phone_example: '+94 77 123 4567',
    tz: 'Asia/Colombo',
    workWeek: 'mon_fri',
  },
  {
    code: 'IN',
    name: 'India',
    dial: '91',
    currency: 'INR',
    phone_example: '+91 98765 43210',
    tz: 'Asia/Kolkata',
    workWeek: 'mon_sat',
  },
  {
    code: 'MV',
    name: 'Maldives',
    dial: '960',
    currency: 'MVR',
    phone_example: '+960 777 1234',
    tz: 'Indian/Maldives',
    workWeek: 'sun_thu',
  },
  {
    code: 'AE',
    name: 'United Arab Emirates',
    dial: '971',
    currency: 'AED',
    phone_example: '+971 50 123 4567',
    tz: 'Asia/Dubai',
    workWeek: 'mon_fri',
  },
  {
    code: 'NZ',
    name: 'New Zealand',
    dial: '64',
    currency: 'NZD',
    phone_example: '+64 21 123 4567',
    tz: 'Pacific/Auckland',
    workWeek: 'mon_fri',
  },
];

export const COUNTRIES_DISCLAIMER =
  'Leave types and public holidays are set up from the law and calendars we know for your ' +
  'country. They are a starting point, not legal advice: check them against the current law ' +
  'and your own contracts.';

export function findCountry(code: string): Country | undefined {
  return COUNTRIES.find((c) => c.code === code.trim().toUpperCase());
}

/** The entry of the `countries` answer: what the app shows, nothing of the server's own. */
export function countryEntry(country: Country): CountryEntry {
  const { code, name, dial, currency, phone_example } = country;
  return { code, name, dial, currency, phone_example };
}

/**
 * A mobile number in international form ("077 123 4567" in Sri Lanka → "+94 77 123 4567"), read
 * the way the account lookup reads it; null when it cannot be a phone number there.
 */
export function internationalPhone(country: Country, typed: string): string | null {
  return readPhone(typed, country.code)?.international ?? null;
}
