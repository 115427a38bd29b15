// What the app offers a person follows the permission map the server sends; the app grants
// nothing by itself.
import type { Level, PermissionKey, Perms } from '@tarvo/contract';

import { href } from '@/nav';

export const LEVELS: { level: Level; rank: number; label: string }[] = [
  { level: 'V', rank: 1, label: 'View' },
  { level: 'M', rank: 2, label: 'Own team' },
  { level: 'A', rank: 3, label: 'Everyone' },
];

const RANK: Record<string, number> = { V: 1, M: 2, A: 3 };

export type PermGroup = 'Attendance' | 'Leave' | 'Company';

/** The keys in their order, with the group the access screen lists them under (none for two). */
export const PERMISSION_TABLE: { key: PermissionKey; group: PermGroup | null }[] = [
  { key: 'att.checkin', group: 'Attendance' },
  { key: 'att.team', group: 'Attendance' },
  { key: 'att.admin', group: null },
  { key: 'att.corrections', group: 'Attendance' },
  { key: 'payroll.export', group: null },
  { key: 'leave.request', group: 'Leave' },
  { key: 'leave.approve', group: 'Leave' },
  { key: 'holidays.manage', group: 'Leave' },
  { key: 'staff.manage', group: 'Company' },
  { key: 'access.manage', group: 'Company' },
  { key: 'settings.manage', group: 'Company' },
];

export const PERMISSION_GROUPS: { group: PermGroup; keys: PermissionKey[] }[] = (
  ['Attendance', 'Leave', 'Company'] as const
).map((group) => ({
  group,
  keys: PERMISSION_TABLE.filter((p) => p.group === group).map((p) => p.key),
}));

export function can(perms: Perms | null | undefined, key: string, level: string = 'V'): boolean {
  if (!perms) return false;
  const entry = perms[key];
  if (!entry) return false;
  const granted = entry.access === true || (typeof entry.access === 'number' && entry.access !== 0);
  if (!granted) return false;
  const have = RANK[entry.level];
  const want = RANK[level];
  if (have === undefined || want === undefined) return false;
  return have >= want;
}

export function isAdminUser(perms: Perms | null | undefined): boolean {
  return can(perms, 'att.team') || can(perms, 'staff.manage');
}

export interface TabItemDef {
  key: string;
  label: string;
  icon: string;
  route: string;
  badge?: number | string;
}

export function itemsFor(perms: Perms | null | undefined, badge?: number | string): TabItemDef[] {
  if (!isAdminUser(perms)) {
    return [
      { key: 'home', label: 'Home', icon: 'home-outline', route: href('home') },
      {
        key: 'attendance',
        label: 'Attendance',
        icon: 'clipboard-text-clock-outline',
        route: href('attendance'),
      },
      { key: 'leave', label: 'Leave', icon: 'calendar-check-outline', route: href('leave') },
      {
        key: 'settings',
        label: 'Profile',
        icon: 'account-circle-outline',
        route: href('settings'),
      },
    ];
  }
  const items: TabItemDef[] = [
    { key: 'home', label: 'Dashboard', icon: 'view-dashboard-outline', route: href('home') },
  ];
  if (can(perms, 'staff.manage')) {
    items.push({
      key: 'team',
      label: 'People',
      icon: 'account-group-outline',
      route: href('team'),
    });
  } else {
    items.push({
      key: 'attendance',
      label: 'Attendance',
      icon: 'clipboard-text-clock-outline',
      route: href('attendance'),
    });
  }
  if (can(perms, 'leave.approve', 'M')) {
    items.push({
      key: 'approvals',
      label: 'Leave',
      icon: 'calendar-check-outline',
      route: href('approvals'),
      badge,
    });
  } else {
    items.push({
      key: 'leave',
      label: 'Leave',
      icon: 'calendar-check-outline',
      route: href('leave'),
    });
  }
  if (can(perms, 'att.admin', 'M')) {
    items.push({
      key: 'reports',
      label: 'Reports',
      icon: 'file-chart-outline',
      route: href('reports'),
    });
  }
  items.push({ key: 'settings', label: 'Settings', icon: 'cog-outline', route: href('settings') });
  return items;
}
