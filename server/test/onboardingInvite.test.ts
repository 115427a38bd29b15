import {
  INVITE_CANCELLED,
  INVITE_EXPIRED,
  INVITE_NOT_FOUND,
  INVITE_USED,
} from '../src/actions/onboarding';
import { createInvite, type NewInvite } from '../src/domain/onboarding/invites';
import { seedDemoIfEmpty } from '../src/seed/demo';
import { makeCompany, makeServer, signIn, type Fixture, type TestServer } from './helpers';

const DAY = 24 * 3600 * 1000;
const CHOSEN = 'my own way 42';

describe('join by invite', () => {
  let server: TestServer;
  let acme: Fixture;

  const invite = (input: Partial<NewInvite> = {}) =>
    createInvite(server.db.kysely, server.clock, acme.company.id, {
      role: 'manager',
      name: 'Mala Perera',
      email: 'Mala@Acme.test',
      phone: '+94 77 000 1111',
      title: 'Shift Lead',
      manager_id: acme.people.boss.id,
      created_by: acme.people.boss.id,
      ...input,
    });

  beforeEach(async () => {
    server = await makeServer();
    acme = await makeCompany(server, 'acme', { boss: 'owner' });
  });
  afterEach(() => server.close());

  it('makes codes of 8 letters and digits and keeps only their hash', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 20; i++) codes.add((await invite({ email: `p${i}@acme.test` })).code);
    expect(codes.size).toBe(20);
    for (const code of codes) expect(code).toMatch(/^[A-Z0-9]{8}$/);
    const rows = await server.db.kysely.selectFrom('invites').selectAll().execute();
    const stored = JSON.stringify(rows);
    for (const code of codes) expect(stored).not.toContain(code);
    expect(rows[0].expires_at - rows[0].created_at).toBe(14 * 24 * 3600);
  });

  it('tells whom a code is for, then joins with a password of their own, once', async () => {
    const { code } = await invite();
    // Typed by hand: lower case and a dash are fine.
    const typed = `${code.slice(0, 4)}-${code.slice(4)}`.toLowerCase();
    const checked = await server.call('invite_check', { code: typed });
    expect(checked.status).toBe(200);
    expect(checked.body).toMatchObject({
      company: 'acme Ltd',
      name: 'Mala Perera',
      role_label: 'Manager',
      email: 'Mala@Acme.test',
      phone: '+94 77 000 1111',
    });

    const weak = await server.call('invite_accept', { code, password: 'password' });
    expect([weak.status, weak.body.field, weak.body.error]).toEqual([
      400,
      'password',
      'Use letters and numbers in your password.',
    ]);

    const joined = await server.call('invite_accept', { code, password: CHOSEN });
    expect(joined.status).toBe(200);
    expect(joined.body.token).toEqual(expect.any(String));
    expect(joined.body.me).toMatchObject({
      name: 'Mala Perera',
      role: 'manager',
      email: 'Mala@Acme.test',
      must_change_password: false,
      locked: false,
    });
    expect(joined.body.company).toMatchObject({ name: 'acme Ltd' });
    expect(joined.body.perms).toMatchObject({ 'att.team': { access: true, level: 'M' } });
    expect((await server.call('me', {}, { token: joined.body.token as string })).status).toBe(200);

    const person = await server.db.kysely
      .selectFrom('people')
      .selectAll()
      .where('email_norm', '=', 'mala@acme.test')
      .executeTakeFirstOrThrow();
    expect(person).toMatchObject({
      company_id: acme.company.id,
      title: 'Shift Lead',
      manager_id: acme.people.boss.id,
    });
    await signIn(server, 'mala@acme.test', CHOSEN);

    for (const [action, body] of [
      ['invite_check', { code }],
      ['invite_accept', { code, password: 'another 123' }],
    ] as const) {
      const again = await server.call(action, body);
      expect([again.status, again.body.error]).toEqual([410, INVITE_USED]);
    }
  });

  it('works for fourteen days and no longer', async () => {
    const { code } = await invite();
    server.clock.advance(14 * DAY - 1000);
    expect((await server.call('invite_check', { code })).status).toBe(200);
    server.clock.advance(1000);
    for (const [action, body] of [
      ['invite_check', { code }],
      ['invite_accept', { code, password: CHOSEN }],
    ] as const) {
      const res = await server.call(action, body);
      expect([res.status, res.body.error]).toEqual([410, INVITE_EXPIRED]);
    }
  });

  it('refuses cancelled, unknown and malformed codes', async () => {
    const { invite: row, code } = await invite();
    await server.db.kysely
      .updateTable('invites')
      .set({ revoked_at: 1 })
      .where('id', '=', row.id)
      .execute();
    const cancelled = await server.call('invite_check', { code });
    expect([cancelled.status, cancelled.body.error]).toEqual([410, INVITE_CANCELLED]);

    const unknown = await server.call('invite_check', { code: 'ZZZZ9999' });
    expect([unknown.status, unknown.body.field, unknown.body.error]).toEqual([
      404,
      'code',
      INVITE_NOT_FOUND,
    ]);
    const short = await server.call('invite_check', { code: 'ABC123' });
    expect([short.status, short.body.field]).toEqual([400, 'code']);
  });

  it('joins by phone when the invite has no e-mail address', async () => {
    const { code } = await invite({ email: '', phone: '+94 77 222 3333', role: 'staff' });
    const checked = await server.call('invite_check', { code });
    expect(checked.body).toMatchObject({ email: '', phone: '+94 77 222 3333' });
    expect((await server.call('invite_accept', { code, password: CHOSEN })).status).toBe(200);
    await signIn(server, '+94 77 222 3333', CHOSEN);
  });

  it('refuses to join when the address got an account meanwhile', async () => {
    const { code } = await invite({ email: 'boss@acme.test' });
    const res = await server.call('invite_accept', { code, password: CHOSEN });
    expect(res.status).toBe(409);
    expect(res.body.error).toMatch(/already has a TARVO account/);
    const check = await server.call('invite_check', { code });
    expect(check.status).toBe(200);
  });
});

