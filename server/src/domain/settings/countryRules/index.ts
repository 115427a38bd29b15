import { COUNTRY_NAMES, type CountryCode, type CountryRules } from '@tarvo/contract';

import { AE_RULES } from './ae';
import { IN_RULES } from './in';
import { LK_RULES } from './lk';
import { MV_RULES } from './mv';
import { NZ_RULES } from './nz';
import { DISCLAIMER, type CountryRulesData } from './types';

export { DISCLAIMER, type CountryRulesData } from './types';

/**
 * The labour rules of every country TARVO serves, one file each. The working-rules check, the
 * shift remarks and the week remarks all read their limits from here.
 */
export const COUNTRY_RULES: Readonly<Record<CountryCode, CountryRulesData>> = {
  LK: LK_RULES,
  IN: IN_RULES,
  MV: MV_RULES,
  AE: AE_RULES,
  NZ: NZ_RULES,
};

export function isCountryCode(code: string): code is CountryCode {
  return Object.prototype.hasOwnProperty.call(COUNTRY_NAMES, code);
}

export function countryRulesOf(code: string): CountryRulesData | undefined {
  return isCountryCode(code) ? COUNTRY_RULES[code] : undefined;
}

/** The rules as the app reads them; a country TARVO has no rules for gets a record saying so. */
export function countryRulesRecord(code: string): CountryRules {
  const data = countryRulesOf(code);
  if (!data) {
    return {
      code,
      name: code,
      reviewed: '',
      law: 'TARVO has no labour rules for this country, so nothing is checked against them.',
      disclaimer: DISCLAIMER,
    };
  }
  const { hours } = data;
  return {
    code: data.code,
    name: data.name,
    reviewed: data.reviewed,
    law: data.law,
    hours: {
      notes: [...hours.notes],
      needs_review: [...hours.needs_review],
      ...(hours.meal_break_min !== undefined ? { meal_break_min: hours.meal_break_min } : {}),
      ...(hours.max_daily !== undefined ? { max_daily: hours.max_daily } : {}),
      ...(hours.max_weekly !== undefined ? { max_weekly: hours.max_weekly } : {}),
      ...(hours.ot_rate !== undefined ? { ot_rate: hours.ot_rate } : {}),
    },
    disclaimer: data.disclaimer,
    sources: data.sources.map((s) => ({ ...s })),
  };
}
