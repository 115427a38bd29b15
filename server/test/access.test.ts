/*
 * Drives the permission actions `perms_get`, `perms_role_set`, `perms_person_get` and
 * `perms_person_set` as people of different roles, and checks both the answers and what they leave
 * behind. One server, two companies and the sign-in tokens are set up once and shared, while the
 * stored rights and the audit log are emptied before each test, so a test may change rights but
 * must leave the people as they are. Changes go in through the actions; their effect is read back
 * through `me`, the permission tables and the audit rows.
 */
import { PERMISSION_KEYS, type Role } from '@tarvo/contract';

import { DEFAULT_ROLE_PERMS } from '../src/domain/people/permissions';
import { makeCompany, makeServer, signIn, type Fixture, type TestServer } from './helpers';
import { auditRows } from './teamHelpers';

/**
 * `override` appears in the answers of `perms_person_get`, where it marks a right that differs
 * from the person's role. The rights compared from `me` and `perms_get` carry just `access` and
 * `level`.
 */
type Perms = Record<string, { access: boolean; level: string; override?: boolean }>;
/**
 * One entry of `roles` in the `perms_get` answer. Tests pick entries by position, 0 for the owner
 * and 3 for staff, so they depend on the order that the first test pins down.
 */
interface RoleEntry {
  role: Role;
  label: string;
  people: number;
  locked: boolean;
  perms: Perms;
}

let server: TestServer;
let acme: Fixture;
let rival: Fixture;
/**
 * Keyed by the short names of acme's people, with `rival` added for the other company's owner. The
 * per-test clean-up doesn't touch sign-ins, so these tokens serve the whole run.
 */
const tokens: Record<string, string> = {};

// acme: the owner, HR, the manager mia with sam as her report, and sue who reports to nobody.
beforeAll(async () => {
  server = await makeServer();
  acme = await makeCompany(server, 'acme', {
    owner: 'owner',
    hr: 'hr_manager',
    mia: 'manager',
    sam: 'staff',
    sue: 'staff',
  });
  rival = await makeCompany(server, 'rival', { owner: 'owner', sam: 'staff' });
  // The tests of "Own team" rest on this link: mia may change sam because he reports to her, and
  // is refused for sue, whose `manager_id` is left as it was.
  await server.db.kysely
    .updateTable('people')
    .set({ manager_id: acme.people.mia.id })
    .where('id', '=', acme.people.sam.id)
    .execute();
  // The fixture's key doubles as the first part of the person's e-mail address, so the same short
  // name finds both the person's id and their token.
  for (const key of Object.keys(acme.people))
    tokens[key] = await signIn(server, `${key}@acme.test`);
  tokens.rival = await signIn(server, 'owner@rival.test');
});
afterAll(() => server.close());
beforeEach(async () => {
  // Without rows here, roles fall back to their defaults and nobody has rights of their own. The
  // audit log is emptied too, because tests compare its whole list of entries.
  await server.db.kysely.deleteFrom('role_perms').execute();
  await server.db.kysely.deleteFrom('person_perms').execute();
  await server.db.kysely.deleteFrom('audit_log').execute();
});

const id = (who: string) => acme.people[who].id;
const call = (action: string, body: object, who: string) =>
  server.call(action, body, { token: tokens[who] });
/**
 * `who` makes the request and `user` is the person changed, both by acme's short names; somebody
 * from the other company has to be addressed with a direct `call`. Left out, the level is V and
 * nothing is reset, so `setPerson('mia', 'sam', 'leave.request', 0)` asks for off at V.
 */
const setPerson = (
  who: string,
  user: string,
  feature: string,
  access: 0 | 1,
  level = 'V',
  reset = 0,
) => call('perms_person_set', { user_id: id(user), feature, access, level, reset }, who);
/**
 * Asks as the person concerned, so it shows the rights that hold for their next request and not
 * just what was stored.
 */
const meOf = async (who: string) => (await call('me', {}, who)).body.perms as Perms;
/**
 * The fixed order lets a list taken before a request be compared with one taken after it.
 */