describe('invite code guessing', () => {
  it('blocks a client after repeated unknown codes; other clients go on', async () => {
    const server = await makeServer({ rateLimits: { inviteFailuresPerClient: 3 } });
    const acme = await makeCompany(server, 'acme', { boss: 'owner' });
    const { code } = await createInvite(server.db.kysely, server.clock, acme.company.id, {
      role: 'staff',
      name: 'Guess Who',
      email: 'who@acme.test',
    });
    for (let i = 0; i < 3; i++) {
      const res = await server.call('invite_check', { code: `GUESS00${i}` }, { ip: '10.0.0.5' });
      expect(res.status).toBe(404);
    }
    const blocked = await server.call('invite_check', { code }, { ip: '10.0.0.5' });
    expect(blocked.status).toBe(429);
    expect(blocked.body.error).toBe(
      'Too many invite codes that did not work. Please wait 15 minutes and try again.',
    );
    expect((await server.call('invite_check', { code }, { ip: '10.0.0.6' })).status).toBe(200);
    server.clock.advance(15 * 60_000);
    expect((await server.call('invite_check', { code }, { ip: '10.0.0.5' })).status).toBe(200);
    await server.close();
  });
});

describe('the demo invite', () => {
  it('is made with the demo company and lets its person join', async () => {
    const server = await makeServer();
    const seed = await seedDemoIfEmpty(server.db, server.clock, 'demo pass 123');
    const demo = seed!.invite!;
    expect(demo).toMatchObject({ role: 'Staff', email: 'nuwan.jayasuriya@example.com' });
    const checked = await server.call('invite_check', { code: demo.code });
    expect(checked.body).toMatchObject({ company: 'Lanka Spice Traders', name: demo.name });
    const joined = await server.call('invite_accept', { code: demo.code, password: CHOSEN });
    expect(joined.status).toBe(200);
    await server.close();
  });
});
