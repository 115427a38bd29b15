// The add-a-person form: what it starts as, the one rule between its fields, and the request it
// becomes. Both ways of adding (welcome email, invite code) send the same form.
import type { AddPersonForm, GivenRole } from '@tarvo/contract';

export type AddWay = 'email' | 'code';

export interface AddForm {
  name: string;
  email: string;
  phone: string;
  title: string;
  role: GivenRole;
  marks_attendance: boolean;
  /** Absent until first edited, so an untouched field leaves the server's value alone. */
  employee_no?: string;
  department?: string;
}

/** The roles a person can be given, in the order they are offered. */
export const ROLE_OPTIONS: readonly [GivenRole, string][] = [
  ['staff', 'Staff'],
  ['manager', 'Manager'],
  ['hr_manager', 'HR Manager'],
];

/** The fields whose refusal shows under the field itself rather than in the error line. */
export const FIELDS_WITH_SPOT = ['name', 'email', 'phone', 'employee_no'] as const;
export type FieldWithSpot = (typeof FIELDS_WITH_SPOT)[number];

/** The fields kept behind "More details (optional)". */
const DETAIL_FIELDS: readonly string[] = ['phone', 'employee_no', 'title', 'department'];

export function newAddForm(): AddForm {
  return { name: '', email: '', phone: '', title: '', role: 'staff', marks_attendance: true };
}

/** Only an HR Manager may be added as someone who does not mark attendance. */
export function withRole(form: AddForm, role: GivenRole): AddForm {
  return role === 'hr_manager' ? { ...form, role } : { ...form, role, marks_attendance: true };
}

/** The footer button sends only once there is a name and an email beyond blanks. */
export function canSend(form: AddForm): boolean {
  return form.name.trim() !== '' && form.email.trim() !== '';
}

/** The request as typed: nothing trimmed (the server trims), untouched details left out. */
export function addRequest(form: AddForm): AddPersonForm {
  const req: AddPersonForm = {
    name: form.name,
    email: form.email,
    phone: form.phone,
    title: form.title,
    role: form.role,
    marks_attendance: form.marks_attendance,
  };
  if (form.employee_no !== undefined) req.employee_no = form.employee_no;
  if (form.department !== undefined) req.department = form.department;
  return req;
}

/** Where a refusal naming `field` goes: under one of the form's fields, or the error line. */
export function spotOf(field: string): FieldWithSpot | '' {
  return (FIELDS_WITH_SPOT as readonly string[]).includes(field) ? (field as FieldWithSpot) : '';
}

/** Whether a refusal naming `field` is about one of the fields behind "More details". */
export function isDetail(field: string): boolean {
  return DETAIL_FIELDS.includes(field);
}

/** The first word of a name, as a person is addressed. */
export function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

export const WAY_OPTIONS: readonly [AddWay, string][] = [
  ['email', 'Welcome email'],
  ['code', 'Invite code'],
];

export const WAY_TEXT: Record<AddWay, string> = {
  email: 'We create the account and email a temporary password. Their username is their email.',
  code: 'You share a code. They enter it in the app, and their username is their email.',
};

export const SEND_TITLE: Record<AddWay, string> = {
  email: 'Add and send welcome email',
  code: 'Create invite code',
};

/** The sub-line under "Marks attendance" for the chosen role. */
export function marksSub(role: GivenRole): string {
  return role === 'hr_manager'
    ? 'Turn this off for an HR account that only manages people and never checks in.'
    : 'Staff and managers always mark attendance. Only HR and owner accounts can be set not to.';
}
