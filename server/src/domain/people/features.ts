import type { Level, PermissionKey } from '@tarvo/contract';

/** What each permission lets a person do, in the words the access cards show. */
export const FEATURES: Readonly<Record<PermissionKey, string>> = {
  'att.checkin': 'Check in and out',
  'att.team': 'See team attendance',
  'att.admin': 'Run attendance: rosters, policies and reports',
  'att.corrections': 'Correct attendance',
  'payroll.export': 'Export payroll and see pay',
  'leave.request': 'Request leave',
  'leave.approve': 'Approve leave',
  'holidays.manage': 'Manage holidays',
  'staff.manage': 'Manage people',
  'access.manage': 'Manage access',
  'settings.manage': 'Change company settings',
};

/** How far a level reaches, as the level buttons word it. */
export const LEVEL_WORDS: Readonly<Record<Level, string>> = {
  V: 'View',
  M: 'Own team',
  A: 'Everyone',
};
