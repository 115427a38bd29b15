/*
 * Drives the team, staff and invite actions through test servers, and calls the phone reader
 * directly. The server-based groups make companies, sign in an HR manager and call actions with
 * that token, checking the answers and often the database rows behind them. Temporary passwords
 * are picked out of the latest mail, because the answers do not carry them. Expiry is tested by
 * moving the server's clock instead of waiting. The list group shares one server between its
 * tests, so their order counts, while the later groups do not share a server from one test to the
 * next.
 */
import { WELCOME_EXPIRES_DAYS } from '@tarvo/contract';

import { readPhone } from '../src/domain/people/contact';
import { TEMPORARY_EXPIRED, TEMPORARY_USED } from '../src/domain/people/people';
import type { Transport } from '../src/mail/transport';
import {
  makeCompany,
  makeServer,
  PASSWORD,
  signIn,
  type Fixture,
  type TestServer,
} from './helpers';
import { lastMailTo } from './onboardingMail';

const DAY_MS = 24 * 3600 * 1000;

/**
 * `extra` is spread last, so a test overrides just what it is about: form({ role: 'owner' }) keeps
 * the name and address. The default address is fixed, so using it twice on one server clashes
 * unless one call passes another email.
 */
const form = (extra: Record<string, unknown> = {}) => ({
  name: 'Nimal Perera',
  email: 'nimal@acme.test',
  role: 'staff',
  ...extra,
});

/**
 * Reads the newest mail to the address, so after a resend it gives the new password and the old
 * one can no longer be fetched. `\S+` ends the match at the first white space. A mail without the
 * line throws here, with the address in the message, instead of passing undefined on to a sign-in
 * that would fail less clearly.
 */
async function temporaryPasswordOf(server: TestServer, email: string): Promise<string> {
  const mail = await lastMailTo(server, email);
  const match = /Temporary password: (\S+)/.exec(mail.body);
  if (!match) throw new Error(`no temporary password in the mail to ${email}`);
  return match[1];
}

async function acmeAndOther(server: TestServer) {
  const acme = await makeCompany(server, 'acme', {
    owner: 'owner',
    hr: 'hr_manager',
    boss: 'manager',
    sam: 'staff',
  });
  const other = await makeCompany(server, 'other', {
    owner: 'owner',
    hr: 'hr_manager',
    sam: 'staff',
  });
  return { acme, other };
}

/**
 * Returns the whole answer, so refused sign-ins can be checked by status and message; signIn from
 * the helpers hands back a token instead.
 */
const signin = (server: TestServer, identifier: string, password: string) =>
  server.call('signin', { identifier, password });

