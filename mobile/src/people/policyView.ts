// A person's policy as the screen reads it (where each value comes from, the figures of a leave
// card, the days-off lines) and the changes it sends back, one per action.
import type {
  Accrual,
  OffRangeEntry,
  OffRangeSetRequest,
  PersonPolicySetRequest,
  PolicyLeaveEntry,
} from '@tarvo/contract';

import { fmtDate, WEEKDAYS } from '@/ui';

/** One change of `person_policy_set`, without the person it is for. */
export type PolicyChange = Omit<PersonPolicySetRequest, 'user_id'>;

/** The accrual the leave editor holds: empty for the company's own. */
export type AccrualChoice = '' | Accrual;

/** Where a value comes from, as the chip beside it says. */
export interface Tag {
  label: 'Company default' | 'Set for this person';
  color: 'grey' | 'purple';
}

export function tagOf(inherited: boolean): Tag {
  return inherited
    ? { label: 'Company default', color: 'grey' }
    : { label: 'Set for this person', color: 'purple' };
}

/** The weekday numbers of a "1,2,3" text, each once, in ascending order. */
export function workDays(text: string): number[] {
  const days = new Set<number>();
  for (const part of text.split(',')) {
    const t = part.trim();
    if (/^[0-6]$/.test(t)) days.add(Number(t));
  }
  return [...days].sort((a, b) => a - b);
}

/**
 * The working days after a tap on one day: out when it was in, in when it was out. Null when
 * nothing would be left, so the last working day cannot be taken away.
 */
export function toggleDay(text: string, day: number): string | null {
  const days = workDays(text);
  const next = days.includes(day)
    ? days.filter((d) => d !== day)
    : [...days, day].sort((a, b) => a - b);
  return next.length === 0 ? null : next.join(',');
}

/** "Mon, Tue, Wed" for a "1,2,3" text. */
export function dayLabels(text: string): string {
  return workDays(text)
    .map((d) => WEEKDAYS[d])
    .join(', ');
}

/** The week back on the company's working days and half-day. */
export const WEEK_RESET: PolicyChange = { work_days: '', half_day_weekday: '' };

/** A rota pattern chosen (its cycle starting on `today`), or none for id 0. */
export function patternChange(id: number, today: string): PolicyChange {
  return id > 0 ? { pattern_id: id, pattern_anchor: today } : { pattern_id: '' };
}

/** An entry is the person's own as soon as any one of its values is. */
export function isSet(entry: PolicyLeaveEntry): boolean {
  const i = entry.inherited;
  return !i.days_per_year || !i.per_month || !i.accrual;
}

const amount = (n: number | null | undefined): string => (n == null ? '–' : String(n));

/** One figure of a leave card: its label, its value, and the company's when the person's own. */
export interface Figure {
  label: string;
  value: string;
  own: boolean;
  /** "Company: 14", under a number set for this person; absent otherwise. */
  company?: string;
}

export function figures(entry: PolicyLeaveEntry): Figure[] {
  const { effective: e, company: c, inherited: i } = entry;
  const number = (
    label: string,
    value: number | undefined,
    co: number | undefined,
    inh: boolean,
  ) =>
    inh
      ? { label, value: amount(value), own: false }
      : { label, value: amount(value), own: true, company: `Company: ${amount(co)}` };
  return [
    number('Days a year', e.days_per_year, c.days_per_year, i.days_per_year),
    number('Per month', e.per_month, c.per_month, i.per_month),
    { label: 'Given', value: e.accrual === 'monthly' ? 'Monthly' : 'Up front', own: !i.accrual },
  ];
}

/** The leave editor of one entry: the texts as typed. */
export interface LeaveEditor {
  typeId: number;
  days: string;
  month: string;
  accrual: AccrualChoice;
}

/** A stored accrual as the editor's switch reads it: none is the company's, else up front. */
function accrualChoice(stored: string | undefined): AccrualChoice {
  if (!stored) return '';
  return stored === 'monthly' ? 'monthly' : 'upfront';
}

/** The editor opened on an entry, filled from the person's own values only. */
export function editorOf(entry: PolicyLeaveEntry): LeaveEditor {
  const o = entry.override;
  const text = (n: number | null | undefined) => (n == null ? '' : String(n));
  return {
    typeId: entry.type_id,
    days: text(o?.days_per_year),
    month: text(o?.per_month),
    accrual: accrualChoice(o?.accrual),
  };
}

/** The company's value as a field's placeholder; empty when the company has none. */
export const placeholderOf = (n: number | null | undefined): string => (n == null ? '' : String(n));

/** "Save" of the editor: the texts go as typed; the server reads them as numbers. */
export function leaveChange(ed: LeaveEditor): PolicyChange {
  return {
    leave: [
      { type_id: ed.typeId, days_per_year: ed.days, per_month: ed.month, accrual: ed.accrual },
    ],
  };
}

/** "Reset" of a leave card: every value back to the company's. */
export function leaveReset(typeId: number): PolicyChange {
  return { leave: [{ type_id: typeId, reset: true }] };
}

/** "Mon, 1 Jun – Wed, 3 Jun · Wedding": one date when the range is one day; the note when any. */
export function offRangeText(r: OffRangeEntry): string {
  let text = fmtDate(r.from);
  if (r.to !== r.from) text += ` – ${fmtDate(r.to)}`;
  if (r.note) text += ` · ${r.note}`;
  return text;
}

/** "Add days off": an empty To means the one day From. */
export function offRangeAdd(userId: number, from: string, to: string): OffRangeSetRequest {
  const first = from.trim();
  const last = to.trim();
  return { user_id: userId, from: first, to: last === '' ? first : last, note: '' };
}
