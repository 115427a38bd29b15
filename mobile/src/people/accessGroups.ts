// What the access screens list: the roles to switch between, each role's head count, and the
// permission cards by group (roles) or in key order (one person).
import {
  PERMISSION_KEYS,
  type GivenRole,
  type Level,
  type PermissionKey,
  type PermsGetAnswer,
  type PermsPersonGetAnswer,
  type Role,
  type RolePermEntry,
} from '@tarvo/contract';

import { PERMISSION_GROUPS, type PermGroup } from '@/api/permissions';
import type { Option } from '@/ui';

/** The role switch: one option per role entry, the owner's and HR's in short. */
export function roleOptions(roles: readonly RolePermEntry[]): Option<Role>[] {
  return roles.map((r) => [
    r.role,
    r.role === 'owner' ? 'Owner' : r.role === 'hr_manager' ? 'HR' : r.label,
  ]);
}

/** "Staff · 12 people", or "· 1 person". */
export function peopleLine(role: Pick<RolePermEntry, 'label' | 'people'>): string {
  return `${role.label} · ${role.people} ${role.people === 1 ? 'person' : 'people'}`;
}

/** A role that may be given, so its rights may be changed; the owner's may not. */
export function givenRole(role: Role): role is GivenRole {
  return role !== 'owner';
}

export interface PermCardData {
  key: PermissionKey;
  label: string;
  access: boolean;
  level: Level;
}

/**
 * One role's cards under their group headings. A key the server sent no record for is left out
 * rather than shown as off, which it may not be.
 */
export function roleCards(
  role: RolePermEntry,
  features: PermsGetAnswer['features'],
): { group: PermGroup; cards: PermCardData[] }[] {
  const perms: Partial<RolePermEntry['perms']> = role.perms;
  return PERMISSION_GROUPS.map(({ group, keys }) => ({
    group,
    cards: keys.flatMap((key) => {
      const p = perms[key];
      return p ? [{ key, label: features[key] ?? key, access: !!p.access, level: p.level }] : [];
    }),
  }));
}

export interface PersonCardData extends PermCardData {
  override: boolean;
}

/** One person's cards, every key in the app's order, missing records left out. */
export function personCards(answer: PermsPersonGetAnswer): PersonCardData[] {
  const perms: Partial<PermsPersonGetAnswer['perms']> = answer.perms;
  return PERMISSION_KEYS.flatMap((key) => {
    const p = perms[key];
    return p
      ? [
          {
            key,
            label: answer.features[key] ?? key,
            access: !!p.access,
            level: p.level,
            override: !!p.override,
          },
        ]
      : [];
  });
}

/** A person's first name: the name up to its first blank. */
export function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}
