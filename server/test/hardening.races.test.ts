import {
  CODE_GONE,
  INVITE_EMAIL_IN_USE,
  INVITE_USED,
  PASSWORD_ALREADY_SET,
} from '../src/actions/onboarding';
import { createInvite } from '../src/domain/onboarding/invites';
import { createPerson } from '../src/domain/people/people';
import { CHANGED_MEANWHILE, EMAIL_TAKEN_MEANWHILE } from '../src/errors';
import { failureOf } from '../src/plugins/envelope';
import { makeCompany, makeServer, signIn, type Fixture, type TestServer } from './helpers';
import { codeSentTo, otherCode } from './onboardingMail';

const CHOSEN = 'my own way 42';
const statuses = (answers: { status: number }[]) => answers.map((a) => a.status).sort();

let server: TestServer;
let acme: Fixture;
beforeEach(async () => {
  server = await makeServer();
  acme = await makeCompany(server, 'acme', { boss: 'owner' });
});
afterEach(() => server.close());

const invite = (email: string) =>
  createInvite(server.db.kysely, server.clock, acme.company.id, {
    role: 'staff',
    name: 'Racing Person',
    email,
  });

describe('joining by invite at the same moment', () => {
  it('lets one of ten calls with one code join; the others are refused, none fails', async () => {
    const { code } = await invite('racer@acme.test');
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        server.call('invite_accept', { code, password: `${CHOSEN}${i}` }),
      ),
    );
    const won = answers.filter((a) => a.status === 200);
    expect(won).toHaveLength(1);
    for (const lost of answers.filter((a) => a.status !== 200)) {
      expect([409, 410]).toContain(lost.status);
      expect(lost.body.error).toMatch(/^[A-Z].*\.$/);
    }
    const people = await server.db.kysely
      .selectFrom('people')
      .select('id')
      .where('email_norm', '=', 'racer@acme.test')
      .execute();
    expect(people).toHaveLength(1);
    expect((await server.call('invite_check', { code })).body.error).toBe(INVITE_USED);
  });

  it('lets one of an invite and a sign-up for one address have it; the other is told why', async () => {
    const email = 'both@acme.test';
    const { code } = await invite(email);
    const started = await server.call('signup_start', {
      company: 'Both Ltd',
      owner_name: 'Both Person',
      email,
      phone: '',
      password: 'sign me up 42',
      country: 'LK',
      owner_attends: true,
    });
    const signupCode = await codeSentTo(server, email);
    const [joined, signedUp] = await Promise.all([
      server.call('invite_accept', { code, password: CHOSEN }),
      server.call('signup_verify', { signup_token: started.body.signup_token, code: signupCode }),
    ]);
    expect(statuses([joined, signedUp])).toEqual([200, 409]);
    const lost = joined.status === 409 ? joined : signedUp;
    expect([INVITE_EMAIL_IN_USE, EMAIL_TAKEN_MEANWHILE]).toContain(lost.body.error);
    // The invite goes back to open when the sign-up won.
    if (joined.status === 409)
      expect((await server.call('invite_check', { code })).status).toBe(200);
  });
});

describe('a unique-constraint conflict', () => {
  it('becomes a 409 with a sentence, from either database', async () => {
    const { kysely } = server.db;
    const copy = (await kysely
      .selectFrom('people')
      .selectAll()
      .where('id', '=', acme.people.boss.id)
      .executeTakeFirstOrThrow()) as Record<string, unknown>;
    delete copy.id;
    const fromThisDb = await kysely
      .insertInto('people')
      .values(copy as never)
      .execute()
      .then(
        () => null,
        (err: unknown) => err,
      );
    expect(fromThisDb).not.toBeNull();

    const cases: [string, unknown, number, Record<string, unknown>][] = [
      [
        'this database, people.email_norm',
        fromThisDb,
        409,
        { error: EMAIL_TAKEN_MEANWHILE, field: 'email' },
      ],
      [
        'SQLite, another table',
        Object.assign(new Error('UNIQUE constraint failed: holidays.company_id, holidays.d'), {
          code: 'SQLITE_CONSTRAINT_UNIQUE',
        }),
        409,
        { error: CHANGED_MEANWHILE },
      ],
      [
        'SQLite, a primary key',
        Object.assign(new Error('UNIQUE constraint failed: company_settings.company_id'), {
          code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
        }),
        409,
        { error: CHANGED_MEANWHILE },
      ],
      [
        'PostgreSQL, people_email_norm',
        Object.assign(new Error('duplicate key value violates unique constraint'), {
          code: '23505',
          constraint: 'people_email_norm',
        }),
        409,
        { error: EMAIL_TAKEN_MEANWHILE, field: 'email' },
      ],
      [
        'PostgreSQL, another index',
        Object.assign(new Error('duplicate key value violates unique constraint'), {
          code: '23505',
          constraint: 'holidays_day',
        }),
        409,
        { error: CHANGED_MEANWHILE },
      ],
      [
        'another constraint (a foreign key) stays a fault',
        Object.assign(new Error('FOREIGN KEY constraint failed'), {
          code: 'SQLITE_CONSTRAINT_FOREIGNKEY',
        }),
        500,
        {},
      ],
    ];
    for (const [name, err, status, body] of cases) {
      const failure = failureOf(err);
      expect({ name, status: failure.status }).toEqual({ name, status });
      expect(failure.body).toMatchObject(body);
    }
  });
});

describe('the first password sent several times at once', () => {
  it('is set once; the other calls are refused', async () => {
    await createPerson(server.db.kysely, server.clock, acme.company.id, {
      name: 'New Person',
      email: 'new@acme.test',
      role: 'staff',
      password: 'temporary 123',
      must_change_password: true,
    });
    const token = await signIn(server, 'new@acme.test', 'temporary 123');
    const answers = await Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        server.call('password_set_first', { password: `my own 202${i}` }, { token }),
      ),
    );
    expect(statuses(answers)).toEqual([200, 409, 409, 409, 409]);
    for (const a of answers.filter((x) => x.status === 409)) {
      expect(a.body.error).toBe(PASSWORD_ALREADY_SET);
    }
    const won = answers.findIndex((a) => a.status === 200);
    await signIn(server, 'new@acme.test', `my own 202${won}`);
  });
});

describe('the right code sent several times at once', () => {
  it('uses up no tries: one call takes it, the others find it used', async () => {
    await createPerson(server.db.kysely, server.clock, acme.company.id, {
      name: 'Forgetful',
      email: 'forgot@acme.test',
      role: 'staff',
      password: 'old password 1',
    });
    const asked = await server.call('password_forgot', { email: 'forgot@acme.test' });
    const code = await codeSentTo(server, 'forgot@acme.test');
    const token = asked.body.reset_token;
    for (let i = 0; i < 3; i++) {
      await server.call('password_reset', {
        reset_token: token,
        code: otherCode(code),
        password: 'new password 1',
      });
    }
    // Two tries are left; five right ones at once must not be taken for wrong ones.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        server.call('password_reset', { reset_token: token, code, password: 'new password 2' }),
      ),
    );
    expect(statuses(answers)).toEqual([200, 400, 400, 400, 400]);
    for (const a of answers.filter((x) => x.status === 400)) expect(a.body.error).toBe(CODE_GONE);
    await signIn(server, 'forgot@acme.test', 'new password 2');
  });
});
