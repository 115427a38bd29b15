import type { Perms } from '@tarvo/contract';

import { can, isAdminUser, itemsFor, PERMISSION_GROUPS } from './permissions';

const p = (entries: Record<string, [boolean | number, string]>): Perms =>
  Object.fromEntries(
    Object.entries(entries).map(([k, [access, level]]) => [k, { access, level }]),
  ) as Perms;

describe('can', () => {
  test.each<[string, Perms | undefined, string, string | undefined, boolean]>([
    ['M entry at V', p({ k: [true, 'M'] }), 'k', 'V', true],
    ['M entry at M', p({ k: [true, 'M'] }), 'k', 'M', true],
    ['M entry at A', p({ k: [true, 'M'] }), 'k', 'A', false],
    ['level defaults to V', p({ k: [true, 'V'] }), 'k', undefined, true],
    ['no access at any level', p({ k: [false, 'A'] }), 'k', 'V', false],
    ['access 1 counts', p({ k: [1, 'A'] }), 'k', 'A', true],
    ['access 0 does not', p({ k: [0, 'A'] }), 'k', 'V', false],
    ['missing key', p({ other: [true, 'A'] }), 'k', 'V', false],
    ['no map', undefined, 'k', 'V', false],
    ['empty map', {}, 'k', 'V', false],
    ['unknown level asked', p({ k: [true, 'A'] }), 'k', 'X', false],
    ['unknown level held', p({ k: [true, 'Z'] }), 'k', 'V', false],
  ])('%s', (_n, perms, key, level, expected) => {
    expect(level === undefined ? can(perms, key) : can(perms, key, level)).toBe(expected);
  });
});

describe('tab sets', () => {
  const keys = (perms: Perms | undefined) => itemsFor(perms).map((i) => i.key);

  test('staff: four tabs with Home and Profile', () => {
    const items = itemsFor(p({ 'att.checkin': [true, 'V'], 'leave.request': [true, 'V'] }));
    expect(items.map((i) => [i.key, i.label, i.route])).toEqual([
      ['home', 'Home', '/'],
      ['attendance', 'Attendance', '/attendance'],
      ['leave', 'Leave', '/leave'],
      ['settings', 'Profile', '/settings'],
    ]);
    expect(isAdminUser(undefined)).toBe(false);
  });

  test('team viewer only: the manager set without people, approvals or reports', () => {
    const perms = p({ 'att.team': [true, 'V'] });
    expect(isAdminUser(perms)).toBe(true);
    expect(keys(perms)).toEqual(['home', 'attendance', 'leave', 'settings']);
    expect(itemsFor(perms)[0].label).toBe('Dashboard');
    expect(itemsFor(perms)[3].label).toBe('Settings');
  });

  test('a full manager: people, approvals with the badge, reports', () => {
    const perms = p({
      'staff.manage': [true, 'V'],
      'leave.approve': [true, 'M'],
      'att.admin': [true, 'M'],
    });
    const items = itemsFor(perms, 4);
    expect(items.map((i) => i.key)).toEqual(['home', 'team', 'approvals', 'reports', 'settings']);
    expect(items.find((i) => i.key === 'approvals')).toMatchObject({ label: 'Leave', badge: 4 });
    expect(items.filter((i) => i.badge !== undefined)).toHaveLength(1);
  });

  test('leave.approve at V only keeps the plain leave tab', () => {
    expect(keys(p({ 'staff.manage': [true, 'A'], 'leave.approve': [true, 'V'] }))).toEqual([
      'home',
      'team',
      'leave',
      'settings',
    ]);
  });

  test('the access screen groups', () => {
    expect(PERMISSION_GROUPS).toEqual([
      { group: 'Attendance', keys: ['att.checkin', 'att.team', 'att.corrections'] },
      { group: 'Leave', keys: ['leave.request', 'leave.approve', 'holidays.manage'] },
      { group: 'Company', keys: ['staff.manage', 'access.manage', 'settings.manage'] },
    ]);
  });
});
