import { permitted } from '@tarvo/contract';
import { z } from 'zod';

import type { Action } from '../src/actions/action';
import { buildRegistry } from '../src/actions/registry';
import { findPerson } from '../src/domain/people/people';
import { makeCompany, makeServer, signIn, type Fixture, type TestServer } from './helpers';

// A stand-in for a people action the contract does not define yet, so it is built by hand:
// guarded by staff.manage at "M", reading one person by id. `runs` counts the handler's runs.
let runs = 0;
const lookup: Action = {
  name: 'team',
  who: permitted('staff.manage', 'M'),
  schema: z.object({ user_id: z.number().int() }),
  run: async (input, { db }, caller) => {
    runs++;
    if (!caller) throw new Error('team ran without a caller');
    const { user_id } = input as { user_id: number };
    const person = await findPerson(db, caller.company.id, user_id);
    return { name: person?.name ?? null };
  },
};

type Perms = Record<string, { access: boolean; level: string }>;

describe('permissions', () => {
  let server: TestServer;
  let acme: Fixture;
  let other: Fixture;

  beforeAll(async () => {
    server = await makeServer({ registry: new Map([...buildRegistry(), ['team', lookup]]) });
    acme = await makeCompany(server, 'acme', {
      owner: 'owner',
      hr: 'hr_manager',
      mia: 'manager',
      sam: 'staff',
      sue: 'staff',
    });
    other = await makeCompany(server, 'other', { owner: 'owner', hr: 'hr_manager', sam: 'staff' });
  });
  afterAll(() => server.close());

  const permsOf = async (email: string) => {
    const token = await signIn(server, email);
    return (await server.call('me', {}, { token })).body.perms as Perms;
  };

  it('follows the role when nothing is changed', async () => {
    const staff = await permsOf('sam@acme.test');
    expect(staff['leave.request']).toEqual({ access: true, level: 'V' });
    expect(staff['att.team']).toEqual({ access: false, level: 'V' });
    const manager = await permsOf('mia@acme.test');
    expect(manager['leave.approve']).toEqual({ access: true, level: 'M' });
    expect(manager['staff.manage'].access).toBe(false);
    const owner = await permsOf('owner@acme.test');
    expect(Object.values(owner).every((e) => e.access && e.level === 'A')).toBe(true);
  });

  it('takes the company role setting, then the person override, and never changes the owner', async () => {
    const { kysely } = server.db;
    await kysely
      .insertInto('role_perms')
      .values([
        { company_id: acme.company.id, role: 'staff', perm_key: 'att.team', access: 1, level: 'M' },
        { company_id: acme.company.id, role: 'owner', perm_key: 'att.team', access: 0, level: 'V' },
      ])
      .execute();
    await kysely
      .insertInto('person_perms')
      .values([
        {
          company_id: acme.company.id,
          person_id: acme.people.sue.id,
          perm_key: 'att.team',
          access: 0,
          level: 'V',
        },
        {
          company_id: acme.company.id,
          person_id: acme.people.owner.id,
          perm_key: 'staff.manage',
          access: 0,
          level: 'V',
        },
      ])
      .execute();

    expect((await permsOf('sam@acme.test'))['att.team']).toEqual({ access: true, level: 'M' });
    expect((await permsOf('sue@acme.test'))['att.team']).toEqual({ access: false, level: 'V' });
    const owner = await permsOf('owner@acme.test');
    expect(owner['att.team']).toEqual({ access: true, level: 'A' });
    expect(owner['staff.manage']).toEqual({ access: true, level: 'A' });
    // Another company's staff role is untouched.
    expect((await permsOf('sam@other.test'))['att.team']).toEqual({ access: false, level: 'V' });
  });

  it('guards an action by key and level, with a person override opening it', async () => {
    const staff = await signIn(server, 'sue@acme.test');
    runs = 0;
    const denied = await server.call('team', { user_id: acme.people.sam.id }, { token: staff });
    expect(denied.status).toBe(403);
    expect(denied.body.error).toBe('You do not have permission to do this.');
    expect(runs).toBe(0);

    const hr = await signIn(server, 'hr@acme.test');
    const allowed = await server.call('team', { user_id: acme.people.sam.id }, { token: hr });
    expect(allowed.body).toMatchObject({ ok: true, name: 'sam acme' });

    await server.db.kysely
      .insertInto('person_perms')
      .values({
        company_id: acme.company.id,
        person_id: acme.people.sue.id,
        perm_key: 'staff.manage',
        access: 1,
        level: 'V',
      })
      .execute();
    // "V" is below the "M" the action asks for.
    runs = 0;
    expect((await server.call('team', { user_id: 1 }, { token: staff })).status).toBe(403);
    expect(runs).toBe(0);
    await server.db.kysely
      .updateTable('person_perms')
      .set({ level: 'M' })
      .where('person_id', '=', acme.people.sue.id)
      .where('perm_key', '=', 'staff.manage')
      .execute();
    expect(
      (await server.call('team', { user_id: acme.people.sam.id }, { token: staff })).status,
    ).toBe(200);
  });

  it('checks the guard before the request, so a caller without the right learns nothing of it', async () => {
    const staff = await signIn(server, 'sam@other.test');
    runs = 0;
    const res = await server.call('team', { user_id: 'not a number' }, { token: staff });
    expect(res.status).toBe(403);
    expect(runs).toBe(0);
  });

  it('never lets a token of one company read another company', async () => {
    const hrOther = await signIn(server, 'hr@other.test');
    const cross = await server.call('team', { user_id: acme.people.sam.id }, { token: hrOther });
    expect(cross.body).toMatchObject({ ok: true, name: null });
    const me = await server.call('me', {}, { token: hrOther });
    expect(me.body.company).toMatchObject({ name: 'other Ltd' });

    // A session row pointing at a person of another company is refused outright.
    const token = await signIn(server, 'sam@other.test');
    await server.db.kysely
      .updateTable('sessions')
      .set({ company_id: acme.company.id })
      .where('person_id', '=', other.people.sam.id)
      .execute();
    expect((await server.call('me', {}, { token })).status).toBe(401);
  });
});
