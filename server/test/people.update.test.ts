/*
 * Checks who may change what through staff_update, and what remains in the database and the audit
 * afterwards. One fixture builds a company with reporting lines and two hand-written permissions,
 * a second company, and tokens for the callers. The refusals run as a table against one shared
 * server, which works because each must leave the person's row and the audit count as they were.
 * The permitted changes get a fresh server for each test, since they write rows, end a session and
 * compare the full audit.
 */
import {
  HR_UNMARK_RIGHT,
  NO_RIGHT,
  ONLY_HR_UNMARKED,
  OUT_OF_REACH,
  OWN_ACTIVE,
  OWN_ROLE,
  OWNER_LOCKED,
  OWNER_MARKS,
  PAY_RIGHT,
  SELF_MANAGER,
} from '../src/domain/people/personUpdate';
import { makeCompany, makeServer, signIn, type Fixture, type TestServer } from './helpers';
import { auditRows } from './teamHelpers';

/**
 * acme: the owner; hr (HR manager); boss and mia (managers, mia reports to boss); hr2, an HR
 * manager reporting to boss; sam (reports to boss) and sue (staff of nobody); gone, a manager
 * whose account is off. boss may manage the accounts of his own team ("staff.manage" at "M");
 * ops may manage everyone's ("A") but not see pay. other: a second company.
 */
async function fixture(server: TestServer) {
  const acme = await makeCompany(server, 'acme', {
    owner: 'owner',
    hr: 'hr_manager',
    boss: 'manager',
    mia: 'manager',
    hr2: 'hr_manager',
    ops: 'manager',
    sam: 'staff',
    sue: 'staff',
    gone: 'manager',
  });
  const other = await makeCompany(server, 'other', { hr: 'hr_manager', sam: 'staff' });
  const { kysely } = server.db;
  const id = (k: string) => acme.people[k].id;
  // Written straight to the table and not through staff_update, so that the setup leaves no audit
  // rows. Later tests compare the whole audit and rely on it starting empty.
  await kysely
    .updateTable('people')
    .set({ manager_id: id('boss') })
    .where('id', 'in', [id('mia'), id('hr2'), id('sam')])
    .execute();
  // gone keeps the manager role, so a refusal to report to them can only come from the account
  // being off.
  await kysely.updateTable('people').set({ active: 0 }).where('id', '=', id('gone')).execute();
  await kysely
    .insertInto('person_perms')
    .values([
      {
        company_id: acme.company.id,
        person_id: id('boss'),
        perm_key: 'staff.manage',
        access: 1,
        level: 'M',
      },
      {
        company_id: acme.company.id,
        person_id: id('ops'),
        perm_key: 'staff.manage',
        access: 1,
        level: 'A',
      },
    ])
    .execute();
  const tokens: Record<string, string> = {};
  // Only people who make calls are signed in. A test that names another key, such as sue, would
  // get undefined from `tokens` and send its call without a valid token.
  for (const key of ['owner', 'hr', 'boss', 'hr2', 'ops', 'sam']) {
    tokens[key] = await signIn(server, `${key}@acme.test`);
  }
  tokens.otherHr = await signIn(server, 'hr@other.test');
  return { acme, other, tokens };
}

/**
 * Reads every column from the database, so a before and after comparison notices a change in a
 * field that no answer mentions. An id without a row throws.
 */
const personRow = (server: TestServer, id: number) =>
  server.db.kysely.selectFrom('people').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

