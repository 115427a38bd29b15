import { DISCLAIMER, type CountryRulesData } from './types';

export const MV_RULES: CountryRulesData = {
  version: 1,
  code: 'MV',
  name: 'Maldives',
  place: 'the Maldives',
  reviewed: '2026-12-24',
  law: 'Employment Act (Law No. 2/2008), as amended',
  hours: {
    notes: [
      'Normal working hours are at most 48 hours a week; the Act sets no daily limit.',
      'Hours beyond the normal hours are overtime, paid at least 1.25 times the hourly rate on a working day and 1.5 times on a public holiday.',
      'Every worker has one day off a week.',
    ],
    needs_review: [
      'Breaks during the working day: check what the Act asks for the length of your day.',
      'Working hours in Ramadan are shorter; check the hours that apply in that month.',
    ],
    max_weekly: 48,
    ot_rate: 1.25,
  },
  limits: { rest_days_min: 1 },
  disclaimer: DISCLAIMER,
  sources: [
    { title: 'Employment Act (Law No. 2/2008), as amended' },
    {
      title: 'Labour Relations Authority: frequently asked questions',
      url: 'http://www.lra.gov.mv/en/faq',
    },
  ],
};
