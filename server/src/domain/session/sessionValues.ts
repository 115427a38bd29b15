import {
  ROLE_LABELS,
  type Company as CompanyAnswer,
  type Me,
  type SessionAnswer,
  type SessionValues,
} from '@tarvo/contract';

import type { Company, Executor, Person } from '../../db/schema';
import { isRole, personPerms, type PermMap } from '../people/permissions';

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

export function sessionValues(person: Person, company: Company, perms: PermMap): SessionValues {
  return { me: meOf(person), company: companyOf(company), perms };
}

/** The answer of every action that signs a person in. */
export async function sessionAnswer(
  db: Executor,
  token: string,
  person: Person,
  company: Company,
): Promise<SessionAnswer> {
  const perms = await personPerms(db, person);
  return { token, ...sessionValues(person, company, perms) };
}