describe('changing a person', () => {
  let server: TestServer;
  let acme: Fixture;
  let other: Fixture;
  let tokens: Record<string, string>;

  beforeAll(async () => {
    server = await makeServer();
    ({ acme, other, tokens } = await fixture(server));
  });
  afterAll(() => server.close());

  // `acme` is filled in by beforeAll, which runs after the table below has been built. That is why
  // targets and changes are functions there: calling id('sam') directly in a row would fail before
  // any test starts.
  const id = (key: string) => acme.people[key].id;

  // [what, caller, person, change, status, error or field]
  const refusals: [string, string, () => number, () => Record<string, unknown>, number, string][] =
    [
      ['staff changing anyone', 'sam', () => id('sue'), () => ({ department: 'X' }), 403, NO_RIGHT],
      [
        'another company’s person',
        'hr',
        () => other.people.sam.id,
        () => ({ department: 'X' }),
        404,
        'No such person in this company.',
      ],
      ['their own role', 'hr', () => id('hr'), () => ({ role: 'staff' }), 403, OWN_ROLE],
      ['turning themselves off', 'hr', () => id('hr'), () => ({ active: 0 }), 403, OWN_ACTIVE],
      ['demoting the owner', 'hr', () => id('owner'), () => ({ role: 'staff' }), 403, OWNER_LOCKED],
      ['turning the owner off', 'hr', () => id('owner'), () => ({ active: 0 }), 403, OWNER_LOCKED],
      [
        'the owner’s manager',
        'hr',
        () => id('owner'),
        () => ({ manager_id: id('boss') }),
        403,
        OWNER_LOCKED,
      ],
      [
        'the owner’s attendance box',
        'hr',
        () => id('owner'),
        () => ({ marks_attendance: false }),
        403,
        OWNER_MARKS,
      ],
      [
        'someone outside their team',
        'boss',
        () => id('sue'),
        () => ({ department: 'X' }),
        403,
        OUT_OF_REACH,
      ],
      [
        'a role beyond their rights',
        'boss',
        () => id('sam'),
        () => ({ role: 'hr_manager' }),
        403,
        'role',
      ],
      [
        'pay without the payroll right',
        'ops',
        () => id('sam'),
        () => ({ department: 'Ops', basic_pay: '1000' }),
        403,
        PAY_RIGHT,
      ],
      [
        'staff not marking attendance',
        'hr',
        () => id('sam'),
        () => ({ marks_attendance: 0 }),
        400,
        ONLY_HR_UNMARKED,
      ],
      [
        'leaving HR while not marking',
        'hr',
        () => id('hr2'),
        () => ({ role: 'staff', marks_attendance: false }),
        400,
        ONLY_HR_UNMARKED,
      ],
      [
        'an HR manager stopped by a team manager',
        'boss',
        () => id('hr2'),
        () => ({ marks_attendance: false }),
        403,
        HR_UNMARK_RIGHT,
      ],
      [
        'reporting to themselves',
        'hr',
        () => id('boss'),
        () => ({ manager_id: id('boss') }),
        400,
        SELF_MANAGER,
      ],
      [
        'reporting to staff',
        'hr',
        () => id('boss'),
        () => ({ manager_id: id('sue') }),
        400,
        'manager_id',
      ],
      [
        'reporting to a turned-off account',
        'hr',
        () => id('sam'),
        () => ({ manager_id: id('gone') }),
        400,
        'manager_id',
      ],
      [
        'reporting to another company',
        'hr',
        () => id('sam'),
        () => ({ manager_id: other.people.hr.id }),
        400,
        'manager_id',
      ],
      [
        'a reporting loop',
        'hr',
        () => id('boss'),
        () => ({ manager_id: id('mia') }),
        409,
        'manager_id',
      ],
      ['a bad phone', 'hr', () => id('sam'), () => ({ phone: '12' }), 400, 'phone'],
      [
        'nothing to change',
        'hr',
        () => id('sam'),
        () => ({}),
        400,
        'Send at least one change for this person.',
      ],
    ];

  // Some rows guard more than their title says. The pay case also sends a department, so an
  // unchanged row proves that a change is refused whole and not saved in part. Leaving HR with
  // marks_attendance false is judged by the new role, staff, and so gets 400. In the loop case mia
  // already reports to boss, so boss under mia would close a ring: 409, while an unsuitable
  // manager gives 400.
  it.each(refusals)(
    'refuses %s and changes nothing',
    async (_what, who, target, change, status, said) => {
      // Both are taken before the call. For the other company's person the row belongs to that
      // company, while the audit counted is still that of acme, where the caller is.
      const before = await personRow(server, target());
      const auditBefore = (await auditRows(server, acme.company.id)).length;
      const res = await server.call(
        'staff_update',
        { user_id: target(), ...change() },
        { token: tokens[who] },
      );
      expect(res.status).toBe(status);
      // The last column has two meanings. Text with white space is the full error message; a
      // single word such as role or manager_id is the field that the answer must name.
      if (/\s/.test(said)) expect(res.body.error).toBe(said);
      else expect(res.body.field).toBe(said);
      expect(String(res.body.error)).toMatch(/\w.*\.$/);
      expect(await personRow(server, target())).toEqual(before);
      expect(await auditRows(server, acme.company.id)).toHaveLength(auditBefore);
    },
  );

  // The table checks only the field for this loop. Here the wording is checked, including which of
  // the two is said to report to the other.
  it('names both people in a reporting loop', async () => {
    const res = await server.call(
      'staff_update',
      { user_id: id('boss'), manager_id: id('mia') },
      { token: tokens.hr },
    );
    expect(res.body.error).toBe(
      'That would make a loop: mia acme already reports to boss acme, directly or through others.',
    );
  });
});

