import {
  LEVEL_RANK,
  PERMISSION_KEYS,
  ROLES,
  type Level,
  type PermEntry,
  type PermissionKey,
  type Role,
} from '@tarvo/contract';

import type { Executor, Person } from '../../db/schema';

export interface Grant {
  access: boolean;
  level: Level;
}

export type PermMap = Record<PermissionKey, Grant>;

const off = (level: Level = 'V'): Grant => ({ access: false, level });
const on = (level: Level): Grant => ({ access: true, level });

const everything = (): PermMap =>
  Object.fromEntries(PERMISSION_KEYS.map((k) => [k, on('A')])) as PermMap;

/** What each role may do until a company changes it. The owner's row never changes. */
export const DEFAULT_ROLE_PERMS: Record<Role, PermMap> = {
  owner: everything(),
  hr_manager: {
    'att.checkin': on('V'),
    'att.team': on('A'),
    'att.admin': on('A'),
    'att.corrections': on('A'),
    'payroll.export': on('A'),
    'leave.request': on('V'),
    'leave.approve': on('A'),
    'holidays.manage': on('A'),
    'staff.manage': on('A'),
    'access.manage': on('V'),
    'settings.manage': on('A'),
  },
  manager: {
    'att.checkin': on('V'),
    'att.team': on('M'),
    'att.admin': on('M'),
    'att.corrections': on('M'),
    'payroll.export': off(),
    'leave.request': on('V'),
    'leave.approve': on('M'),
    'holidays.manage': off(),
    'staff.manage': off(),
    'access.manage': off(),
    'settings.manage': off(),
  },
  staff: {
    'att.checkin': on('V'),
    'att.team': off(),
    'att.admin': off(),
    'att.corrections': off(),
    'payroll.export': off(),
    'leave.request': on('V'),
    'leave.approve': off(),
    'holidays.manage': off(),
    'staff.manage': off(),
    'access.manage': off(),
    'settings.manage': off(),
  },
};

export function isLevel(value: unknown): value is Level {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(LEVEL_RANK, value);
}

export function isRole(value: unknown): value is Role {
  return (
    typeof value === 'string' && Object.prototype.hasOwnProperty.call(DEFAULT_ROLE_PERMS, value)
  );
}

/**
 * The one test of a right, on the server as in the app: granted, and reaching at least `level`.
 * A level outside V/M/A on either side never passes.
 */
export function can(
  perms: Partial<Record<string, PermEntry | Grant>> | null | undefined,
  key: PermissionKey,
  level: Level = 'V',
): boolean {
  const entry = perms?.[key];
  if (!entry || !entry.access) return false;
  if (!isLevel(entry.level) || !isLevel(level)) return false;
  return LEVEL_RANK[entry.level] >= LEVEL_RANK[level];
}

/** The role whose defaults a person starts from; an unknown stored role counts as staff. */
export function roleOf(person: Pick<Person, 'role'>): Role {
  return isRole(person.role) ? person.role : 'staff';
}

/** The owner account: every right, always, and nobody changes it. */
export function isOwnerAccount(person: Pick<Person, 'role' | 'locked'>): boolean {
  return person.role === 'owner' || person.locked !== 0;
}

/** Two grants give the same right: both off (the level then means nothing), or on at one level. */
export function sameGrant(a: Grant, b: Grant): boolean {
  return a.access === b.access && (!a.access || a.level === b.level);
}

export type Reach = 'all' | 'team' | null;

/** How far a right reaches: everyone at "A", the people one manages at "M", else nobody. */
export function reachOf(perms: PermMap, key: PermissionKey): Reach {
  if (can(perms, key, 'A')) return 'all';
  if (can(perms, key, 'M')) return 'team';
  return null;
}

interface Row {
  perm_key: string;
  access: number;
  level: string;
}

function apply(map: PermMap, rows: Row[]): void {
  for (const row of rows) {
    if ((PERMISSION_KEYS as readonly string[]).includes(row.perm_key) && isLevel(row.level)) {
      map[row.perm_key as PermissionKey] = { access: row.access !== 0, level: row.level };
    }
  }
}

/** A role's rights in one company: the defaults with the company's changes on top. */
export async function rolePerms(db: Executor, companyId: number, role: Role): Promise<PermMap> {
  const map = { ...DEFAULT_ROLE_PERMS[role] };
  if (role === 'owner') return map;
  const rows = await db
    .selectFrom('role_perms')
    .select(['perm_key', 'access', 'level'])
    .where('company_id', '=', companyId)
    .where('role', '=', role)
    .execute();
  apply(map, rows);
  return map;
}

/** Every role's rights in one company, in one query. */
export async function companyRolePerms(
  db: Executor,
  companyId: number,
): Promise<Record<Role, PermMap>> {
  const rows = await db
    .selectFrom('role_perms')
    .select(['role', 'perm_key', 'access', 'level'])
    .where('company_id', '=', companyId)
    .execute();
  const maps = {} as Record<Role, PermMap>;
  for (const role of ROLES) {
    maps[role] = { ...DEFAULT_ROLE_PERMS[role] };
    if (role !== 'owner')
      apply(
        maps[role],
        rows.filter((r) => r.role === role),
      );
  }
  return maps;
}

/** The person's own settings, by key: what differs from (or once differed from) the role. */
export async function ownPerms(
  db: Executor,
  person: Pick<Person, 'id' | 'company_id'>,
): Promise<Partial<PermMap>> {
  const rows = await db
    .selectFrom('person_perms')
    .select(['perm_key', 'access', 'level'])
    .where('company_id', '=', person.company_id)
    .where('person_id', '=', person.id)
    .execute();
  const map: Partial<PermMap> = {};
  apply(map as PermMap, rows);
  return map;
}

/** A person's rights: the role's, then the person's own overrides. The owner always has all. */
export async function personPerms(
  db: Executor,
  person: Pick<Person, 'id' | 'company_id' | 'role' | 'locked'>,
): Promise<PermMap> {
  if (isOwnerAccount(person)) return everything();
  const [map, own] = await Promise.all([
    rolePerms(db, person.company_id, roleOf(person)),
    ownPerms(db, person),
  ]);
  return { ...map, ...own };
}