describe('the people list', () => {
  let server: TestServer;
  let acme: Fixture;
  let hr: string;

  // One server serves the whole group, so changes pile up. The exact list of names in the first
  // test holds only because it runs before the second test lets a new person join.
  beforeAll(async () => {
    server = await makeServer();
    ({ acme } = await acmeAndOther(server));
    hr = await signIn(server, 'hr@acme.test');
  });
  afterAll(() => server.close());

  it('lists only the company’s people, by name, without any pay or bank detail', async () => {
    // Plants recognisable values on sam, so that the text search further down has something to
    // find if pay or bank details reach the answer.
    await server.db.kysely
      .updateTable('people')
      .set({ basic_pay: '98765.43', bank_account_no: '5550001112' })
      .where('id', '=', acme.people.sam.id)
      .execute();
    const res = await server.call('team', {}, { token: hr });
    expect(res.status).toBe(200);
    const people = res.body.people as Record<string, unknown>[];
    // People are named by key and company, so order by name gives boss, hr, owner, sam, while they
    // were listed for creation as owner, hr, boss, sam. Comparing the full array also proves that
    // nobody from the other company is in it.
    expect(people.map((p) => p.name)).toEqual(['boss acme', 'hr acme', 'owner acme', 'sam acme']);
    expect(people.find((p) => p.role === 'owner')).toMatchObject({
      locked: true,
      role_label: 'Owner',
      manager_id: null,
    });
    // Turning the whole body into text covers nested fields too. The words searched for include
    // field names as well as values, so a bank field would be caught even when it is empty, and
    // 'other.test' would catch an address from the second company.
    const text = JSON.stringify(res.body);
    for (const secret of [
      '98765.43',
      '5550001112',
      'basic_pay',
      'bank_',
      'password',
      'other.test',
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(res.body.roles).toEqual({
      owner: 'Owner',
      hr_manager: 'HR Manager',
      manager: 'Manager',
      staff: 'Staff',
    });
    expect(res.body.can_manage).toBe(true);
  });

  it('counts active people who mark attendance, and shows only open invites, newest first', async () => {
    const { kysely } = server.db;
    await kysely
      .updateTable('people')
      .set({ marks_attendance: 0 })
      .where('id', '=', acme.people.hr.id)
      .execute();
    await kysely
      .updateTable('people')
      .set({ active: 0 })
      .where('id', '=', acme.people.boss.id)
      .execute();
    const invite = (name: string, email: string) =>
      server.call('invite_create', { name, email, role: 'staff' }, { token: hr });
    await invite('Old Invite', 'old@acme.test');
    // Puts a day between Old Invite and the rest, so that one later moment separates them. After 1
    // day, 1 second and 13 days the old one is past its 14 days, while the others are about 13
    // days old and still open.
    server.clock.advance(DAY_MS);
    const used = await invite('Used Invite', 'used@acme.test');
    const revoked = await invite('Revoked Invite', 'revoked@acme.test');
    await invite('First Open', 'first@acme.test');
    // Gives the last two invites different creation times, so "newest first" has one right order.
    server.clock.advance(1000);
    await invite('Second Open', 'second@acme.test');
    // The missing invites drop out for three different reasons: age for Old Invite, this call for
    // Revoked Invite, and the acceptance below for Used Invite.
    await server.call('invite_revoke', { id: revoked.body.id }, { token: hr });
    await server.call('invite_accept', { code: used.body.code, password: 'joined at 10' });
    // The first invite runs out 14 days after it was made; the others a day later.
    server.clock.advance(13 * DAY_MS);

    const res = await server.call('team', {}, { token: hr });
    expect((res.body.invites as { name: string }[]).map((i) => i.name)).toEqual([
      'Second Open',
      'First Open',
    ]);
    // owner and sam, and the person who joined; hr does not mark, boss is off.
    expect(res.body.headcount).toBe(3);
  });

  it('is refused to staff, and tells a viewer without "M" that they cannot add people', async () => {
    const staff = await signIn(server, 'sam@acme.test');
    expect((await server.call('team', {}, { token: staff })).status).toBe(403);
    // Written while sam is already signed in. The next call uses the same token and is let in, so
    // permissions are looked up again and not fixed at sign-in. Level "V" opens the list without
    // the right to change it.
    await server.db.kysely
      .insertInto('person_perms')
      .values({
        company_id: acme.company.id,
        person_id: acme.people.sam.id,
        perm_key: 'staff.manage',
        access: 1,
        level: 'V',
      })
      .execute();
    const viewer = await server.call('team', {}, { token: staff });
    expect(viewer.status).toBe(200);
    expect(viewer.body.can_manage).toBe(false);
    // can_manage only tells the caller what to expect, so the refusal is checked on the action
    // itself as well.
    expect(
      (await server.call('staff_add', form({ email: 'v@acme.test' }), { token: staff })).status,
    ).toBe(403);
  });
});

describe('adding a person with a welcome email', () => {
  let server: TestServer;
  let acme: Fixture;
  let hr: string;

  beforeEach(async () => {
    server = await makeServer();
    ({ acme } = await acmeAndOther(server));
    hr = await signIn(server, 'hr@acme.test');
  });
  afterEach(() => server.close());

  it('creates the account and mails the username and a temporary password that is never answered', async () => {
    // The input is untidy on purpose, and the row below shows what is stored: 077 123 4567 becomes
    // +94 77 123 4567 for display and +94771234567 for comparing, and ' E-7 ' loses its spaces.
    const res = await server.call(
      'staff_add',
      form({ phone: '077 123 4567', title: 'Driver', employee_no: ' E-7 ' }),
      { token: hr },
    );
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      person: { name: 'Nimal Perera', email: 'nimal@acme.test' },
      welcome_sent: true,
      expires_days: WELCOME_EXPIRES_DAYS,
    });
    // The field is absent after a successful mail, not an empty string, so a caller may test for
    // its presence.
    expect(res.body.welcome_error).toBeUndefined();

    const mail = await lastMailTo(server, 'nimal@acme.test');
    expect(mail.subject).toBe('Welcome to acme Ltd on TARVO');
    expect(mail.body).toContain('hr acme added you to acme Ltd');
    expect(mail.body).toContain('Username: nimal@acme.test');
    const temporary = await temporaryPasswordOf(server, 'nimal@acme.test');
    // The password goes out by mail only, so the entire answer is searched for it. The check on
    // password_hash below does the same for the stored row.
    expect(JSON.stringify(res.body)).not.toContain(temporary);

    const row = await server.db.kysely
      .selectFrom('people')
      .selectAll()
      .where('email_norm', '=', 'nimal@acme.test')
      .executeTakeFirstOrThrow();
    // must_change_password, welcome_pending and temp_password_used together describe a new account
    // that nobody has entered yet. The team list reports this state as welcome_pending { used:
    // false }. manager_id stays null when HR adds the person; a manager who adds someone at level
    // "M" becomes their manager.
    expect(row).toMatchObject({
      company_id: acme.company.id,
      role: 'staff',
      manager_id: null,
      phone: '+94 77 123 4567',
      phone_norm: '+94771234567',
      employee_no: 'E-7',
      title: 'Driver',
      must_change_password: 1,
      welcome_pending: 1,
      temp_password_used: 0,
    });
    expect(row.password_hash).not.toContain(temporary);

    const team = await server.call('team', {}, { token: hr });
    const entry = (team.body.people as Record<string, unknown>[]).find((p) => p.id === row.id);
    expect(entry?.welcome_pending).toEqual({ used: false });

    // Signed in with the new phone number too, in international form.
    const byPhone = await signin(server, '+94 77 123 4567', temporary);
    expect(byPhone.status).toBe(200);
  });

  // The columns are role, the value asked for and the value kept. Only an HR manager can be left
  // out of attendance. For the other roles a false is overridden and not refused: ['staff', false,
  // true] expects status 200 and a stored 1. staff_update is stricter and answers 400 to the same
  // wish.
  it.each([
    ['staff', false, true],
    ['manager', false, true],
    ['hr_manager', false, false],
    ['hr_manager', true, true],
  ])('adds a %s asked to mark attendance %s as marking %s', async (role, asked, kept) => {
    const res = await server.call('staff_add', form({ role, marks_attendance: asked }), {
      token: hr,
    });
    expect(res.status).toBe(200);
    const row = await server.db.kysely
      .selectFrom('people')
      .select(['role', 'marks_attendance'])
      .where('id', '=', (res.body.person as { id: number }).id)
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ role, marks_attendance: kept ? 1 : 0 });
  });

  it('lets the temporary password sign in once, and then sends the person for a new email', async () => {
    await server.call('staff_add', form(), { token: hr });
    const temporary = await temporaryPasswordOf(server, 'nimal@acme.test');

    // This sign-in uses the password up. It still opens a session, marked must_change_password,
    // and the team list changes to { used: true }, which shows HR that the person got in but has
    // not yet chosen a password.
    const first = await signin(server, 'nimal@acme.test', temporary);
    expect(first.status).toBe(200);
    expect(first.body.me).toMatchObject({ must_change_password: true });
    const team = await server.call('team', {}, { token: hr });
    const entry = (team.body.people as Record<string, unknown>[]).find(
      (p) => p.email === 'nimal@acme.test',
    );
    expect(entry?.welcome_pending).toEqual({ used: true });

    const again = await signin(server, 'nimal@acme.test', temporary);
    expect([again.status, again.body.error]).toEqual([403, TEMPORARY_USED]);
    // A wrong password is still just wrong: the refusal tells nothing to someone without it.
    expect((await signin(server, 'nimal@acme.test', 'not it 123')).status).toBe(401);

    // The session of that one sign-in goes on to set the person's own password.
    const token = first.body.token as string;
    // Only the new password is sent; the session token says whose it is. The temporary password
    // could not be asked for again here, since it is already spent.
    const own = await server.call('password_set_first', { password: 'my own 2026' }, { token });
    expect(own.status).toBe(200);
    await signIn(server, 'nimal@acme.test', 'my own 2026');
  });

  // The end of the lifetime already counts as expired: a wait of exactly WELCOME_EXPIRES_DAYS days
  // gives 403, and 60,000 ms less still gives 200. A comparison that let the last moment through
  // would fail the second row.
  it.each([
    ['a minute before it ends', WELCOME_EXPIRES_DAYS * DAY_MS - 60_000, 200],
    ['when it ends', WELCOME_EXPIRES_DAYS * DAY_MS, 403],
  ])('takes the temporary password %s accordingly', async (_when, wait, status) => {
    await server.call('staff_add', form(), { token: hr });
    const temporary = await temporaryPasswordOf(server, 'nimal@acme.test');
    server.clock.advance(wait);
    const res = await signin(server, 'nimal@acme.test', temporary);
    expect(res.status).toBe(status);
    if (status === 403) expect(res.body.error).toBe(TEMPORARY_EXPIRED);
  });

  it('refuses a form that clashes with another account, and adds nobody', async () => {
    const { kysely } = server.db;
    // This update goes round the staff actions, so phone_norm has to be written by hand. It is the
    // form that clashes are found by: the case below types 077 999 8888, which reads as
    // +94779998888 and so meets sam's number.
    await kysely
      .updateTable('people')
      .set({ phone: '+94 77 999 8888', phone_norm: '+94779998888', employee_no: 'A-1' })
      .where('id', '=', acme.people.sam.id)
      .execute();
    await server.call('invite_create', form({ email: 'invited@acme.test' }), { token: hr });
    // Counted after the invite is made, so only the refused forms below could change the number.
    const countBefore = await kysely
      .selectFrom('people')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();

    // Each row holds a form, the status and the field that the answer must name. 409 means a clash
    // with something already stored, and 400 a value that is not accepted at all. The owner role
    // belongs to the second kind, because this form cannot hand it out.
    const cases: [Record<string, unknown>, number, string][] = [
      [form({ email: 'SAM@acme.test' }), 409, 'email'],
      // An address is one account on the whole server.
      [form({ email: 'sam@other.test' }), 409, 'email'],
      [form({ email: 'invited@acme.test' }), 409, 'email'],
      [form({ email: 'not an address' }), 400, 'email'],
      [form({ phone: '12345' }), 400, 'phone'],
      [form({ phone: 'call me' }), 400, 'phone'],
      [form({ phone: '077 999 8888' }), 409, 'phone'],
      [form({ employee_no: 'A-1' }), 409, 'employee_no'],
      [form({ role: 'owner' }), 400, 'role'],
    ];
    for (const [body, status, field] of cases) {
      const res = await server.call('staff_add', body, { token: hr });
      // The form is part of the compared array so that a failure shows which case broke, not just
      // two differing numbers.
      expect([JSON.stringify(body), res.status, res.body.field]).toEqual([
        JSON.stringify(body),
        status,
        field,
      ]);
      // Every refusal must carry a message that has a word in it and ends with a full stop.
      expect(String(res.body.error)).toMatch(/\w.*\.$/);
    }
    const countAfter = await kysely
      .selectFrom('people')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // Number() on both sides keeps the comparison right even if the database driver returns counts
    // as strings.
    expect(Number(countAfter.n)).toBe(Number(countBefore.n));

    // Another company's employee number is no clash.
    const otherHr = await signIn(server, 'hr@other.test');
    // Gives B-2 to someone in acme first. Email addresses are unique across the server, but
    // employee numbers only within a company, so the same number is then accepted in the other
    // one.
    await kysely
      .updateTable('people')
      .set({ employee_no: 'B-2' })
      .where('id', '=', acme.people.boss.id)
      .execute();
    const fine = await server.call(
      'staff_add',
      form({ email: 'x@other.test', employee_no: 'B-2' }),
      {
        token: otherHr,
      },
    );
    expect(fine.status).toBe(200);
  });

  it('keeps a manager from adding anyone with rights beyond their own', async () => {
    // A manager allowed to manage their own team's accounts.
    await server.db.kysely
      .insertInto('person_perms')
      .values({
        company_id: acme.company.id,
        person_id: acme.people.boss.id,
        perm_key: 'staff.manage',
        access: 1,
        level: 'M',
      })
      .execute();
    const boss = await signIn(server, 'boss@acme.test');
    const hrRole = await server.call('staff_add', form({ role: 'hr_manager' }), { token: boss });
    // The role itself is valid, since HR adds an hr_manager in the table above. It is the caller's
    // own rights that fall short, hence 403 and not 400.
    expect([hrRole.status, hrRole.body.field]).toEqual([403, 'role']);
    expect(hrRole.body.error).toBe(
      'You cannot give the HR Manager role: it has rights that you do not have yourself.',
    );

    const staff = await server.call('staff_add', form(), { token: boss });
    expect(staff.status).toBe(200);
    // Added at "M", the person reports to the manager, who can then reach them.
    const row = await server.db.kysely
      .selectFrom('people')
      .select('manager_id')
      .where('email_norm', '=', 'nimal@acme.test')
      .executeTakeFirstOrThrow();
    expect(row.manager_id).toBe(acme.people.boss.id);
  });

  it('resends the welcome with a new temporary password; the old one and its sessions stop', async () => {
    const added = await server.call('staff_add', form(), { token: hr });
    const id = (added.body.person as { id: number }).id;
    // The old password must be read and used before the resend, because the helper sees only the
    // latest mail. The session opened with it is kept to show that the resend ends it.
    const old = await temporaryPasswordOf(server, 'nimal@acme.test');
    const session = (await signin(server, 'nimal@acme.test', old)).body.token as string;

    server.clock.advance(5 * DAY_MS);
    const res = await server.call('staff_resend_welcome', { user_id: id }, { token: hr });
    expect(res.status).toBe(200);
    expect(res.body.expires_days).toBe(WELCOME_EXPIRES_DAYS);
    const fresh = await temporaryPasswordOf(server, 'nimal@acme.test');
    expect(fresh).not.toBe(old);

    // The old password now gets 401 like any wrong one, not the 403 for a used one, because it no
    // longer matches the account.
    expect((await server.call('me', {}, { token: session })).status).toBe(401);
    expect((await signin(server, 'nimal@acme.test', old)).status).toBe(401);
    // A fresh lifetime from the resend: past the first one's end, the new one works.
    server.clock.advance(3 * DAY_MS);
    // Eight days have gone by since the first mail (5 + 3) but only three since the resend, and
    // the second span is the one that counts.
    const first = await signin(server, 'nimal@acme.test', fresh);
    expect(first.status).toBe(200);
  });

  it('refuses a resend to the owner, a turned-off account, someone with their own password or another company', async () => {
    const { kysely } = server.db;
    const added = await server.call('staff_add', form(), { token: hr });
    const offId = (added.body.person as { id: number }).id;
    // This account's welcome is still open, so being turned off is the only thing left that can
    // cause the refusal.
    await kysely.updateTable('people').set({ active: 0 }).where('id', '=', offId).execute();
    const other = await kysely
      .selectFrom('people')
      .select('id')
      .where('email_norm', '=', 'sam@other.test')
      .executeTakeFirstOrThrow();
    // 409 is for people of this company whose state rules out a welcome. Someone from the other
    // company gets the same 404 as an id that nobody has, so the answer does not reveal that the
    // person exists.
    const cases: [number, number][] = [
      [acme.people.owner.id, 409],
      [offId, 409],
      [acme.people.sam.id, 409],
      [other.id, 404],
      [999999, 404],
    ];
    for (const [userId, status] of cases) {
      const res = await server.call('staff_resend_welcome', { user_id: userId }, { token: hr });
      expect([userId, res.status]).toEqual([userId, status]);
    }
    // sam's own password still works: nothing was replaced.
    await signIn(server, 'sam@acme.test', PASSWORD);
  });
});

