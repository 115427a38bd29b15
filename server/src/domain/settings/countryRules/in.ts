import { DISCLAIMER, type CountryRulesData } from './types';

export const IN_RULES: CountryRulesData = {
  version: 1,
  code: 'IN',
  name: 'India',
  place: 'India',
  reviewed: '2026-12-24',
  law: 'Factories Act, 1948, for factories; shops and offices follow the Shops and Establishments Act of their state',
  hours: {
    notes: [
      'An adult worker works at most 48 hours a week.',
      'Overtime is paid at twice the ordinary rate of wages.',
      'No one works more than five hours before a rest interval of at least half an hour.',
      'Every worker has a weekly holiday of a whole day.',
    ],
    needs_review: [
      "Shops and offices: hours, rest intervals and overtime are set by your state's Shops and Establishments Act; check it, as it may ask for more than is checked here.",
      'Daily hours: the Factories Act allows 9 hours a day, but the state acts differ, so no daily limit is checked.',
      'The labour codes, among them the Occupational Safety, Health and Working Conditions Code, 2020, replace the Factories Act and other laws as they come into force; check which rules apply to you.',
    ],
    meal_break_min: 30,
    max_weekly: 48,
    ot_rate: 2,
  },
  limits: { meal_break_after_min: 300, rest_days_min: 1 },
  disclaimer: DISCLAIMER,
  sources: [
    { title: 'Factories Act, 1948, sections 51 to 59' },
    { title: 'The Shops and Establishments Act of your state' },
    {
      title: 'India Code, the official collection of central and state acts',
      url: 'https://www.indiacode.nic.in',
    },
  ],
};
