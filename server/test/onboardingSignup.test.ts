import { CODE_EXPIRED, CODE_GONE, EMAIL_IN_USE } from '../src/actions/onboarding';
import { createPerson } from '../src/domain/people/people';
import { getSettings } from '../src/domain/settings/settings';
import { makeCompany, makeServer, type TestServer } from './helpers';
import { codeSentTo, lastMailTo, otherCode } from './onboardingMail';

const DETAILS = {
  company: 'Kiwi Bakes',
  owner_name: 'Aroha Smith',
  email: 'Aroha@KiwiBakes.test',
  phone: '021 555 1234',
  password: 'flour power 88',
  country: 'NZ',
  owner_attends: true,
};

async function start(server: TestServer, changes: Partial<Record<string, unknown>> = {}) {
  return server.call('signup_start', { ...DETAILS, ...changes });
}

/** Signs a company up all the way and answers the session. */
async function signUp(server: TestServer, changes: Partial<Record<string, unknown>> = {}) {
  const started = await start(server, changes);
  if (started.status !== 200) throw new Error(JSON.stringify(started.body));
  const email = String(changes.email ?? DETAILS.email);
  const code = await codeSentTo(server, email);
  const res = await server.call('signup_verify', { signup_token: started.body.signup_token, code });
  if (res.status !== 200) throw new Error(JSON.stringify(res.body));
  return res.body as Record<string, Record<string, unknown>> & { token: string };
}

describe('countries', () => {
  it('lists the five countries with their dial code, currency and phone example', async () => {
    const server = await makeServer();
    const res = await server.call('countries');
    expect(res.status).toBe(200);
    expect(res.body.countries).toEqual([
      {
        code: 'LK',
        name: 'Sri Lanka',
        dial: '94',
        currency: 'LKR',
        phone_example: '+94 77 123 4567',
      },
      { code: 'IN', name: 'India', dial: '91', currency: 'INR', phone_example: '+91 98765 43210' },
      {
        code: 'MV',
        name: 'Maldives',
        dial: '960',
        currency: 'MVR',
        phone_example: '+960 777 1234',
      },
      {
        code: 'AE',
        name: 'United Arab Emirates',
        dial: '971',
        currency: 'AED',
        phone_example: '+971 50 123 4567',
      },
      {
        code: 'NZ',
        name: 'New Zealand',
        dial: '64',
        currency: 'NZD',
        phone_example: '+64 21 123 4567',
      },
    ]);
    expect(res.body.disclaimer).toMatch(/not legal advice/);
    await server.close();
  });
});