describe('changes that are allowed', () => {
  let server: TestServer;
  let acme: Fixture;
  let tokens: Record<string, string>;

  beforeEach(async () => {
    server = await makeServer();
    ({ acme, tokens } = await fixture(server));
  });
  afterEach(() => server.close());

  const id = (key: string) => acme.people[key].id;
  // `who` must be one of the keys signed in by the fixture. The person being changed goes into
  // `change` as user_id.
  const update = (who: string, change: Record<string, unknown>) =>
    server.call('staff_update', change, { token: tokens[who] });

  it('lets the owner and an HR manager set their own attendance box, and only that', async () => {
    // The owner may do what an HR manager is refused in the table above. The same goes for hr2
    // below, whose box boss cannot clear even though hr2 reports to him.
    expect((await update('owner', { user_id: id('owner'), marks_attendance: 0 })).status).toBe(200);
    expect((await personRow(server, id('owner'))).marks_attendance).toBe(0);
    expect((await update('hr2', { user_id: id('hr2'), marks_attendance: false })).status).toBe(200);
    expect((await update('owner', { user_id: id('owner'), department: 'Board' })).status).toBe(200);
    // sam already marks attendance, so this would change nothing, yet it is refused: the right to
    // change is needed even for a value that is already set.
    expect((await update('sam', { user_id: id('sam'), marks_attendance: 1 })).status).toBe(403);
    const team = await server.call('team', {}, { token: tokens.hr });
    // Active and marking: hr, boss, mia, ops, sam, sue; gone is off.
    expect(team.body.headcount).toBe(6);
  });

  it('changes role, manager and employment details and audits role and manager', async () => {
    const res = await update('hr', {
      user_id: id('sue'),
      role: 'manager',
      manager_id: id('boss'),
      phone: '077 555 0101',
      employee_no: ' S-9 ',
      department: 'Sales',
      join_date: '2025-01-15',
    });
    expect(res.status).toBe(200);
    expect(await personRow(server, id('sue'))).toMatchObject({
      role: 'manager',
      manager_id: id('boss'),
      phone: '+94 77 555 0101',
      phone_norm: '+94775550101',
      employee_no: 'S-9',
      department: 'Sales',
      join_date: '2025-01-15',
    });
    // The same phone or employee number cannot go to a second person.
    const phone = await update('hr', { user_id: id('sam'), phone: '+94775550101' });
    // The number was saved as 077 555 0101 and is sent here as +94775550101. The clash is found
    // because both come down to the same phone_norm.
    expect([phone.status, phone.body.field]).toEqual([409, 'phone']);
    const no = await update('hr', { user_id: id('sam'), employee_no: 'S-9' });
    expect([no.status, no.body.field]).toEqual([409, 'employee_no']);

    // An empty string is how a caller clears the manager; it is stored and audited as null.
    expect((await update('hr', { user_id: id('sue'), manager_id: '' })).status).toBe(200);
    expect((await personRow(server, id('sue'))).manager_id).toBeNull();
    const audit = (await auditRows(server, acme.company.id)).map((r) => [
      r.action,
      r.before,
      r.after,
    ]);
    // One call can write several audit rows, one for each audited field. The exact comparison also
    // shows what leaves none: the phone, employee number, department and join date, and the two
    // refused calls.
    expect(audit).toEqual([
      ['role', { role: 'staff' }, { role: 'manager' }],
      ['manager', { manager_id: null }, { manager_id: id('boss') }],
      ['manager', { manager_id: id('boss') }, { manager_id: null }],
    ]);
  });

  it('lets a team manager change their own report, within their rights', async () => {
    // boss is a manager himself, so he can give that role, while hr_manager is refused in the
    // table above. The second call works because sam still reports to him after the change of
    // role.
    expect((await update('boss', { user_id: id('sam'), role: 'manager' })).status).toBe(200);
    expect((await update('boss', { user_id: id('sam'), department: 'Night' })).status).toBe(200);
    expect(await personRow(server, id('sam'))).toMatchObject({
      role: 'manager',
      department: 'Night',
    });
  });

  it('keeps pay values out of the audit and marks attendance again when HR is left', async () => {
    // Set directly in the table, so that the audit below holds only what the two calls wrote.
    await server.db.kysely
      .updateTable('people')
      .set({ marks_attendance: 0 })
      .where('id', '=', id('hr2'))
      .execute();
    const pay = await update('hr', {
      user_id: id('sam'),
      basic_pay: '85000.50',
      bank_account_no: '1234 5678',
      bank_name: '',
    });
    expect(pay.status).toBe(200);
    expect(await personRow(server, id('sam'))).toMatchObject({
      basic_pay: '85000.50',
      bank_account_no: '1234 5678',
    });
    // Only the role is sent, yet marks_attendance returns to 1, because outside HR nobody here may
    // be left unmarked. The side effect gets its own audit row after the one for the role.
    expect((await update('hr', { user_id: id('hr2'), role: 'staff' })).status).toBe(200);
    expect(await personRow(server, id('hr2'))).toMatchObject({
      role: 'staff',
      marks_attendance: 1,
    });

    const rows = await auditRows(server, acme.company.id);
    expect(rows.map((r) => [r.action, r.after])).toEqual([
      // bank_name was empty before and after: not a change.
      ['pay', { changed: ['basic_pay', 'bank_account_no'] }],
      ['role', { role: 'staff' }],
      ['marks_attendance', { marks_attendance: true }],
    ]);
    // Searches the rows as text, `before` as well as `after`, since the pay entry may list the
    // names of changed fields but not their values.
    expect(JSON.stringify(rows)).not.toContain('85000');
  });

  it('turns an account off at once, ending its sessions, and back on', async () => {
    const res = await update('hr', { user_id: id('sam'), active: 0 });
    expect(res.status).toBe(200);
    // This token was issued before the change, so the 401 proves that an open session ends too and
    // not only that new sign-ins are stopped.
    expect((await server.call('me', {}, { token: tokens.sam })).status).toBe(401);
    const refused = await server.call('signin', {
      identifier: 'sam@acme.test',
      password: 'correct horse 42',
    });
    // The password is right, so the answer is 403 for an account that is off, not the 401 of a
    // failed sign-in.
    expect(refused.status).toBe(403);
    expect((await update('hr', { user_id: id('sam'), active: 1 })).status).toBe(200);
    // The password outlives the time the account was off, so turning it on again needs no new
    // welcome email.
    await signIn(server, 'sam@acme.test');
    const audit = (await auditRows(server, acme.company.id)).map((r) => [r.action, r.after]);
    expect(audit).toEqual([
      ['active', { active: false }],
      ['active', { active: true }],
    ]);
  });
});
