// The employment details of a person: how the closed card sums them up, the fields of its editor
// and what a save sends.
import {
  EMPLOYMENT_FIELDS,
  PAY_FIELDS,
  type EmploymentField,
  type PersonEntry,
  type StaffUpdateRequest,
} from '@tarvo/contract';

import type { KeyboardKind } from '@/ui';

type PayField = (typeof PAY_FIELDS)[number];

/** What the card shows: the person entry, or the full record with pay and bank details. */
export type ProfileRecord = Pick<
  PersonEntry,
  'phone' | 'employee_no' | 'department' | 'join_date'
> &
  Partial<Record<PayField, string>>;

export interface ProfileFieldDef {
  key: EmploymentField;
  label: string;
  keyboard: KeyboardKind;
  autoCap: 'none' | 'words';
  /** Shown only to those who may see pay. */
  pay: boolean;
  hint?: string;
}

export const PHONE_HINT =
  'Saved in international format. Used for SMS only if your company has SMS switched on.';

const DEFS: Record<EmploymentField, Omit<ProfileFieldDef, 'key' | 'pay'>> = {
  phone: {
    label: 'Mobile number (optional)',
    keyboard: 'phone-pad',
    autoCap: 'none',
    hint: PHONE_HINT,
  },
  employee_no: { label: 'Employee number', keyboard: 'default', autoCap: 'none' },
  department: { label: 'Department', keyboard: 'default', autoCap: 'words' },
  join_date: { label: 'Join date (YYYY-MM-DD)', keyboard: 'default', autoCap: 'none' },
  basic_pay: { label: 'Basic pay (monthly)', keyboard: 'decimal-pad', autoCap: 'none' },
  bank_name: { label: 'Bank', keyboard: 'default', autoCap: 'words' },
  bank_branch: { label: 'Branch', keyboard: 'default', autoCap: 'words' },
  bank_account_no: { label: 'Account number', keyboard: 'number-pad', autoCap: 'none' },
  bank_account_name: { label: 'Account name', keyboard: 'default', autoCap: 'words' },
};

const isPay = (key: EmploymentField) => (PAY_FIELDS as readonly string[]).includes(key);

/** The editor's fields in their order; the pay and bank rows only with pay. */
export function profileFields(pay: boolean): ProfileFieldDef[] {
  return EMPLOYMENT_FIELDS.filter((key) => pay || !isPay(key)).map((key) => ({
    key,
    ...DEFS[key],
    pay: isPay(key),
  }));
}

const text = (v: string | null | undefined) => (v == null ? '' : String(v));

/** The closed card's sub-line. */
export function profileLine(r: ProfileRecord, pay: boolean): string {
  const employeeNo = text(r.employee_no);
  const joined = text(r.join_date);
  const parts = [
    text(r.phone),
    employeeNo ? `No. ${employeeNo}` : '',
    text(r.department),
    joined ? `Joined ${joined}` : '',
  ].filter((p) => p !== '');
  if (parts.length > 0) return parts.join(' · ');
  return `Mobile number, employee number, department, join date${pay ? ', pay and bank' : ''}`;
}

export type ProfileValues = Record<EmploymentField, string>;

/** Whether the record carries pay and bank details, that is, came from the full record. */
export function hasPay(r: ProfileRecord): boolean {
  return PAY_FIELDS.some((k) => r[k] !== undefined);
}

/** The editor filled from the shown record, each value as text. */
export function profileValues(r: ProfileRecord): ProfileValues {
  const values = {} as ProfileValues;
  for (const key of EMPLOYMENT_FIELDS) values[key] = text(r[key]);
  return values;
}

export type ProfileUpdate = Omit<StaffUpdateRequest, 'user_id'>;

/**
 * What Save sends: every field of the card as it stands, empty ones as empty text. A pay field
 * whose stored value never reached the editor (the full record had not loaded) goes only once
 * typed in, so an unseen value is never overwritten with nothing.
 */
export function profileUpdate(
  values: ProfileValues,
  pay: boolean,
  payKnown: boolean,
  edited: ReadonlySet<EmploymentField>,
): ProfileUpdate {
  const out: ProfileUpdate = {};
  for (const { key } of profileFields(pay)) {
    if (isPay(key) && !payKnown && !edited.has(key)) continue;
    out[key] = values[key];
  }
  return out;
}
