import { COUNTRY_CODES } from '@tarvo/contract';

import { companyWeekSource } from '../attendance/dayPlan';
import { lessBreak } from '../attendance/workTime';
import { COUNTRY_RULES, type CountryRulesData } from '../settings/countryRules';
import type { SettingsMap } from '../settings/settings';
import { addDays } from '../time/days';

/**
 * Remarks on a person's own working week from the labour rules of the company's country: more
 * hours a week than the law allows, or fewer rest days than it asks for. The limits come from the
 * country's labour rules; a limit they do not give is not checked.
 */

export interface CountryWeekRules {
  /** The most working minutes in one week. */
  weeklyMaxMin?: number;
  /** The fewest days a week without work. */
  restDaysMin?: number;
}

function weekRulesOf(rules: CountryRulesData): CountryWeekRules {
  const { max_weekly } = rules.hours;
  const { rest_days_min } = rules.limits;
  return {
    ...(max_weekly !== undefined ? { weeklyMaxMin: max_weekly * 60 } : {}),
    ...(rest_days_min !== undefined ? { restDaysMin: rest_days_min } : {}),
  };
}

export const COUNTRY_WEEK_RULES: Readonly<Record<string, CountryWeekRules>> = Object.fromEntries(
  COUNTRY_CODES.map((code) => [code, weekRulesOf(COUNTRY_RULES[code])]),
);

/** A week: its working days (0 for Sunday) and half-day, at the company's times and break. */
export interface WeekShape {
  days: number[];
  halfDay: number | null;
}

// Any Sunday will do: only the lengths of the days are read, in a zone without clock changes.
const A_SUNDAY = '2026-01-04';

/** Minutes of work the week plans, each day less its break as worked time counts it. */
export function weekMinutes(settings: SettingsMap, week: WeekShape): number {
  const source = companyWeekSource(
    {
      ...settings,
      work_pattern: 'custom',
      work_days: week.days.join(','),
      half_day_weekday: week.halfDay === null ? '' : String(week.halfDay),
    },
    'UTC',
  );
  let total = 0;
  for (let i = 0; i < 7; i++) {
    const plan = source({ id: 0 }, addDays(A_SUNDAY, i));
    for (const s of plan?.segments ?? []) {
      total += lessBreak([(s.end_ts - s.start_ts) / 60], s.break_min ?? 0);
    }
  }
  return total;
}

const hoursText = (min: number) => `${Number((min / 60).toFixed(2))} hours`;

export function weekWarnings(
  rules: CountryWeekRules | undefined,
  name: string,
  settings: SettingsMap,
  week: WeekShape,
): { text: string }[] {
  if (!rules) return [];
  const warnings: { text: string }[] = [];
  const minutes = weekMinutes(settings, week);
  if (rules.weeklyMaxMin !== undefined && minutes > rules.weeklyMaxMin) {
    warnings.push({
      text: `${name}’s week has ${hoursText(minutes)} of work, more than the ${hoursText(rules.weeklyMaxMin)} a week the law allows.`,
    });
  }
  const rest = 7 - new Set(week.days).size;
  if (rules.restDaysMin !== undefined && rest < rules.restDaysMin) {
    warnings.push({
      text: `${name}’s week has ${rest === 1 ? '1 rest day' : `${rest} rest days`}; the law asks for at least ${rules.restDaysMin}.`,
    });
  }
  return warnings;
}

export function countryWeekWarnings(
  country: string,
  name: string,
  settings: SettingsMap,
  week: WeekShape,
): { text: string }[] {
  return weekWarnings(COUNTRY_WEEK_RULES[country], name, settings, week);
}
