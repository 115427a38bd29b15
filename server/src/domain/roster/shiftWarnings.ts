import { COUNTRY_CODES, type ShiftWarning } from '@tarvo/contract';

import { COUNTRY_RULES, type CountryRulesData } from '../settings/countryRules';

/**
 * Remarks on a saved shift from the rules of the company's country: a length past the daily
 * maximum, or no break where the law asks for one after some hours. The limits come from the
 * country's labour rules; a limit they do not give is not checked.
 */

export interface CountryShiftRules {
  /** The most working minutes in one day. */
  dailyMaxMin?: number;
  /** A shift longer than this needs a break. */
  breakAfterMin?: number;
}

function shiftRulesOf(rules: CountryRulesData): CountryShiftRules {
  const { max_daily, meal_break_min } = rules.hours;
  const after = rules.limits.meal_break_after_min;
  return {
    ...(max_daily !== undefined ? { dailyMaxMin: max_daily * 60 } : {}),
    ...(meal_break_min !== undefined && after !== undefined ? { breakAfterMin: after } : {}),
  };
}

export const COUNTRY_SHIFT_RULES: Readonly<Record<string, CountryShiftRules>> = Object.fromEntries(
  COUNTRY_CODES.map((code) => [code, shiftRulesOf(COUNTRY_RULES[code])]),
);

const hoursText = (min: number) => `${Number((min / 60).toFixed(2))} hours`;

export function shiftWarnings(
  rules: CountryShiftRules | undefined,
  shift: { duration_min: number; break_min: number },
): ShiftWarning[] {
  if (!rules) return [];
  const warnings: ShiftWarning[] = [];
  const worked = shift.duration_min - shift.break_min;
  if (rules.dailyMaxMin !== undefined && worked > rules.dailyMaxMin) {
    warnings.push({
      text: `This shift has ${hoursText(worked)} of work, more than the ${hoursText(rules.dailyMaxMin)} a day the law allows.`,
    });
  }
  if (
    rules.breakAfterMin !== undefined &&
    shift.break_min === 0 &&
    shift.duration_min > rules.breakAfterMin
  ) {
    warnings.push({
      text: `A shift longer than ${hoursText(rules.breakAfterMin)} needs a break by law; this one has none.`,
    });
  }
  return warnings;
}

export function countryShiftWarnings(
  country: string,
  shift: { duration_min: number; break_min: number },
): ShiftWarning[] {
  return shiftWarnings(COUNTRY_SHIFT_RULES[country], shift);
}
