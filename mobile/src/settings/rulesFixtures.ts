// Example country rules for the tests, complete as the server sends them.
import type { CountryRules, CountryRulesAnswer } from '@tarvo/contract';

/** Sri Lanka's rules with every part filled in: limits, a meal break, an overtime rate, sources. */
export function makeCountryRules(over: Partial<CountryRules> = {}): CountryRules {
  const rules: CountryRules = {
    code: 'LK',
    name: 'Sri Lanka',
    reviewed: '2025-01-15',
    law: 'Shop and Office Employees Act',
    hours: {
      notes: ['Overtime is paid at one and a half times the hourly rate.'],
      needs_review: ['Night work limits for women'],
      meal_break_min: 60,
      max_daily: 9,
      max_weekly: 45,
      ot_rate: 1.5,
    },
    disclaimer: 'A guide only, not legal advice.',
    sources: [
      { title: 'Labour Department' },
      { title: 'Shop and Office Act', url: 'https://x.lk' },
    ],
  };
  return { ...rules, ...over };
}

export function makeCountryRulesAnswer(over: Partial<CountryRules> = {}): CountryRulesAnswer {
  return { rules: makeCountryRules(over) };
}