const personRows = () =>
  server.db.kysely.selectFrom('person_perms').selectAll().orderBy('perm_key').execute();

describe('perms_get', () => {
  it('lists the roles in order, with the company’s head counts and rights', async () => {
    const res = await call('perms_get', {}, 'hr');
    expect(res.status).toBe(200);
    const roles = res.body.roles as RoleEntry[];
    expect(roles.map((r) => [r.role, r.label, r.people, r.locked])).toEqual([
      ['owner', 'Owner', 1, true],
      ['hr_manager', 'HR Manager', 1, false],
      ['manager', 'Manager', 1, false],
      // The rival's staff member is not counted.
      ['staff', 'Staff', 2, false],
    ]);
    expect(roles[3].perms).toEqual(DEFAULT_ROLE_PERMS.staff);
    // The owner's role is locked and has each permission at the highest level, A, which the error
    // messages below call Everyone.
    expect(Object.values(roles[0].perms).every((p) => p.access && p.level === 'A')).toBe(true);
    expect(Object.keys(res.body.features as object)).toEqual([...PERMISSION_KEYS]);
  });

  // HR may look but not edit, hence 200 with `editable` false. A refused request has no such field
  // at all, which is why those rows expect `undefined`.
  it.each([
    ['owner', 200, true],
    ['hr', 200, false],
    ['mia', 403, undefined],
    ['sam', 403, undefined],
  ])('as %s answers %d, editable %s', async (who, status, editable) => {
    const res = await call('perms_get', {}, who);
    expect(res.status).toBe(status);
    expect(res.body.editable).toBe(editable);
  });
});

describe('perms_role_set', () => {
  it('changes a role for all its people at their next request, and back to the default', async () => {
    const set = (access: 0 | 1, level: string) =>
      call('perms_role_set', { role: 'staff', feature: 'att.team', access, level }, 'owner');
    expect((await set(1, 'M')).status).toBe(200);
    // sam's token dates from before the change and is not renewed, so this also proves that rights
    // are looked up per request and not fixed at sign-in.
    expect((await meOf('sam'))['att.team']).toEqual({ access: true, level: 'M' });
    expect((await meOf('sue'))['att.team']).toEqual({ access: true, level: 'M' });
    const staff = ((await call('perms_get', {}, 'owner')).body.roles as RoleEntry[])[3];
    expect(staff.perms['att.team']).toEqual({ access: true, level: 'M' });
    // Another company's staff keep their own role's rights.
    const theirs = (await server.call('me', {}, { token: await signIn(server, 'sam@rival.test') }))
      .body.perms as Perms;
    expect(theirs['att.team'].access).toBe(false);

    expect((await set(0, 'V')).status).toBe(200);
    expect((await meOf('sam'))['att.team'].access).toBe(false);
    // The default again keeps no row.
    expect(await server.db.kysely.selectFrom('role_perms').selectAll().execute()).toEqual([]);
    // A role change concerns no single person, so `person_id` is null. The two entries follow the
    // two calls: off to on, then on to off.
    const audit = await auditRows(server, acme.company.id);
    expect(audit.map((a) => [a.entity, a.person_id, a.before.access, a.after.access])).toEqual([
      ['role_perm', null, false, true],
      ['role_perm', null, true, false],
    ]);
  });

  it.each([
    // who, "access.manage" given to them, request, status, error
    ['hr', null, { role: 'staff' }, 403, 'You do not have permission to do this.'],
    ['hr', 'A', { role: 'staff' }, 403, 'Only the owner can change what a role may do.'],
    ['owner', null, { role: 'owner' }, 400, 'Choose Staff, Manager or HR Manager.'],
    [
      'owner',
      null,
      { role: 'staff', feature: 'att.nothing' },
      400,
      'That is not a permission of this app.',
    ],
  ] as const)('refuses %s (given %s) with %j', async (who, given, request, status, error) => {
    // Where `given` is set, the owner first hands the caller `access.manage` at that level. HR is
    // refused even with A, and with a different message, because roles stay the owner's alone to
    // change.
    if (given) expect((await setPerson('owner', who, 'access.manage', 1, given)).status).toBe(200);
    // `request` is spread last so that a row can replace the valid defaults: the row with
    // `att.nothing` overwrites `leave.approve` and fails on that alone.
    const res = await call(
      'perms_role_set',
      { feature: 'leave.approve', access: 1, level: 'A', ...request },
      who,
    );
    expect(res.status).toBe(status);
    expect(res.body.error).toBe(error);
    expect(await server.db.kysely.selectFrom('role_perms').selectAll().execute()).toEqual([]);
  });
});

