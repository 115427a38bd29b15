// Example session records for the tests, complete as the server sends them. Each factory
// builds a whole record, so a field the contract adds or renames fails the typecheck here.
import type { Company, Me, Perms, SessionAnswer, SessionValues } from '@tarvo/contract';

export function makeMe(over: Partial<Me> = {}): Me {
  const me: Me = {
    id: 7,
    name: 'Ayesha Fernando',
    role: 'staff',
    role_label: 'Staff',
    email: 'ayesha@example.lk',
    phone: '',
    marks_attendance: true,
    locked: false,
    must_change_password: false,
  };
  return { ...me, ...over };
}

export function makeCompany(over: Partial<Company> = {}): Company {
  const company: Company = {
    name: 'Lanka Tea Co',
    tz: 'Asia/Colombo',
    country: 'LK',
    phone_example: '071 234 5678',
    sms_enabled: false,
  };
  return { ...company, ...over };
}

/** A staff member's permissions: check-in only. */
export const STAFF_PERMS: Perms = { 'att.checkin': { access: true, level: 'V' } };

/** The answer of `me` and `password_set_first`. */
export function makeSessionValues(over: Partial<SessionValues> = {}): SessionValues {
  return { me: makeMe(), company: makeCompany(), perms: STAFF_PERMS, ...over };
}

/** The answer of a sign-in, a sign-up or an accepted invite. */
export function makeSession(over: Partial<SessionAnswer> = {}): SessionAnswer {
  return { token: 'tok-1', ...makeSessionValues(), ...over };
}

export const ME = makeMe();
export const COMPANY = makeCompany();
export const PERMS = STAFF_PERMS;
export const SESSION = makeSession();
