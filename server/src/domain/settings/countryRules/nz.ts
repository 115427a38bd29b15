import { DISCLAIMER, type CountryRulesData } from './types';

export const NZ_RULES: CountryRulesData = {
  version: 1,
  code: 'NZ',
  name: 'New Zealand',
  place: 'New Zealand',
  reviewed: '2026-12-24',
  law: 'Employment Relations Act 2000, Holidays Act 2003 and Minimum Wage Act 1983',
  hours: {
    notes: [
      'A work period of more than 4 hours gives an unpaid meal break of 30 minutes, besides paid 10-minute rest breaks.',
      'Employment agreements fix at most 40 hours a week, not counting overtime, unless employer and employee agree otherwise.',
      'The law sets no overtime rate: overtime is paid as the employment agreement says.',
      'Work on a public holiday is paid at least time and a half, with a day off in lieu when the holiday is an otherwise working day.',
    ],
    needs_review: [
      'The law sets no daily or weekly maximum of hours; check your employment agreements and your health and safety duties on long hours.',
      'Work periods longer than 8 hours: check how many more rest and meal breaks are due.',
    ],
    meal_break_min: 30,
  },
  limits: { meal_break_after_min: 240 },
  disclaimer: DISCLAIMER,
  sources: [
    { title: 'Employment Relations Act 2000' },
    { title: 'Holidays Act 2003' },
    { title: 'Minimum Wage Act 1983' },
    { title: 'Employment New Zealand', url: 'https://www.employment.govt.nz' },
  ],
};
