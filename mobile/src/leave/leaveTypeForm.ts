// A leave type as its summary line reads it and as its edit form holds it: texts while typed,
// numbers (or none) when sent.
import type { Accrual, Approval, LeaveTypeRecord, LeaveTypesSetRequest } from '@tarvo/contract';

export interface LeaveTypeForm {
  id: number;
  name: string;
  /** Not shown; sent back as it came. */
  payType: string;
  daysPerYear: string;
  perMonth: string;
  accrual: Accrual;
  carry: string;
  approval: Approval;
  notice: string;
}

const present = (n: number | null | undefined): n is number => n !== undefined && n !== null;

/** "14 days a year · up front · carry 5"; every part but the first only when it says something. */
export function typeLine(t: LeaveTypeRecord): string {
  let line = `${present(t.days_per_year) ? t.days_per_year : 'No limit'} days a year`;
  if (present(t.per_month)) line += ` · ${t.per_month} a month`;
  line += t.accrual === 'monthly' ? ' · earned monthly' : ' · up front';
  if (t.carry_max) line += ` · carry ${t.carry_max}`;
  if (t.eligible_after_months) line += ` · after ${t.eligible_after_months} months`;
  return line;
}

/** The chip at the card's right: a type to look at wins over the law's minimum. */
export function typeChip(t: LeaveTypeRecord): { label: string; color: 'accent' | 'green' } | null {
  if (t.needs_review) return { label: 'Needs review', color: 'accent' };
  if (present(t.legal_min)) return { label: `Law: ${t.legal_min}+`, color: 'green' };
  return null;
}

const numberText = (n: number | null | undefined) => (present(n) ? String(n) : '');

export function formOf(t: LeaveTypeRecord): LeaveTypeForm {
  return {
    id: t.id,
    name: t.name,
    payType: t.pay_type,
    daysPerYear: numberText(t.days_per_year),
    perMonth: numberText(t.per_month),
    accrual: t.accrual,
    carry: String(t.carry_max ?? 0),
    approval: t.approval,
    notice: numberText(t.notice_days),
  };
}

/** A typed amount as a number: a comma is read as the decimal point; NaN when it is no number. */
function amount(text: string): number {
  return Number(text.trim().replace(',', '.'));
}

type Amount = { value: number | null } | { error: string };

/**
 * An emptied amount means none; any other text must be a number, or it would go as none and
 * quietly drop the limit.
 */
function optional(text: string, label: string): Amount {
  if (text.trim() === '') return { value: null };
  const n = amount(text);
  return Number.isFinite(n) ? { value: n } : { error: `${label} must be a number.` };
}

/** The request that saves the form, or the sentence saying which amount is not a number. */
export function saveRequest(form: LeaveTypeForm): LeaveTypesSetRequest | { error: string } {
  const days = optional(form.daysPerYear, 'Days a year');
  if ('error' in days) return days;
  const month = optional(form.perMonth, 'Days a month');
  if ('error' in month) return month;
  const notice = optional(form.notice, 'Notice');
  if ('error' in notice) return notice;
  const carry = amount(form.carry);
  return {
    id: form.id,
    name: form.name,
    pay_type: form.payType,
    days_per_year: days.value,
    per_month: month.value,
    accrual: form.accrual,
    // An emptied carry forward, or one that is no number, carries nothing.
    carry_max: form.carry.trim() !== '' && Number.isFinite(carry) ? carry : 0,
    approval: form.approval,
    notice_days: notice.value,
  };
}