describe('a welcome email that cannot be sent', () => {
  it('still adds the person, and says so in words for a manager', async () => {
    // The error text names a mail host on purpose, so that the last assertion can tell whether
    // such detail reaches the caller.
    const failing: Transport = {
      async deliver() {
        throw new Error('535 5.7.8 authentication failed at smtp.internal.example:587');
      },
    };
    // The server is made inside the test because it needs its own transport. No afterEach closes
    // it, so the finally block does, even when an assertion fails.
    const server = await makeServer({ transport: failing });
    try {
      await makeCompany(server, 'acme', { hr: 'hr_manager' });
      const hr = await signIn(server, 'hr@acme.test');
      const res = await server.call('staff_add', form(), { token: hr });
      // A failed mail does not undo the new account. The call succeeds with welcome_sent false,
      // and the way on is a resend, since sending the form again would clash with the address just
      // added.
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({ welcome_sent: false, expires_days: WELCOME_EXPIRES_DAYS });
      expect(res.body.welcome_error).toBe(
        'We added Nimal Perera, but the welcome email could not be sent. Check the company’s email settings, then use "Resend welcome email" on their profile.',
      );
      const team = await server.call('team', {}, { token: hr });
      expect((team.body.people as { email: string }[]).map((p) => p.email)).toContain(
        'nimal@acme.test',
      );

      // Here the mail is the whole purpose of the call, so the same failure turns into a 502,
      // where staff_add still answers 200.
      const resend = await server.call(
        'staff_resend_welcome',
        { user_id: (res.body.person as { id: number }).id },
        { token: hr },
      );
      expect(resend.status).toBe(502);
      expect(String(resend.body.error)).not.toContain('smtp');
    } finally {
      await server.close();
    }
  });
});

