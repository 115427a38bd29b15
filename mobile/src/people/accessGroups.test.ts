/*
 * Checks the lists behind the access screens: the role switch, the head-count line, and the
 * permission cards of a role or of one person. Each test builds its input with the fixture makers
 * and overrides only the part it is about. Order matters throughout, since the screens show the
 * entries as these functions return them.
 */
import { PERMISSION_KEYS } from '@tarvo/contract';

import { makePermsAnswer, makePersonPerms, makeRole, rolePerms, FEATURES } from './accessFixtures';
import { firstName, peopleLine, personCards, roleCards, roleOptions } from './accessGroups';

describe('role switch and head count', () => {
  test('the owner and HR are named short, other roles by their label', () => {
    expect(roleOptions(makePermsAnswer().roles)).toEqual([
      ['owner', 'Owner'],
      ['hr_manager', 'HR'],
      ['manager', 'Manager'],
      ['staff', 'Staff'],
    ]);
  });

  test.each([
    [0, 'Staff · 0 people'],
    [1, 'Staff · 1 person'],
    [2, 'Staff · 2 people'],
  ])('%i people', (people, line) => {
    expect(peopleLine({ label: 'Staff', people })).toBe(line);
  });
});

describe('roleCards', () => {
  test('three groups in order with their keys; the two ungrouped keys are not listed', () => {
    // Order and membership come from PERMISSION_GROUPS, not from the role's record, so a key in no
    // group gets no card here, while personCards still lists it.
    const groups = roleCards(makeRole(), FEATURES);
    expect(groups.map((g) => [g.group, g.cards.map((c) => c.key)])).toEqual([
      ['Attendance', ['att.checkin', 'att.team', 'att.corrections']],
      ['Leave', ['leave.request', 'leave.approve', 'holidays.manage']],
      ['Company', ['staff.manage', 'access.manage', 'settings.manage']],
    ]);
    expect(groups[0].cards[0]).toEqual({
      key: 'att.checkin',
      label: 'Check in and out',
      access: true,
      level: 'V',
    });
  });

  test('a key without a record is left out, not shown as off', () => {
    const perms: Partial<ReturnType<typeof rolePerms>> = rolePerms({ 'leave.approve': 'M' });
    // The card depends on the record being there: a deleted key yields none, while a record with
    // access off, like holidays.manage below, still yields a card with access false.
    delete perms['leave.request'];
    const role = makeRole({ perms: perms as ReturnType<typeof rolePerms> });
    const leave = roleCards(role, FEATURES)[1].cards;
    expect(leave.map((c) => [c.key, c.access, c.level])).toEqual([
      ['leave.approve', true, 'M'],
      ['holidays.manage', false, 'V'],
    ]);
  });
});

describe('personCards', () => {
  test('every key in order, with whether it was changed for the person', () => {
    const cards = personCards(makePersonPerms({ 'payroll.export': { access: true, level: 'A' } }));
    expect(cards.map((c) => c.key)).toEqual([...PERMISSION_KEYS]);
    expect(cards.find((c) => c.key === 'payroll.export')).toEqual({
      key: 'payroll.export',
      label: 'Export payroll',
      access: true,
      level: 'A',
      override: true,
    });
    expect(cards.filter((c) => c.override)).toHaveLength(1);
  });
});

test.each([
  ['Nimal Perera', 'Nimal'],
  ['Madonna', 'Madonna'],
  ['  Kasun  Silva', 'Kasun'],
])('first name of %j', (name, first) => {
  // Trimming has to come before the split, or the leading blanks of the third case would make the
  // first piece an empty string.
  expect(firstName(name)).toBe(first);
});
