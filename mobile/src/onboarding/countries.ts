// The five business countries the app serves, in the order every list shows them.

export type CountryCode = 'LK' | 'IN' | 'MV' | 'AE' | 'NZ';

export interface Language {
  code: string;
  /** The English name. */
  english: string;
  /** The language's name in its own script. */
  own: string;
  available: boolean;
}

export interface CountryRow {
  code: CountryCode;
  name: string;
  languages: Language[];
}

const en: Language = { code: 'en', english: 'English', own: 'English', available: true };

export const WELCOME_COUNTRIES: readonly CountryRow[] = [
  {
    code: 'LK',
    name: 'Sri Lanka',
    languages: [
      en,
      { code: 'si', english: 'Sinhala', own: 'සිංහල', available: false },
      { code: 'ta', english: 'Tamil', own: 'தமிழ்', available: false },
    ],
  },
  {
    code: 'IN',
    name: 'India',
    languages: [en, { code: 'hi', english: 'Hindi', own: 'हिन्दी', available: false }],
  },
  {
    code: 'MV',
    name: 'Maldives',
    languages: [{ code: 'dv', english: 'Dhivehi', own: 'ދިވެހި', available: false }, en],
  },
  {
    code: 'AE',
    name: 'United Arab Emirates',
    languages: [{ code: 'ar', english: 'Arabic', own: 'العربية', available: false }, en],
  },
  {
    code: 'NZ',
    name: 'New Zealand',
    languages: [en, { code: 'mi', english: 'Māori', own: 'Te reo Māori', available: false }],
  },
];

export const COUNTRY_CODES: readonly CountryCode[] = WELCOME_COUNTRIES.map((c) => c.code);

export function isCountryCode(text: string): text is CountryCode {
  return (COUNTRY_CODES as readonly string[]).includes(text);
}

/** The table row of a code; an unknown code gets New Zealand's, where everything else counts. */
export function countryInfo(code: string): CountryRow {
  return WELCOME_COUNTRIES.find((c) => c.code === code) ?? WELCOME_COUNTRIES[4];
}
