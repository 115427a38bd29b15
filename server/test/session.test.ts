import { PERMISSION_KEYS } from '@tarvo/contract';

import { createPerson, setPersonActive } from '../src/domain/people/people';
import { hashToken } from '../src/domain/session/tokens';
import {
  makeCompany,
  makeServer,
  PASSWORD,
  signIn,
  type Fixture,
  type TestServer,
} from './helpers';

const DAY = 24 * 3600 * 1000;

describe('sign-in, me and sign-out', () => {
  let server: TestServer;
  let acme: Fixture;

  beforeAll(async () => {
    server = await makeServer({
      sessionRules: { idleSeconds: 7 * 86400, absoluteSeconds: 30 * 86400 },
    });
    acme = await makeCompany(server, 'acme', { boss: 'owner', sam: 'staff', hr: 'hr_manager' });
    await createPerson(server.db.kysely, server.clock, acme.company.id, {
      name: 'Temp Person',
      email: 'temp@acme.test',
      phone: '+94 77 555 0101',
      role: 'staff',
      password: 'temporary 123',
      must_change_password: true,
    });
  });
  afterAll(() => server.close());

  it('signs in by e-mail in any case, answers the session, and me answers the same person', async () => {
    const res = await server.call('signin', { identifier: '  SAM@Acme.TEST ', password: PASSWORD });
    expect(res.status).toBe(200);
    const { token, me, company, perms } = res.body as Record<string, Record<string, unknown>> & {
      token: string;
    };
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(me).toEqual({
      id: acme.people.sam.id,
      name: 'sam acme',
      role: 'staff',
      role_label: 'Staff',
      email: 'sam@acme.test',
      phone: '',
      marks_attendance: true,
      locked: false,
      must_change_password: false,
    });
    expect(company).toEqual({
      name: 'acme Ltd',
      tz: 'Asia/Colombo',
      country: 'LK',
      phone_example: '+94 77 123 4567',
      sms_enabled: false,
    });
    expect(Object.keys(perms).sort()).toEqual([...PERMISSION_KEYS].sort());

    const again = await server.call('me', {}, { token });
    expect(again.status).toBe(200);
    expect(again.body).toMatchObject({ ok: true, me, company, perms });
  });

  it('stores only a hash of the token and nothing secret leaves the server', async () => {
    const res = await server.call('signin', { identifier: 'hr@acme.test', password: PASSWORD });
    const token = res.body.token as string;
    const rows = await server.db.kysely.selectFrom('sessions').select('token_hash').execute();
    expect(rows.map((r) => r.token_hash)).toContain(hashToken(token));
    expect(rows.map((r) => r.token_hash)).not.toContain(token);
    const text = JSON.stringify(res.body);
    expect(text).not.toMatch(/scrypt|password_hash|token_hash/);
    const person = await server.db.kysely
      .selectFrom('people')
      .select('password_hash')
      .where('id', '=', acme.people.hr.id)
      .executeTakeFirstOrThrow();
    expect(person.password_hash).toMatch(/^scrypt\$/);
    expect(person.password_hash).not.toContain(PASSWORD);
  });

  it('answers a wrong password and an unknown address alike', async () => {
    const wrong = await server.call('signin', { identifier: 'sam@acme.test', password: 'nope' });
    const unknown = await server.call('signin', {
      identifier: 'nobody@acme.test',
      password: 'nope',
    });
    expect(wrong.status).toBe(401);
    expect(unknown.status).toBe(401);
    expect(wrong.body.error).toBe(unknown.body.error);
    expect(wrong.body.error).toMatch(/^Wrong email or password/);
    // The password is taken as typed: spaces around it are part of it.
    const spaced = await server.call('signin', {
      identifier: 'sam@acme.test',
      password: ` ${PASSWORD}`,
    });
    expect(spaced.status).toBe(401);
  });

  it('signs in by phone and tells a temporary password', async () => {
    const res = await server.call('signin', {
      identifier: '+94 (77) 555-0101',
      password: 'temporary 123',
    });
    expect(res.status).toBe(200);
    expect((res.body.me as Record<string, unknown>).must_change_password).toBe(true);
  });

  it('ends the session at sign-out; the token then gets 401, other sessions live on', async () => {
    const first = await signIn(server, 'sam@acme.test');
    const second = await signIn(server, 'sam@acme.test');
    expect((await server.call('signout', {}, { token: first })).status).toBe(200);
    const after = await server.call('me', {}, { token: first });
    expect(after.status).toBe(401);
    expect(after.body.error).toBe('Your session has ended. Please sign in again.');
    expect((await server.call('me', {}, { token: second })).status).toBe(200);
  });

  it('ends every session of an account that is turned off, and refuses its sign-in', async () => {
    const people = await makeCompany(server, 'offco', { owner: 'owner', kim: 'staff' });
    const token = await signIn(server, 'kim@offco.test');
    await setPersonActive(
      server.db.kysely,
      server.clock,
      people.company.id,
      people.people.kim.id,
      false,
    );
    expect((await server.call('me', {}, { token })).status).toBe(401);
    const again = await server.call('signin', { identifier: 'kim@offco.test', password: PASSWORD });
    expect(again.status).toBe(403);
    expect(again.body.error).toMatch(/turned off/);
    // The locked owner account cannot be turned off.
    expect(
      await setPersonActive(
        server.db.kysely,
        server.clock,
        people.company.id,
        people.people.owner.id,
        false,
      ),
    ).toBe(false);
  });

  it('expires a token left unused for the idle time', async () => {
    const token = await signIn(server, 'boss@acme.test');
    server.clock.advance(6 * DAY);
    expect((await server.call('me', {}, { token })).status).toBe(200);
    // Used a day ago, so the idle time counts from then.
    server.clock.advance(6 * DAY);
    expect((await server.call('me', {}, { token })).status).toBe(200);
    server.clock.advance(7 * DAY + 1000);
    expect((await server.call('me', {}, { token })).status).toBe(401);
  });

  it('expires a token at its absolute age even when it is used every day', async () => {
    const token = await signIn(server, 'boss@acme.test');
    for (let day = 1; day < 30; day++) {
      server.clock.advance(DAY);
      expect((await server.call('me', {}, { token })).status).toBe(200);
    }
    server.clock.advance(DAY);
    expect((await server.call('me', {}, { token })).status).toBe(401);
  });
});
