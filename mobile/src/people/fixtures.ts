// Example records for the people tests, complete as the server sends them, so a field the
// contract adds or renames fails the typecheck here.
import type { InviteEntry, PersonEntry, Role, TeamAnswer } from '@tarvo/contract';

const ROLE_LABELS: Record<Role, string> = {
  owner: 'Owner',
  hr_manager: 'HR Manager',
  manager: 'Manager',
  staff: 'Staff',
};

/** Nimal Perera, staff, marks attendance, account on, reports to person 1. */
export function makePerson(over: Partial<PersonEntry> = {}): PersonEntry {
  const person: PersonEntry = {
    id: 2,
    name: 'Nimal Perera',
    title: 'Sales Associate',
    role: 'staff',
    role_label: ROLE_LABELS.staff,
    marks_attendance: true,
    active: true,
    locked: false,
    email: 'nimal@example.com',
    phone: '+94771234567',
    manager_id: 1,
    employee_no: 'E-002',
    department: 'Sales',
    join_date: '2025-03-01',
  };
  return { ...person, ...over };
}

/** An open invite for a staff member with an e-mail address and no phone. */
export function makeInvite(over: Partial<InviteEntry> = {}): InviteEntry {
  const invite: InviteEntry = {
    id: 1,
    name: 'Kamala Silva',
    role: 'staff',
    email: 'kamala@example.com',
    phone: '',
  };
  return { ...invite, ...over };
}

/** The owner and one staff member, no invites, seen by someone who may add people. */
export function makeTeamAnswer(over: Partial<TeamAnswer> = {}): TeamAnswer {
  const answer: TeamAnswer = {
    people: [
      makePerson({
        id: 1,
        name: 'Ayesha Fernando',
        title: 'Director',
        role: 'owner',
        role_label: ROLE_LABELS.owner,
        locked: true,
        email: 'ayesha@example.com',
        phone: '+94770000001',
        manager_id: null,
        employee_no: 'E-001',
        department: 'Management',
        join_date: '2024-01-15',
      }),
      makePerson(),
    ],
    invites: [],
    roles: { ...ROLE_LABELS },
    can_manage: true,
    headcount: 2,
  };
  return { ...answer, ...over };
}
