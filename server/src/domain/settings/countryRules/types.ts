import type { CountryCode, CountryRules } from '@tarvo/contract';

/**
 * One country's labour rules as TARVO keeps them. Only figures we are sure of are given; anything
 * else is written under `hours.needs_review` and its number left out, so nothing is checked on it.
 * Raise `version` and `reviewed` with every change to a file.
 */
export interface CountryRulesData extends Omit<CountryRules, 'code' | 'hours' | 'sources'> {
  version: number;
  code: CountryCode;
  /** The country's name as it reads after "in": "in the Maldives". */
  place: string;
  hours: NonNullable<CountryRules['hours']>;
  /** Limits the server checks that the app does not show as figures. */
  limits: {
    /** A working day longer than this (minutes, breaks included) needs the meal break. */
    meal_break_after_min?: number;
    /** The fewest whole days a week without work. */
    rest_days_min?: number;
  };
  sources: { title: string; url?: string }[];
}

export const DISCLAIMER =
  'This is guidance from the law as TARVO read it on the day shown, not legal advice. Laws ' +
  'change and differ by sector, region and contract: check with your labour department or a ' +
  'lawyer before you rely on it.';