describe('invites', () => {
  let server: TestServer;
  let hr: string;

  // The returned companies are not kept, because these tests find people by address and invites by
  // id or code.
  beforeEach(async () => {
    server = await makeServer();
    await acmeAndOther(server);
    hr = await signIn(server, 'hr@acme.test');
  });
  afterEach(() => server.close());

  it('makes a code, mails it, and a cancelled code no longer works', async () => {
    const res = await server.call(
      'invite_create',
      form({ phone: '0771234567', department: 'Stores' }),
      { token: hr },
    );
    expect(res.status).toBe(200);
    // Unlike a temporary password, the invite code is answered to the caller as well as mailed.
    const code = res.body.code as string;
    expect(code).toMatch(/^[A-Z0-9]{8}$/);
    const mail = await lastMailTo(server, 'nimal@acme.test');
    expect(mail.body).toContain(code);
    expect(mail.body).toContain('Your username is nimal@acme.test');

    // No token is sent: whoever holds the code can look up the invite before having an account.
    const check = await server.call('invite_check', { code });
    expect(check.body).toMatchObject({
      company: 'acme Ltd',
      name: 'Nimal Perera',
      phone: '+94 77 123 4567',
    });

    const team = await server.call('team', {}, { token: hr });
    // An exact comparison, so it also proves what is left out: neither the code nor the department
    // given above appears in the list.
    expect(team.body.invites).toEqual([
      {
        id: res.body.id,
        name: 'Nimal Perera',
        role: 'staff',
        email: 'nimal@acme.test',
        phone: '+94 77 123 4567',
      },
    ]);

    // Another company's HR cannot see or cancel it.
    const otherHr = await signIn(server, 'hr@other.test');
    const foreign = await server.call('invite_revoke', { id: res.body.id }, { token: otherHr });
    // The answer is 404, the same as for an unknown id, and the check that follows shows that the
    // failed attempt left the code working.
    expect(foreign.status).toBe(404);
    expect((await server.call('invite_check', { code })).status).toBe(200);

    expect((await server.call('invite_revoke', { id: res.body.id }, { token: hr })).status).toBe(
      200,
    );
    const after = await server.call('invite_check', { code });
    // A cancelled code is still recognised, so the person learns why it fails and whom to ask.
    expect(after.status).toBe(410);
    expect(after.body.error).toBe(
      'This invite code was cancelled. Please ask your employer for a new one.',
    );
    // Cancelling twice is an error and not a silent success, and it differs from an id that was
    // never used, which gives 404.
    const twice = await server.call('invite_revoke', { id: res.body.id }, { token: hr });
    expect([twice.status, twice.body.error]).toEqual([409, 'This invite was already cancelled.']);
    expect((await server.call('invite_revoke', { id: 424242 }, { token: hr })).status).toBe(404);
  });

  it('refuses an address that has an account or an open invite', async () => {
    const taken = await server.call('invite_create', form({ email: 'Sam@Acme.test' }), {
      token: hr,
    });
    expect([taken.status, taken.body.field]).toEqual([409, 'email']);
    expect((await server.call('invite_create', form(), { token: hr })).status).toBe(200);
    // A different name makes no difference, since the open invite holds the address.
    const twice = await server.call('invite_create', form({ name: 'Again' }), { token: hr });
    expect([twice.status, twice.body.field]).toEqual([409, 'email']);
  });
});