describe('perms_person_get', () => {
  it.each([
    // viewer, person, status, editable
    ['owner', 'sam', 200, true],
    ['owner', 'hr', 200, true],
    ['owner', 'owner', 200, false],
    ['hr', 'sam', 200, false],
    ['mia', 'sam', 403, undefined],
    ['sam', 'sam', 403, undefined],
  ])('%s looking at %s: %d, editable %s', async (viewer, person, status, editable) => {
    const res = await call('perms_person_get', { user_id: id(person) }, viewer);
    expect(res.status).toBe(status);
    expect(res.body.editable).toBe(editable);
  });

  // The ids are wrapped in functions because this table is built before `beforeAll` has filled
  // `rival`. Both rows expect the same 404 and message, so the answer doesn't tell whether the id
  // exists in another company.
  it.each([
    ['another company’s person', () => rival.people.sam.id],
    ['an unknown person', () => 999_999],
  ])('answers not found for %s', async (_name, userId) => {
    const res = await call('perms_person_get', { user_id: userId() }, 'owner');
    expect(res.status).toBe(404);
    expect(res.body.error).toBe('That person is not in your company.');
  });

  it('gives every key with its label, and the owner everything, changed for nobody', async () => {
    const res = await call('perms_person_get', { user_id: id('owner') }, 'hr');
    const perms = res.body.perms as Perms;
    expect(Object.keys(perms)).toEqual([...PERMISSION_KEYS]);
    // Full access is what the owner's role gives, so `override` must be false for each key
    // although nothing is stored for the person.
    for (const key of PERMISSION_KEYS) {
      expect(perms[key]).toEqual({ access: true, level: 'A', override: false });
    }
    expect((res.body.features as Record<string, string>)['att.checkin']).toBe('Check in and out');
  });
});

