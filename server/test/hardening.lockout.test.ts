import { createInvite } from '../src/domain/onboarding/invites';
import { createPerson } from '../src/domain/people/people';
import { buildServer } from '../src/http';
import { makeCompany, makeServer, PASSWORD, type TestServer } from './helpers';
import { codeSentTo, otherCode } from './onboardingMail';

const LOCKED = 'Too many sign-in attempts. Please wait 15 minutes and try again.';

const failuresOf = (server: TestServer) =>
  server.db.kysely.selectFrom('failure_counts').select(['scope', 'key', 'failures']).execute();

describe('the sign-in lockout', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await makeServer({ rateLimits: { signinFailuresPerIdentifier: 4 } });
    const acme = await makeCompany(server, 'acme', { boss: 'owner' });
    await createPerson(server.db.kysely, server.clock, acme.company.id, {
      name: 'Sam Phone',
      email: 'sam@acme.test',
      phone: '+94 70 112 4444',
      role: 'staff',
      password: PASSWORD,
    });
  });
  afterEach(() => server.close());

  const signin = (identifier: string, password = 'wrong 1', ip = '10.0.0.1') =>
    server.call('signin', { identifier, password }, { ip });

  it('counts every spelling of an account’s e-mail and phone as one account', async () => {
    // Four spellings, four clients: one account, so the fourth failure locks it.
    const spellings = ['+94 70 112 4444', '+94701124444', '0094701124444', ' SAM@Acme.test '];
    for (const [i, identifier] of spellings.entries()) {
      expect((await signin(identifier, 'wrong 1', `10.0.1.${i}`)).status).toBe(401);
    }
    for (const identifier of ['sam@acme.test', '+94 70 112 4444', '0094 70 112 4444']) {
      const res = await signin(identifier, PASSWORD, '10.0.2.1');
      expect([identifier, res.status, res.body.error]).toEqual([identifier, 429, LOCKED]);
    }
    // Someone else signs in as usual.
    expect((await signin('boss@acme.test', PASSWORD)).status).toBe(200);
    server.clock.advance(15 * 60_000);
    expect((await signin('0094701124444', PASSWORD)).status).toBe(200);
  });

  it('counts an identifier without an account by its normal form', async () => {
    for (const identifier of [
      '+94 77 999 0000',
      '+94779990000',
      '0094779990000',
      '+94-77-999-0000',
    ]) {
      expect((await signin(identifier)).status).toBe(401);
    }
    expect((await signin('0094 77 999 0000')).status).toBe(429);
    for (const identifier of [
      'Nobody@Acme.test',
      'nobody@acme.test',
      ' NOBODY@ACME.TEST',
      'nobody@acme.test',
    ]) {
      expect((await signin(identifier)).status).toBe(401);
    }
    expect((await signin('nobody@acme.TEST')).status).toBe(429);
  });

  it('writes nothing when a sign-in goes right, and clears the count when one does after failures', async () => {
    expect((await signin('sam@acme.test', PASSWORD)).status).toBe(200);
    expect(await failuresOf(server)).toEqual([]);
    await signin('sam@acme.test');
    await signin('+94701124444');
    expect(await failuresOf(server)).toEqual([
      { scope: 'signin', key: expect.stringMatching(/^account:\d+$/), failures: 2 },
    ]);
    expect((await signin('sam@acme.test', PASSWORD)).status).toBe(200);
    expect(await failuresOf(server)).toEqual([]);
  });
});

describe('failure counts kept in the database', () => {
  it('outlast a restart and hold for every server process on the database', async () => {
    const first = await makeServer({
      rateLimits: {
        signinFailuresPerIdentifier: 2,
        codeFailuresPerAddress: 2,
        inviteFailuresPerClient: 2,
      },
    });
    const acme = await makeCompany(first, 'acme', { sam: 'staff' });
    const { code: inviteCode } = await createInvite(first.db.kysely, first.clock, acme.company.id, {
      role: 'staff',
      name: 'Invited',
      email: 'invited@acme.test',
    });
    const asked = await first.call('password_forgot', { email: 'sam@acme.test' });
    const resetCode = await codeSentTo(first, 'sam@acme.test');
    for (let i = 0; i < 2; i++) {
      await first.call('signin', { identifier: 'sam@acme.test', password: 'wrong 1' });
      await first.call('password_reset', {
        reset_token: asked.body.reset_token,
        code: otherCode(resetCode),
        password: 'new password 1',
      });
      await first.call('invite_check', { code: `NOPE000${i}` }, { ip: '10.0.0.5' });
    }

    // Another process on the same database: nothing of the first one's memory.
    const second = await buildServer({
      db: first.db,
      clock: first.clock,
      transport: { deliver: async () => 'sent' },
      rateLimits: {
        signinFailuresPerIdentifier: 2,
        codeFailuresPerAddress: 2,
        inviteFailuresPerClient: 2,
      },
    });
    const call = async (action: string, body: object, ip?: string) => {
      const res = await second.inject({
        method: 'POST',
        url: `/api/?action=${action}`,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(body),
        remoteAddress: ip,
      });
      return { status: res.statusCode, error: (res.json() as { error?: string }).error };
    };
    expect(await call('signin', { identifier: 'sam@acme.test', password: PASSWORD })).toEqual({
      status: 429,
      error: LOCKED,
    });
    const reset = await call('password_reset', {
      reset_token: asked.body.reset_token,
      code: resetCode,
      password: 'new password 1',
    });
    expect(reset.status).toBe(429);
    expect(reset.error).toMatch(/^Too many wrong codes for this address/);
    const guess = await call('invite_check', { code: inviteCode }, '10.0.0.5');
    expect(guess.status).toBe(429);
    expect(guess.error).toMatch(/^Too many invite codes that did not work/);
    // The window ends for the second process as for the first.
    first.clock.advance(15 * 60_000);
    expect((await call('invite_check', { code: inviteCode }, '10.0.0.5')).status).toBe(200);
    await second.close();
    await first.close();
  });
});
