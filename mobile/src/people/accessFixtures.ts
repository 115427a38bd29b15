// Example permission answers for the access tests, complete as the server sends them, so a field
// the contract adds or renames fails the typecheck here.
import {
  PERMISSION_KEYS,
  type Level,
  type PermissionKey,
  type Perms,
  type PermsGetAnswer,
  type PermsPersonGetAnswer,
  type PersonPermEntry,
  type RolePermEntry,
} from '@tarvo/contract';

/** How the server names each permission. */
export const FEATURES: Record<PermissionKey, string> = {
  'att.checkin': 'Check in and out',
  'att.team': 'See team attendance',
  'att.admin': 'Manage attendance',
  'att.corrections': 'Fix attendance',
  'payroll.export': 'Export payroll',
  'leave.request': 'Request leave',
  'leave.approve': 'Approve leave',
  'holidays.manage': 'Manage holidays',
  'staff.manage': 'Manage people',
  'access.manage': 'Manage access',
  'settings.manage': 'Company settings',
};

type Grants = Partial<Record<PermissionKey, Level>>;

/** Every key, off at "V" unless granted at the level given. */
function allKeys<E>(grants: Grants, entry: (access: boolean, level: Level) => E) {
  const out = {} as Record<PermissionKey, E>;
  for (const key of PERMISSION_KEYS) {
    const level = grants[key];
    out[key] = entry(level !== undefined, level ?? 'V');
  }
  return out;
}

/** A role's rights: the keys granted at the levels given, every other key off at "V". */
export function rolePerms(grants: Grants): RolePermEntry['perms'] {
  return allKeys(grants, (access, level) => ({ access, level }));
}

/** Staff: check-in and leave requests, held by five people. */
export function makeRole(over: Partial<RolePermEntry> = {}): RolePermEntry {
  const role: RolePermEntry = {
    role: 'staff',
    label: 'Staff',
    people: 5,
    locked: false,
    perms: rolePerms({ 'att.checkin': 'V', 'leave.request': 'V' }),
  };
  return { ...role, ...over };
}

/** Owner, HR Manager, Manager, Staff as the server lists them, seen by the owner. */
export function makePermsAnswer(over: Partial<PermsGetAnswer> = {}): PermsGetAnswer {
  const all = rolePerms(Object.fromEntries(PERMISSION_KEYS.map((k) => [k, 'A'])) as Grants);
  const answer: PermsGetAnswer = {
    roles: [
      makeRole({ role: 'owner', label: 'Owner', people: 1, locked: true, perms: all }),
      makeRole({
        role: 'hr_manager',
        label: 'HR Manager',
        people: 1,
        perms: rolePerms({
          'att.checkin': 'V',
          'att.team': 'A',
          'att.corrections': 'A',
          'leave.request': 'V',
          'leave.approve': 'A',
          'staff.manage': 'A',
        }),
      }),
      makeRole({
        role: 'manager',
        label: 'Manager',
        people: 0,
        perms: rolePerms({
          'att.checkin': 'V',
          'att.team': 'M',
          'leave.request': 'V',
          'leave.approve': 'M',
        }),
      }),
      makeRole(),
    ],
    features: { ...FEATURES },
    editable: true,
  };
  return { ...answer, ...over };
}

/** One key of a person's rights. */
export function permEntry(over: Partial<PersonPermEntry> = {}): PersonPermEntry {
  return { access: false, level: 'V', override: false, ...over };
}

/**
 * A staff member's own rights as the role gives them (check-in and leave requests), with the
 * keys given in `own` set for this person alone.
 */
export function makePersonPerms(
  own: Partial<Record<PermissionKey, Partial<PersonPermEntry>>> = {},
  over: Partial<Omit<PermsPersonGetAnswer, 'perms'>> = {},
): PermsPersonGetAnswer {
  const perms = allKeys({ 'att.checkin': 'V', 'leave.request': 'V' }, (access, level) =>
    permEntry({ access, level }),
  );
  for (const [key, entry] of Object.entries(own) as [PermissionKey, Partial<PersonPermEntry>][]) {
    perms[key] = permEntry({ ...perms[key], override: true, ...entry });
  }
  return { perms, features: { ...FEATURES }, editable: true, ...over };
}

/** The viewer's own map: each key granted at the level given. */
export function viewerPerms(grants: Grants): Perms {
  const out: Perms = {};
  for (const [key, level] of Object.entries(grants)) out[key] = { access: true, level };
  return out;
}

/** An HR head who manages people and attendance and may see pay and change rights. */
export const HR_VIEWER = viewerPerms({
  'att.team': 'A',
  'att.admin': 'A',
  'staff.manage': 'A',
  'access.manage': 'A',
  'payroll.export': 'A',
});
