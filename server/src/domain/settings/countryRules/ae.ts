import { DISCLAIMER, type CountryRulesData } from './types';

export const AE_RULES: CountryRulesData = {
  version: 1,
  code: 'AE',
  name: 'United Arab Emirates',
  place: 'the United Arab Emirates',
  reviewed: '2026-12-24',
  law: 'Federal Decree-Law No. 33 of 2021 on the Regulation of Labour Relations, and its Executive Regulations',
  hours: {
    notes: [
      'Normal working hours are at most 8 hours a day or 48 hours a week.',
      'No one works more than five hours in a row without a break; the breaks total at least an hour and are not working time.',
      'Overtime is paid at least the normal wage plus 25%, and plus 50% for overtime between 10 pm and 4 am.',
      'Overtime is at most 2 hours a day, and all working hours at most 144 in three weeks.',
      'Every worker has at least one paid rest day a week.',
    ],
    needs_review: [
      'Some sectors and kinds of work have other daily hours set by the Cabinet; check whether yours does.',
      'Working hours in Ramadan are shorter; check the hours announced for that month.',
    ],
    meal_break_min: 60,
    max_daily: 8,
    max_weekly: 48,
    ot_rate: 1.25,
  },
  limits: { meal_break_after_min: 300, rest_days_min: 1 },
  disclaimer: DISCLAIMER,
  sources: [
    { title: 'Federal Decree-Law No. 33 of 2021 on the Regulation of Labour Relations' },
    {
      title: 'Working hours, The Official Portal of the UAE Government',
      url: 'https://u.ae/en/information-and-services/jobs/employment-in-the-private-sector/working-hours',
    },
  ],
};
