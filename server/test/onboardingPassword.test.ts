import {
  CODE_EXPIRED,
  CODE_GONE,
  CODE_TRIED_OUT,
  PASSWORD_ALREADY_SET,
} from '../src/actions/onboarding';
import { createPerson } from '../src/domain/people/people';
import { SAME_AS_TEMPORARY } from '../src/domain/session/passwordRules';
import { makeCompany, makeServer, PASSWORD, signIn, type TestServer } from './helpers';
import { codeSentTo, lastMailTo, otherCode } from './onboardingMail';

const NEW_PASSWORD = 'fresh start 2026';

async function forgot(server: TestServer, email: string, ip?: string) {
  return server.call('password_forgot', { email }, { ip });
}

async function reset(
  server: TestServer,
  reset_token: unknown,
  code: string,
  password = NEW_PASSWORD,
) {
  return server.call('password_reset', { reset_token, code, password });
}

describe('forgotten password', () => {
  let server: TestServer;

  beforeEach(async () => {
    server = await makeServer();
    await makeCompany(server, 'acme', {
      sam: 'staff',
      ann: 'staff',
      bob: 'staff',
      cat: 'staff',
      dan: 'staff',
    });
  });
  afterEach(() => server.close());

  it('resets with the e-mailed code once, and ends every session of the old password', async () => {
    const oldToken = await signIn(server, 'sam@acme.test');
    const asked = await forgot(server, '  SAM@Acme.test ');
    expect(asked.status).toBe(200);
    expect(asked.body).toMatchObject({ ok: true, email_masked: 's•••@a•••.test' });
    const token = asked.body.reset_token as string;
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const mail = await lastMailTo(server, 'sam@acme.test');
    const code = await codeSentTo(server, 'sam@acme.test');
    expect(mail.subject).toContain('TARVO');
    expect(mail.subject).toContain(code);
    expect(mail.body).toContain('TARVO');
    expect(mail.body).toContain('10 minutes');

    // Neither the code nor the token is stored as it is.
    const rows = await server.db.kysely.selectFrom('codes').selectAll().execute();
    expect(JSON.stringify(rows)).not.toContain(code);
    expect(JSON.stringify(rows)).not.toContain(token);

    const done = await reset(server, token, ` ${code.slice(0, 3)} ${code.slice(3)} `);
    expect(done.status).toBe(200);
    expect(done.body.ok).toBe(true);
    expect((await server.call('me', {}, { token: oldToken })).status).toBe(401);
    expect((await lastMailTo(server, 'sam@acme.test')).subject).toBe(
      'Your TARVO password was changed',
    );
    await signIn(server, 'sam@acme.test', NEW_PASSWORD);
    const old = await server.call('signin', { identifier: 'sam@acme.test', password: PASSWORD });
    expect(old.status).toBe(401);

    const again = await reset(server, token, code, 'another one 77');
    expect(again.status).toBe(400);
    expect(again.body.error).toBe(CODE_GONE);
  });

  it('answers an unknown address exactly as a known one, and its token leads nowhere', async () => {
    const known = await forgot(server, 'ann@acme.test');
    const unknown = await forgot(server, 'amy@acme.test');
    expect(unknown.status).toBe(known.status);
    expect(Object.keys(unknown.body).sort()).toEqual(Object.keys(known.body).sort());
    expect(unknown.body.reset_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(unknown.body.email_masked).toBe(known.body.email_masked);
    await server.app.outbox.idle();
    expect(server.sent.map((m) => m.to)).toEqual(['ann@acme.test']);

    // Wrong tries are refused in the same words; no code can ever be right.
    const knownCode = await codeSentTo(server, 'ann@acme.test');
    const knownWrong = await reset(server, known.body.reset_token, otherCode(knownCode));
    const unknownWrong = await reset(server, unknown.body.reset_token, knownCode);
    expect(unknownWrong.status).toBe(knownWrong.status);
    expect(unknownWrong.body.error).toBe(knownWrong.body.error);
    expect(knownWrong.body.error).toBe(
      'That code is not right. Please check the email and try again (4 tries left).',
    );
  });

  it.each([
    [599, 200],
    [600, 400],
  ])('a code used %i seconds after it was sent answers %i', async (seconds, status) => {
    const asked = await forgot(server, 'bob@acme.test');
    const code = await codeSentTo(server, 'bob@acme.test');
    server.clock.advance(seconds * 1000);
    const res = await reset(server, asked.body.reset_token, code);
    expect(res.status).toBe(status);
    if (status !== 200) expect(res.body.error).toBe(CODE_EXPIRED);
  });

  it('kills a code after five wrong tries: the sixth fails even when it is right', async () => {
    const asked = await forgot(server, 'cat@acme.test');
    const code = await codeSentTo(server, 'cat@acme.test');
    const left: string[] = [];
    for (let i = 0; i < 5; i++) {
      const res = await reset(server, asked.body.reset_token, otherCode(code));
      expect(res.status).toBe(400);
      expect(res.body.field).toBe('code');
      left.push(res.body.error as string);
    }
    expect(left[3]).toMatch(/\(1 try left\)/);
    expect(left[4]).toMatch(/tried too often/);

    const sixth = await reset(server, asked.body.reset_token, code);
    expect(sixth.status).toBe(429);
    expect(sixth.body.error).toBe(CODE_TRIED_OUT);
    const signin = await server.call('signin', {
      identifier: 'cat@acme.test',
      password: NEW_PASSWORD,
    });
    expect(signin.status).toBe(401);

    // A new code works again.
    const fresh = await forgot(server, 'cat@acme.test');
    const freshCode = await codeSentTo(server, 'cat@acme.test');
    expect((await reset(server, fresh.body.reset_token, freshCode)).status).toBe(200);
  });

  it('replaces the earlier code when a new one is asked for', async () => {
    const first = await forgot(server, 'dan@acme.test');
    const firstCode = await codeSentTo(server, 'dan@acme.test');
    const second = await forgot(server, 'dan@acme.test');
    const secondCode = await codeSentTo(server, 'dan@acme.test');
    const stale = await reset(server, first.body.reset_token, firstCode);
    expect(stale.status).toBe(400);
    expect(stale.body.error).toBe(CODE_GONE);
    expect((await reset(server, second.body.reset_token, secondCode)).status).toBe(200);
  });

  it('refuses a weak new password without using up a try', async () => {
    const asked = await forgot(server, 'ann@acme.test');
    const code = await codeSentTo(server, 'ann@acme.test');
    const weak: [string, string][] = [
      ['abc123', 'Use at least 8 characters.'],
      ['onlyletters', 'Use letters and numbers in your password.'],
      ['12345678', 'Use letters and numbers in your password.'],
      ['        ', 'Use letters and numbers in your password.'],
      ['x1'.repeat(101), 'Use at most 200 characters.'],
      ['abcdefg', 'Use at least 8 characters.'],
    ];
    for (const [password, error] of weak) {
      const res = await reset(server, asked.body.reset_token, code, password);
      expect([res.status, res.body.field, res.body.error]).toEqual([400, 'password', error]);
    }
    expect((await reset(server, asked.body.reset_token, code)).status).toBe(200);
  });

  it('refuses malformed requests with the field at fault', async () => {
    const asked = await forgot(server, 'not an address');
    expect([asked.status, asked.body.field]).toEqual([400, 'email']);
    const short = await reset(server, 'token', '12345');
    expect([short.status, short.body.field, short.body.error]).toEqual([
      400,
      'code',
      'Enter the 6-digit code from the email.',
    ]);
    const unknown = await reset(server, 'no-such-token', '123456');
    expect([unknown.status, unknown.body.error]).toEqual([400, CODE_GONE]);
  });
});

describe('limits on codes', () => {
  it('e-mails an address only so many codes, known or not, from any client', async () => {
    const server = await makeServer({ rateLimits: { codeSendsPerAddress: 2 } });
    await makeCompany(server, 'acme', { sam: 'staff' });
    for (const email of ['sam@acme.test', 'nobody@acme.test']) {
      expect((await forgot(server, email, '10.0.0.1')).status).toBe(200);
      expect((await forgot(server, email, '10.0.0.2')).status).toBe(200);
      const third = await forgot(server, email.toUpperCase(), '10.0.0.3');
      expect(third.status).toBe(429);
      expect(third.body.error).toBe(
        'We have sent several codes to this address already. Please wait 15 minutes before asking for another.',
      );
    }
    server.clock.advance(15 * 60_000);
    expect((await forgot(server, 'sam@acme.test')).status).toBe(200);
    await server.close();
  });

  it('blocks an address after repeated wrong codes across its codes', async () => {
    const server = await makeServer({ rateLimits: { codeFailuresPerAddress: 3 } });
    await makeCompany(server, 'acme', { sam: 'staff' });
    const first = await forgot(server, 'sam@acme.test');
    const code = await codeSentTo(server, 'sam@acme.test');
    for (let i = 0; i < 3; i++) await reset(server, first.body.reset_token, otherCode(code));
    const second = await forgot(server, 'sam@acme.test');
    const secondCode = await codeSentTo(server, 'sam@acme.test');
    const blocked = await reset(server, second.body.reset_token, secondCode);
    expect(blocked.status).toBe(429);
    expect(blocked.body.error).toMatch(/^Too many wrong codes for this address/);
    await server.close();
  });

  it.each([
    ['password_forgot', 10],
    ['password_reset', 20],
    ['signup_start', 10],
    ['signup_verify', 20],
    ['invite_check', 10],
    ['invite_accept', 10],
  ])('lets one client call %s at most %i times a minute', async (action, max) => {
    const server = await makeServer();
    for (let i = 0; i < max; i++) expect((await server.call(action, {})).status).toBe(400);
    expect((await server.call(action, {})).status).toBe(429);
    expect((await server.call(action, {}, { ip: '10.0.0.7' })).status).toBe(400);
    await server.close();
  });
});

describe('first password', () => {
  let server: TestServer;
  let companyId: number;

  beforeEach(async () => {
    server = await makeServer();
    const acme = await makeCompany(server, 'acme', { boss: 'owner' });
    companyId = acme.company.id;
    await createPerson(server.db.kysely, server.clock, companyId, {
      name: 'New Person',
      email: 'new@acme.test',
      role: 'staff',
      password: 'temporary 123',
      must_change_password: true,
    });
  });
  afterEach(() => server.close());

  it.each([
    ['short 1', 'Use at least 8 characters.'],
    ['no digits here', 'Use letters and numbers in your password.'],
    ['temporary 123', SAME_AS_TEMPORARY],
  ])('refuses %j with a sentence', async (password, error) => {
    const token = await signIn(server, 'new@acme.test', 'temporary 123');
    const res = await server.call('password_set_first', { password }, { token });
    expect([res.status, res.body.field, res.body.error]).toEqual([400, 'password', error]);
  });

  it('replaces the temporary password, keeps this session and ends the others', async () => {
    const other = await signIn(server, 'new@acme.test', 'temporary 123');
    const token = await signIn(server, 'new@acme.test', 'temporary 123');
    const res = await server.call('password_set_first', { password: 'my own 2026' }, { token });
    expect(res.status).toBe(200);
    const me = res.body.me as Record<string, unknown>;
    expect(me).toMatchObject({ email: 'new@acme.test', must_change_password: false });
    expect(res.body.company).toMatchObject({ name: 'acme Ltd' });
    expect(res.body.perms).toMatchObject({ 'att.checkin': { access: true } });
    expect(res.body.token).toBeUndefined();

    const again = await server.call('me', {}, { token });
    expect((again.body.me as Record<string, unknown>).must_change_password).toBe(false);
    expect((await server.call('me', {}, { token: other })).status).toBe(401);
    await signIn(server, 'new@acme.test', 'my own 2026');

    // Once the password is their own, this action cannot change it without the current one.
    const twice = await server.call('password_set_first', { password: 'sneaky 999' }, { token });
    expect([twice.status, twice.body.error]).toEqual([409, PASSWORD_ALREADY_SET]);
  });

  it('needs a signed-in person', async () => {
    const res = await server.call('password_set_first', { password: 'my own 2026' });
    expect(res.status).toBe(401);
  });
});
