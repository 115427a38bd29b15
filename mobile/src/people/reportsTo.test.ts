/*
 * Checks who a person may be set to report to and which choice shows as current. Five shared
 * people, differing in role and account state, go through reportsTo; two tests read its options,
 * the table reads chosen.
 */
import { makePerson } from './fixtures';
import { reportsTo } from './reportsTo';

const OWNER = makePerson({ id: 1, name: 'Ayesha Fernando', role: 'owner', manager_id: null });
const STAFF = makePerson({ id: 2, name: 'Nimal Perera', role: 'staff' });
const MANAGER = makePerson({ id: 3, name: 'Sunil Jayasuriya', role: 'manager' });
const OFF = makePerson({ id: 4, name: 'Ruwan Dias', role: 'manager', active: false });
const HR = makePerson({ id: 5, name: 'Dilani Wijesinghe', role: 'hr_manager' });
const PEOPLE = [OWNER, STAFF, MANAGER, OFF, HR];

describe('reportsTo', () => {
  test('No one first, then everyone else active who is not staff, in the order given', () => {
    const me = makePerson({ id: 6, name: 'Kasun Silva', role: 'manager', manager_id: 3 });
    expect(reportsTo([...PEOPLE, me], me).options).toEqual([
      { value: 0, label: 'No one' },
      { value: 1, label: 'Ayesha Fernando' },
      { value: 3, label: 'Sunil Jayasuriya' },
      { value: 5, label: 'Dilani Wijesinghe' },
    ]);
  });

  test('a manager is never offered as their own manager', () => {
    // Id 3 is offered to others in the test above, so only the comparison with the person's own id
    // drops it here.
    expect(reportsTo(PEOPLE, MANAGER).options.map((o) => o.value)).toEqual([0, 1, 5]);
  });

  // Null and 0 differ: manager_id null selects the "No one" option, 0, while 2, 4 and 99 match no
  // option and give null.
  test.each([
    ['a manager among the candidates', 3, 3],
    ['nobody', null, 0],
    ['a staff member', 2, null],
    ['someone whose account is off', 4, null],
    ['someone no longer in the company', 99, null],
  ])('reporting to %s', (_name, managerId, chosen) => {
    const me = makePerson({ id: 6, role: 'manager', manager_id: managerId });
    expect(reportsTo([...PEOPLE, me], me).chosen).toBe(chosen);
  });
});
