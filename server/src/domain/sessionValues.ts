import { ROLE_LABELS, type Company as CompanyAnswer, type Me } from '@tarvo/contract';

import type { Company, Person } from '../db/schema';
import { isRole, type PermMap } from './permissions';

export function meOf(person: Person): Me {
  return {
    id: person.id,
    name: person.name,
    role: person.role,
    role_label: isRole(person.role) ? ROLE_LABELS[person.role] : person.role,
    email: person.email,
    phone: person.phone,
    marks_attendance: person.marks_attendance !== 0,
    locked: person.locked !== 0,
    must_change_password: person.must_change_password !== 0,
  };
}

export function companyOf(company: Company): CompanyAnswer {
  return {
    name: company.name,
    tz: company.tz,
    country: company.country,
    phone_example: company.phone_example,
    sms_enabled: company.sms_enabled !== 0,
  };
}

export function sessionValues(person: Person, company: Company, perms: PermMap) {
  return { me: meOf(person), company: companyOf(company), perms };
}
