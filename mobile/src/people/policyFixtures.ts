// Example policy records for the person policy tests, complete as the server sends them, so a
// field the contract adds or renames fails the typecheck here.
import type { PersonPolicyAnswer, PolicyLeaveEntry, PolicyWeek } from '@tarvo/contract';

/** Annual leave, all from the company: 14 a year, up front, at the legal minimum of 14. */
export function makePolicyLeave(over: Partial<PolicyLeaveEntry> = {}): PolicyLeaveEntry {
  const entry: PolicyLeaveEntry = {
    type_id: 1,
    name: 'Annual',
    effective: { days_per_year: 14, accrual: 'upfront' },
    company: { days_per_year: 14 },
    inherited: { days_per_year: true, per_month: true, accrual: true },
    legal_min: 14,
  };
  return { ...entry, ...over };
}

/** Monday to Friday, the company's week, no half-day and no rota pattern. */
export function makePolicyWeek(over: Partial<PolicyWeek> = {}): PolicyWeek {
  const week: PolicyWeek = {
    effective: { work_days: '1,2,3,4,5' },
    company: { work_days: '1,2,3,4,5' },
    inherited: { work_days: true, half_day_weekday: true, pattern: true },
    override: {},
  };
  return { ...week, ...over };
}

/** Nimal Perera's policy, editable, all from the company, with two rota patterns to choose. */
export function makePolicy(over: Partial<PersonPolicyAnswer> = {}): PersonPolicyAnswer {
  const policy: PersonPolicyAnswer = {
    person: { id: 12, name: 'Nimal Perera' },
    editable: true,
    week: makePolicyWeek(),
    patterns: [
      { id: 3, name: 'Two on two off' },
      { id: 4, name: 'Nights' },
    ],
    off_ranges: [],
    leave: [makePolicyLeave()],
  };
  return { ...policy, ...over };
}