describe('reading a mobile number', () => {
  // With a country, the leading 0 is replaced by its calling code: (050) 123-4567 in AE becomes
  // +971 50 123 4567. A number that is already international keeps its own code, so 0044 typed in
  // IN still gives +44. The fourth row shows a stray 0 after +94 being dropped.
  it.each([
    ['077 123 4567', 'LK', '+94 77 123 4567', '+94771234567'],
    ['(050) 123-4567', 'AE', '+971 50 123 4567', '+971501234567'],
    ['0044 20 7946 0958', 'IN', '+44 20 7946 0958', '+442079460958'],
    ['+94 077 123 4567', undefined, '+94 77 123 4567', '+94771234567'],
    ['021 555 1234', 'NZ', '+64 21 555 1234', '+64215551234'],
  ])('reads %j in %s as %j', (typed, country, international, e164) => {
    expect(readPhone(typed, country)).toEqual({ international, e164 });
  });

  // A refusal is null, not an exception. A good number with extra words around it, or with an
  // extension behind it, is refused as a whole; nothing is cut away to rescue it.
  it.each([
    ['12345', 'LK'],
    ['call 077 123 4567', 'LK'],
    ['+94 77 123 4567 ext 2', 'LK'],
    // Without a country only an international number can be read.
    ['0771234567', undefined],
    ['', 'LK'],
  ])('refuses %j in %s', (typed, country) => {
    expect(readPhone(typed, country)).toBeNull();
  });
});
