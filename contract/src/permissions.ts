/** Permission keys in the order the access screen and the person record list them. */
export const PERMISSION_KEYS = [
  'att.checkin',
  'att.team',
  'att.admin',
  'att.corrections',
  'payroll.export',
  'leave.request',
  'leave.approve',
  'holidays.manage',
  'staff.manage',
  'access.manage',
  'settings.manage',
] as const;

export type PermissionKey = (typeof PERMISSION_KEYS)[number];

/** How far a permission reaches: view, own team, everyone. */
export type Level = 'V' | 'M' | 'A';

export const LEVEL_RANK: Record<Level, number> = { V: 1, M: 2, A: 3 };

export interface PermEntry {
  access: boolean | number;
  level: Level;
}

export type Perms = Partial<Record<string, PermEntry>>;

export const LEVELS = ['V', 'M', 'A'] as const;

export const ROLES = ['owner', 'hr_manager', 'manager', 'staff'] as const;
export type Role = (typeof ROLES)[number];

/** How the server words each role. */
export const ROLE_LABELS: Record<Role, string> = {
  owner: 'Owner',
  hr_manager: 'HR Manager',
  manager: 'Manager',
  staff: 'Staff',
};
