/**
 * The leave types a new company starts with, per country. Where the law sets a floor it is
 * `legal_min`; where the rule differs by region or contract the type is marked for review.
 * Companies change these later; a person's own allowances can differ again.
 */
export interface LeaveTypeDefault {
  /** Stable key of the type within a company, so a later country change can find it. */
  code: string;
  name: string;
  /** "paid", "unpaid" or "part_paid"; the app sends it back unchanged. */
  pay_type: string;
  /** Null: no yearly limit. */
  days_per_year: number | null;
  /** Earned each month for monthly accrual; otherwise the most taken in one month. */
  per_month: number | null;
  accrual: 'upfront' | 'monthly';
  carry_max: number;
  /** Null: the company's notice setting applies. */
  notice_days: number | null;
  legal_min: number | null;
  needs_review: boolean;
  eligible_after_months: number;
  rule_note: string;
}

const base = {
  pay_type: 'paid',
  per_month: null,
  accrual: 'upfront',
  carry_max: 0,
  notice_days: null,
  legal_min: null,
  needs_review: false,
  eligible_after_months: 0,
  rule_note: '',
} as const;

const unpaid = (name: string): LeaveTypeDefault => ({
  ...base,
  code: 'unpaid',
  name,
  pay_type: 'unpaid',
  days_per_year: null,
});

export const LEAVE_TYPE_DEFAULTS: Record<string, LeaveTypeDefault[]> = {
  LK: [
    {
      ...base,
      code: 'annual',
      name: 'Annual leave',
      days_per_year: 14,
      legal_min: 14,
      eligible_after_months: 12,
      rule_note: 'From the second year of service; the first year earns leave in proportion.',
    },
    { ...base, code: 'casual', name: 'Casual leave', days_per_year: 7, legal_min: 7 },
    {
      ...base,
      code: 'sick',
      name: 'Sick leave',
      days_per_year: 7,
      needs_review: true,
      rule_note: 'Set by your contracts rather than by law; check the days you give.',
    },
    unpaid('No-pay leave'),
  ],
  IN: [
    {
      ...base,
      code: 'earned',
      name: 'Earned leave',
      days_per_year: 15,
      per_month: 1.25,
      accrual: 'monthly',
      carry_max: 30,
      needs_review: true,
      rule_note: "Minimums differ by state; check your state's shops and establishments act.",
    },
    {
      ...base,
      code: 'casual',
      name: 'Casual leave',
      days_per_year: 7,
      needs_review: true,
      rule_note: "Minimums differ by state; check your state's shops and establishments act.",
    },
    {
      ...base,
      code: 'sick',
      name: 'Sick leave',
      days_per_year: 7,
      needs_review: true,
      rule_note: "Minimums differ by state; check your state's shops and establishments act.",
    },
    unpaid('Leave without pay'),
  ],
  MV: [
    {
      ...base,
      code: 'annual',
      name: 'Annual leave',
      days_per_year: 30,
      legal_min: 30,
      eligible_after_months: 12,
      rule_note: '30 days after each year of service.',
    },
    {
      ...base,
      code: 'sick',
      name: 'Sick leave',
      days_per_year: 30,
      needs_review: true,
      rule_note: 'Paid with a medical certificate; check the limits that apply to you.',
    },
    {
      ...base,
      code: 'family',
      name: 'Family responsibility leave',
      days_per_year: 10,
      legal_min: 10,
    },
    unpaid('Unpaid leave'),
  ],
  AE: [
    {
      ...base,
      code: 'annual',
      name: 'Annual leave',
      days_per_year: 30,
      per_month: 2.5,
      accrual: 'monthly',
      legal_min: 30,
      eligible_after_months: 6,
      rule_note: '2 days a month after 6 months of service; 30 days a year after the first year.',
    },
    {
      ...base,
      code: 'sick',
      name: 'Sick leave',
      pay_type: 'part_paid',
      days_per_year: 90,
      legal_min: 90,
      eligible_after_months: 6,
      rule_note: '15 days on full pay, 30 on half pay, then 45 unpaid; after probation.',
    },
    {
      ...base,
      code: 'bereavement',
      name: 'Bereavement leave',
      days_per_year: 5,
      rule_note: '5 days for a spouse; 3 for a parent, child, sibling or grandparent.',
    },
    {
      ...base,
      code: 'parental',
      name: 'Parental leave',
      days_per_year: 5,
      legal_min: 5,
      rule_note: '5 working days within 6 months of the birth.',
    },
    unpaid('Unpaid leave'),
  ],
  NZ: [
    {
      ...base,
      code: 'annual',
      name: 'Annual holidays',
      days_per_year: 20,
      legal_min: 20,
      eligible_after_months: 12,
      rule_note: 'Four weeks after each 12 months of employment (20 days on a five-day week).',
    },
    {
      ...base,
      code: 'sick',
      name: 'Sick leave',
      days_per_year: 10,
      legal_min: 10,
      carry_max: 10,
      eligible_after_months: 6,
      rule_note: '10 days a year after 6 months; unused days carry over up to 20 in all.',
    },
    {
      ...base,
      code: 'bereavement',
      name: 'Bereavement leave',
      days_per_year: 3,
      legal_min: 3,
      eligible_after_months: 6,
      rule_note: '3 days for a close family member, 1 day for others.',
    },
    {
      ...base,
      code: 'family_violence',
      name: 'Family violence leave',
      days_per_year: 10,
      legal_min: 10,
      eligible_after_months: 6,
    },
    unpaid('Unpaid leave'),
  ],
};
