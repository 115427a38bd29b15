import { DISCLAIMER, type CountryRulesData } from './types';

export const LK_RULES: CountryRulesData = {
  version: 1,
  code: 'LK',
  name: 'Sri Lanka',
  place: 'Sri Lanka',
  reviewed: '2026-12-24',
  law: 'Shop and Office Employees (Regulation of Employment and Remuneration) Act, No. 19 of 1954, for people who work in shops and offices',
  hours: {
    notes: [
      'Normal working hours are at most 8 hours a day and 45 hours a week, not counting meal and rest intervals.',
      'Work beyond the normal hours is overtime, paid at least one and a half times the ordinary rate.',
      'Overtime is limited to 12 hours a week.',
      'Shop and office workers have a weekly holiday.',
    ],
    needs_review: [
      'Meal and rest intervals: the regulations under the Act set when an interval is due and how long it is; check them against your working day.',
      'Weekly holidays: check whether your people are owed a half-holiday as well as the whole day off.',
      'Factories follow the Factories Ordinance, and trades with a Wages Board follow its decisions, which set other hours.',
    ],
    max_daily: 8,
    max_weekly: 45,
    ot_rate: 1.5,
  },
  limits: { rest_days_min: 1 },
  disclaimer: DISCLAIMER,
  sources: [
    {
      title:
        'Shop and Office Employees (Regulation of Employment and Remuneration) Act, No. 19 of 1954',
    },
    { title: 'Department of Labour, Sri Lanka', url: 'https://www.labourdept.gov.lk' },
  ],
};