describe('perms_person_set', () => {
  // Lists what differs from the role as short strings in the order of the answer's keys:
  // `att.team` on at M becomes "att.team M", and a right taken away becomes "leave.request off"
  // whatever its level.
  const overrides = async (who: string) => {
    const perms = (await call('perms_person_get', { user_id: id(who) }, 'owner')).body
      .perms as Perms;
    return Object.entries(perms)
      .filter(([, p]) => p.override)
      .map(([key, p]) => `${key} ${p.access ? p.level : 'off'}`);
  };

  it('keeps "changed for this person" true to what differs from the role', async () => {
    expect((await setPerson('owner', 'sam', 'att.team', 1, 'M')).status).toBe(200);
    expect((await setPerson('owner', 'sam', 'leave.request', 0, 'V')).status).toBe(200);
    expect(await overrides('sam')).toEqual(['att.team M', 'leave.request off']);
    expect((await meOf('sam'))['att.team']).toEqual({ access: true, level: 'M' });

    // Set back to what the role gives: no row is left to call it the person's own.
    await setPerson('owner', 'sam', 'leave.request', 1, 'V');
    // Off at another level is the same right as off.
    await setPerson('owner', 'sam', 'payroll.export', 0, 'A');
    expect(await overrides('sam')).toEqual(['att.team M']);
    expect((await personRows()).map((r) => r.perm_key)).toEqual(['att.team']);

    // Once the role itself gives what the person's row says, it no longer differs.
    await call(
      'perms_role_set',
      { role: 'staff', feature: 'att.team', access: 1, level: 'M' },
      'owner',
    );
    // `override` is worked out against the role as it is now. Role and person both say on at M, so
    // the list is empty without another change to sam.
    expect(await overrides('sam')).toEqual([]);
  });

  it('puts the role’s setting back on reset, whatever access and level come with it', async () => {
    await setPerson('owner', 'sam', 'att.team', 1, 'A');
    const res = await setPerson('owner', 'sam', 'att.team', 0, 'V', 1);
    expect(res.status).toBe(200);
    expect(await overrides('sam')).toEqual([]);
    expect(await personRows()).toEqual([]);
    expect((await meOf('sam'))['att.team'].access).toBe(false);
    const audit = await auditRows(server, acme.company.id);
    // The log tells the two requests apart as `set` and `reset`, and `after` on the second holds
    // the right sam is left with.
    expect(audit.map((a) => [a.entity, a.action, a.person_id, a.after])).toEqual([
      ['person_perm', 'set', id('sam'), { feature: 'att.team', access: true, level: 'A' }],
      ['person_perm', 'reset', id('sam'), { feature: 'att.team', access: false, level: 'V' }],
    ]);
  });

  describe('by a manager given "access.manage" at "Own team"', () => {
    // Runs after the outer `beforeEach`, which has just emptied `person_perms`, so mia's grant has
    // to be made anew for each test.
    beforeEach(async () => {
      expect((await setPerson('owner', 'mia', 'access.manage', 1, 'M')).status).toBe(200);
    });

    it('changes her own report within her own rights', async () => {
      expect((await setPerson('mia', 'sam', 'att.team', 1, 'M')).status).toBe(200);
      expect((await setPerson('mia', 'sam', 'leave.request', 0)).status).toBe(200);
      expect(await overrides('sam')).toEqual(['att.team M', 'leave.request off']);
    });

    // Each row breaks one rule: a level above her own, a right she lacks, a person who doesn't
    // report to her, herself, and the owner.
    it.each([
      // person, feature, access, level, error
      [
        'sam',
        'att.team',
        1,
        'A',
        'You cannot give “See team attendance” at Everyone: that is more than you have yourself.',
      ],
      [
        'sam',
        'payroll.export',
        1,
        'V',
        'You cannot give “Export payroll and see pay”: you do not have it yourself.',
      ],
      ['sue', 'att.team', 1, 'V', 'You can change access only for the people who report to you.'],
      ['mia', 'att.team', 0, 'V', 'You cannot change your own access.'],
      ['owner', 'att.team', 0, 'V', 'The owner always has full access. Nobody can change it.'],
    ] as const)('refuses %s: %s %d at %s', async (person, feature, access, level, error) => {
      // mia's own grant is already a row here, so the proof that nothing changed is a comparison
      // with this list, not with an empty one.
      const before = await personRows();
      const res = await setPerson('mia', person, feature, access, level);
      expect(res.status).toBe(403);
      expect(res.body.error).toBe(error);
      expect(await personRows()).toEqual(before);
    });

    it('refuses a reset that would hand out more than she has', async () => {
      // The owner lets staff see everyone's attendance and takes it from sam; mia only sees her team.
      await call(
        'perms_role_set',
        { role: 'staff', feature: 'att.team', access: 1, level: 'A' },
        'owner',
      );
      await setPerson('owner', 'sam', 'att.team', 0, 'V');
      // The request itself says off at V, which mia could give. A reset ignores those values and
      // would restore the role's A, above her own M, so the check has to judge the role's setting.
      const res = await setPerson('mia', 'sam', 'att.team', 0, 'V', 1);
      expect(res.status).toBe(403);
      expect((await meOf('sam'))['att.team'].access).toBe(false);
    });
  });

  it.each([
    ['hr (access only to view)', 'hr', () => id('sam'), 403],
    ['the owner, for another company’s person', 'owner', () => rival.people.sam.id, 404],
    ['the owner, for the owner', 'owner', () => id('owner'), 403],
  ])('refuses %s', async (_name, who, userId, status) => {
    // Built by hand because `setPerson` looks ids up among acme's people and could not name the
    // rival's sam.
    const res = await call(
      'perms_person_set',
      { user_id: userId(), feature: 'att.team', access: 0, level: 'V' },
      who,
    );
    expect(res.status).toBe(status);
    expect(await personRows()).toEqual([]);
  });
});