describe('company sign-up', () => {
  let server: TestServer;

  beforeEach(async () => {
    server = await makeServer();
  });
  afterEach(() => server.close());

  it.each([
    ['company', { company: '   ' }, 'Enter the name of your company.'],
    ['company', { company: 'x'.repeat(121) }, 'Keep the company name to 120 characters or fewer.'],
    ['owner_name', { owner_name: '' }, 'Enter your name.'],
    [
      'email',
      { email: 'aroha at kiwibakes' },
      'Enter a valid email address, like name@company.com.',
    ],
    [
      'phone',
      { phone: 'call me' },
      'Enter a mobile number, like +64 21 123 4567, or leave it empty.',
    ],
    ['password', { password: 'flour' }, 'Use at least 8 characters.'],
    ['password', { password: 'flourpower' }, 'Use letters and numbers in your password.'],
    [
      'country',
      { country: 'FR' },
      'TARVO sets up companies in Sri Lanka, India, the Maldives, the UAE and New Zealand.',
    ],
  ])('names the field %s when it is wrong', async (field, changes, error) => {
    const res = await start(server, changes);
    expect([res.status, res.body.field, res.body.error]).toEqual([400, field, error]);
    await server.app.outbox.idle();
    expect(server.sent).toEqual([]);
  });

  it('answers an address that has an account as any other, and tells its owner by e-mail', async () => {
    await makeCompany(server, 'acme', { boss: 'owner' });
    const fresh = await start(server, { email: 'fresh@acme.test' });
    const taken = await start(server, { email: ' BOSS@acme.test ' });
    expect(taken.status).toBe(fresh.status);
    expect(Object.keys(taken.body).sort()).toEqual(Object.keys(fresh.body).sort());
    expect(taken.body.signup_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(taken.body.email_masked).toBe('b•••@a•••.test');

    // The owner of the address learns it is taken, and how to get in; no code is sent.
    const mail = await lastMailTo(server, 'boss@acme.test');
    expect(mail.subject).toBe('You already have a TARVO account');
    expect(mail.body).toContain('Forgot password?');
    expect(mail.body).not.toMatch(/\b\d{6}\b/);

    // Its token leads nowhere, refused in the words of a wrong code.
    const code = await codeSentTo(server, 'fresh@acme.test');
    const wrong = await server.call('signup_verify', {
      signup_token: fresh.body.signup_token,
      code: otherCode(code),
    });
    const nowhere = await server.call('signup_verify', {
      signup_token: taken.body.signup_token,
      code,
    });
    expect([nowhere.status, nowhere.body.error]).toEqual([wrong.status, wrong.body.error]);
    expect(await server.db.kysely.selectFrom('companies').select('name').execute()).toEqual([
      { name: 'acme Ltd' },
    ]);
  });

  it('still checks the other fields of an address that has an account', async () => {
    await makeCompany(server, 'acme', { boss: 'owner' });
    const res = await start(server, { email: 'boss@acme.test', password: 'flour' });
    expect([res.status, res.body.field]).toEqual([400, 'password']);
  });

  it('creates the company in its country with its defaults and a locked owner', async () => {
    const started = await start(server);
    expect(started.status).toBe(200);
    expect(started.body.email_masked).toBe('a•••@k•••.test');
    const mail = await lastMailTo(server, 'aroha@kiwibakes.test');
    expect(mail.subject).toMatch(/TARVO sign-up code/);
    const code = await codeSentTo(server, 'aroha@kiwibakes.test');
    // Nothing exists until the code comes back.
    expect(await server.db.kysely.selectFrom('companies').selectAll().execute()).toEqual([]);

    const token = started.body.signup_token;
    const wrong = await server.call('signup_verify', {
      signup_token: token,
      code: otherCode(code),
    });
    expect([wrong.status, wrong.body.field]).toEqual([400, 'code']);

    const res = await server.call('signup_verify', { signup_token: token, code });
    expect(res.status).toBe(200);
    expect(res.body.me).toMatchObject({
      name: 'Aroha Smith',
      email: 'Aroha@KiwiBakes.test',
      phone: '+64 21 555 1234',
      role: 'owner',
      role_label: 'Owner',
      locked: true,
      marks_attendance: true,
      must_change_password: false,
    });
    expect(res.body.company).toEqual({
      name: 'Kiwi Bakes',
      country: 'NZ',
      tz: 'Pacific/Auckland',
      phone_example: '+64 21 123 4567',
      sms_enabled: false,
    });
    const me = await server.call('me', {}, { token: res.body.token as string });
    expect(me.status).toBe(200);
    expect(me.body.perms).toMatchObject({ 'settings.manage': { access: true, level: 'A' } });

    const { kysely } = server.db;
    const company = await kysely.selectFrom('companies').selectAll().executeTakeFirstOrThrow();
    const settings = await getSettings(kysely, company.id);
    expect(settings).toMatchObject({ work_pattern: 'mon_fri', work_days: '1,2,3,4,5' });
    const types = await kysely
      .selectFrom('leave_types')
      .selectAll()
      .where('company_id', '=', company.id)
      .orderBy('sort_order')
      .execute();
    expect(types[0]).toMatchObject({ name: 'Annual holidays', days_per_year: 20, legal_min: 20 });
    expect(types.map((t) => t.code)).toContain('sick');
    const holidays = await kysely
      .selectFrom('holidays')
      .select(['d', 'name', 'full', 'kind'])
      .where('company_id', '=', company.id)
      .execute();
    // This year's and next year's, with the Monday that stands in for a weekend holiday.
    expect(holidays).toEqual(
      expect.arrayContaining([
        { d: '2026-02-06', name: 'Waitangi Day', full: 1, kind: 'public' },
        { d: '2026-04-27', name: 'ANZAC Day (substitute day)', full: 1, kind: 'public' },
        { d: '2026-07-10', name: 'Matariki', full: 1, kind: 'public' },
        { d: '2027-02-08', name: 'Waitangi Day (substitute day)', full: 1, kind: 'public' },
      ]),
    );
    expect(holidays.some((h) => h.d.startsWith('2028'))).toBe(false);

    const signin = await server.call('signin', {
      identifier: 'aroha@kiwibakes.test',
      password: DETAILS.password,
    });
    expect(signin.status).toBe(200);
    const reused = await server.call('signup_verify', { signup_token: token, code });
    expect([reused.status, reused.body.error]).toEqual([400, CODE_GONE]);
    // Once the owner has the address, asking again mails them instead of sending a code.
    expect((await start(server)).status).toBe(200);
    expect((await lastMailTo(server, DETAILS.email)).subject).toBe(
      'You already have a TARVO account',
    );
  });

  it.each([
    ['LK', 'Asia/Colombo', '1,2,3,4,5', 'Annual leave'],
    ['IN', 'Asia/Kolkata', '1,2,3,4,5,6', 'Earned leave'],
    ['MV', 'Indian/Maldives', '0,1,2,3,4', 'Annual leave'],
    ['AE', 'Asia/Dubai', '1,2,3,4,5', 'Annual leave'],
  ])('gives a company in %s its zone, week and leave', async (country, tz, workDays, firstType) => {
    const session = await signUp(server, { country, phone: '', owner_attends: false });
    expect(session.company).toMatchObject({ country, tz });
    expect(session.me.marks_attendance).toBe(false);
    const { kysely } = server.db;
    const company = await kysely.selectFrom('companies').selectAll().executeTakeFirstOrThrow();
    expect((await getSettings(kysely, company.id)).work_days).toBe(workDays);
    const first = await kysely
      .selectFrom('leave_types')
      .select('name')
      .where('company_id', '=', company.id)
      .orderBy('sort_order')
      .executeTakeFirstOrThrow();
    expect(first.name).toBe(firstType);
    const count = await kysely
      .selectFrom('holidays')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('company_id', '=', company.id)
      .executeTakeFirstOrThrow();
    expect(Number(count.n)).toBeGreaterThanOrEqual(8);
  });

  it('lets the sign-up code expire at ten minutes', async () => {
    const started = await start(server);
    const code = await codeSentTo(server, DETAILS.email);
    server.clock.advance(10 * 60_000);
    const res = await server.call('signup_verify', {
      signup_token: started.body.signup_token,
      code,
    });
    expect([res.status, res.body.error]).toEqual([400, CODE_EXPIRED]);
  });

  it('refuses the code when the address was taken after it was sent', async () => {
    const started = await start(server);
    const code = await codeSentTo(server, DETAILS.email);
    const other = await makeCompany(server, 'other', {});
    await createPerson(server.db.kysely, server.clock, other.company.id, {
      name: 'Aroha Elsewhere',
      email: 'aroha@kiwibakes.test',
      role: 'staff',
    });
    const res = await server.call('signup_verify', {
      signup_token: started.body.signup_token,
      code,
    });
    expect([res.status, res.body.field, res.body.error]).toEqual([409, 'email', EMAIL_IN_USE]);
    const companies = await server.db.kysely.selectFrom('companies').select('name').execute();
    expect(companies.map((c) => c.name)).toEqual(['other Ltd']);
  });
});
