// Every action of the contract, walked for every role of one company with a second company on the
// same server: who is turned away before the handler runs, that no request, however empty or odd,
// ends in a server fault, that another company's rows answer exactly as rows that do not exist,
// and that no answer ever carries an id of the other company's rows.
import { ACTION_DEFS, ROLES, type DefinedAction, type Role, type Who } from '@tarvo/contract';
import { sql } from 'kysely';

import type { Db } from '../src/db/connection';
import { applyCountryDefaults } from '../src/domain/onboarding/companySetup';
import { can, DEFAULT_ROLE_PERMS } from '../src/domain/people/permissions';
import { seedDemoIfEmpty } from '../src/seed/demo';
import { DEMO_PEOPLE, demoEmail } from '../src/seed/demoPeople';
import { makeCompany, makeServer, PASSWORD, signIn, type TestServer } from './helpers';

const ACTIONS = Object.keys(ACTION_DEFS) as DefinedAction[];
const whoOf = (name: DefinedAction): Who => ACTION_DEFS[name].who;

/** What a role's default rights let it past: the contract's rule, read with the server's `can`. */
function allowed(who: Who, role: Role): boolean {
  if (who.kind !== 'permitted') return true;
  return can(DEFAULT_ROLE_PERMS[role], who.key, who.level);
}

// Row ids of the two companies live in ranges of their own, so an id in an answer names one row of
// one company whatever its table: the other company's from OTHER_IDS_FROM, the caller's company's
// (and whatever the calls create) from OWN_IDS_FROM.
const OTHER_IDS_FROM = 1_000_000;
const OWN_IDS_FROM = 2_000_000;
/** An id no row of any table has. */
const MISSING = OWN_IDS_FROM - 1;

/** Makes the next row of every table take its id from `floor` on. */
async function startIdsAt(db: Db, floor: number): Promise<void> {
  const tables = await db.kysely.introspection.getTables();
  for (const { name, columns } of tables) {
    if (!columns.some((c) => c.name === 'id')) continue;
    if (db.dialect === 'postgres') {
      await sql`select setval(pg_get_serial_sequence(${name}, 'id'), ${floor})`.execute(db.kysely);
    } else {
      await sql`delete from sqlite_sequence where name = ${name}`.execute(db.kysely);
      await sql`insert into sqlite_sequence (name, seq) values (${name}, ${floor})`.execute(
        db.kysely,
      );
    }
  }
}

/** Every row of one company, by table: the company's row and each row that names it. */
async function rowsOf(db: Db, companyId: number): Promise<Record<string, unknown[]>> {
  const rows: Record<string, unknown[]> = {};
  for (const { name, columns } of await db.kysely.introspection.getTables()) {
    const key = name === 'companies' ? 'id' : 'company_id';
    if (!columns.some((c) => c.name === key)) continue;
    rows[name] = await sql<
      Record<string, unknown>
    >`select * from ${sql.table(name)} where ${sql.ref(key)} = ${companyId}`
      .execute(db.kysely)
      .then((r) => r.rows.map((row) => JSON.stringify(row)).sort());
  }
  return rows;
}

/** The ids of every row of one company, whatever the table. */
async function idsOf(db: Db, companyId: number): Promise<Set<number>> {
  const ids = new Set<number>();
  for (const [table, rows] of Object.entries(await rowsOf(db, companyId))) {
    for (const row of rows) {
      const { id } = JSON.parse(row as string) as { id?: unknown };
      if (id === undefined) continue;
      if (typeof id !== 'number') throw new Error(`${table}.id is not a number: ${row}`);
      ids.add(id);
    }
  }
  return ids;
}

/** Every number an answer gives under `id`, a name ending in `_id`, or in a list under `*_ids`. */
function idsIn(value: unknown, key = ''): number[] {
  if (Array.isArray(value)) return value.flatMap((v) => idsIn(v, key.endsWith('_ids') ? key : ''));
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([k, v]) => idsIn(v, k));
  }
  const idKey = key === 'id' || key.endsWith('_id') || key.endsWith('_ids');
  return idKey && typeof value === 'number' ? [value] : [];
}

/** Rows that requests name by id; one set per company. */
interface Targets {
  /** A staff member who reports to `manager` and never calls. */
  staff: number;
  manager: number;
  leaveRequest: number;
  leaveType: number;
  issue: number;
  shift: number;
  pattern: number;
  invite: number;
  offRange: number;
}

const missing: Targets = {
  staff: MISSING,
  manager: MISSING,
  leaveRequest: MISSING,
  leaveType: MISSING,
  issue: MISSING,
  shift: MISSING,
  pattern: MISSING,
  invite: MISSING,
  offRange: MISSING,
};

async function firstId(
  db: Db,
  table: 'leave_requests' | 'leave_types' | 'att_issues' | 'shifts' | 'rota_patterns' | 'invites',
  companyId: number,
): Promise<number> {
  const row = await db.kysely
    .selectFrom(table)
    .select('id')
    .where('company_id', '=', companyId)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

describe('authorization of every action', () => {
  let server: TestServer;
  const tokens = {} as Record<Role, string>;
  let own: Targets;
  let other: Targets;
  let otherCompany: number;
  let otherIds: Set<number>;
  let otherRowsBefore: Record<string, unknown[]>;

  /** Calls as a role of the own company and checks the answer names no row of the other one. */
  async function callAs(role: Role, name: string, body: unknown) {
    const res = await server.call(name, body, { token: tokens[role] });
    const leaked = idsIn(res.body).filter((id) => otherIds.has(id));
    if (leaked.length > 0) {
      throw new Error(`${name} as ${role} answered ids of the other company: ${leaked.join(', ')}`);
    }
    return res;
  }

  /** Answers an action through the own company's owner, failing the setup when it is refused. */
  async function made(name: string, body: unknown, token = tokens.owner) {
    const res = await server.call(name, body, { token });
    if (res.status !== 200) throw new Error(`${name} failed: ${JSON.stringify(res.body)}`);
    return res.body;
  }

  beforeAll(async () => {
    server = await makeServer();
    const { db, clock } = server;

    // The other company: the demo company, with a month of attendance, leave, a roster, an
    // invite, days off and open issues.
    await startIdsAt(db, OTHER_IDS_FROM);
    await seedDemoIfEmpty(db, clock, PASSWORD);
    const demo = await db.kysely.selectFrom('companies').select('id').executeTakeFirstOrThrow();
    otherCompany = demo.id;
    const person = (i: number) =>
      db.kysely
        .selectFrom('people')
        .select('id')
        .where('email_norm', '=', demoEmail(DEMO_PEOPLE[i].name))
        .executeTakeFirstOrThrow()
        .then((p) => p.id);
    const offRange = await db.kysely
      .selectFrom('off_ranges')
      .select('id')
      .where('company_id', '=', otherCompany)
      .executeTakeFirstOrThrow();
    other = {
      staff: await person(4),
      manager: await person(DEMO_PEOPLE[4].reportsTo as number),
      leaveRequest: await firstId(db, 'leave_requests', otherCompany),
      leaveType: await firstId(db, 'leave_types', otherCompany),
      issue: await firstId(db, 'att_issues', otherCompany),
      shift: await firstId(db, 'shifts', otherCompany),
      pattern: await firstId(db, 'rota_patterns', otherCompany),
      invite: await firstId(db, 'invites', otherCompany),
      offRange: offRange.id,
    };

    // The own company, one caller per role and one more staff member to act on.
    await startIdsAt(db, OWN_IDS_FROM);
    const fx = await makeCompany(server, 'acme', {
      owner: 'owner',
      hr_manager: 'hr_manager',
      manager: 'manager',
      staff: 'staff',
      member: 'staff',
    });
    await applyCountryDefaults(db.kysely, clock, fx.company);
    for (const role of ROLES) tokens[role] = await signIn(server, `${role}@acme.test`);
    const member = await signIn(server, 'member@acme.test');
    const { people } = fx;
    for (const who of [people.staff, people.member]) {
      await made('staff_update', { user_id: who.id, manager_id: people.manager.id });
    }
    const leaveType = await firstId(db, 'leave_types', fx.company.id);
    await made('shift_set', { name: 'Early', start: '07:00', end: '15:00' });
    const shift = await firstId(db, 'shifts', fx.company.id);
    await made('rota_pattern_set', { name: 'Early and off', cycle: [[shift], []] });
    const invite = await made('invite_create', {
      name: 'New Starter',
      email: 'new@acme.test',
      role: 'staff',
    });
    const leave = await made(
      'leave_request',
      {
        kind: 'full',
        type_id: leaveType,
        d_from: '2026-03-25',
        d_to: '2026-03-25',
        reason: 'Family event',
      },
      member,
    );
    await made(
      'issue_report',
      { d: '2026-03-09', kind: 'missed_in', correct_hm: '09:05', note: 'Forgot.' },
      member,
    );
    await made('off_range_set', {
      user_id: people.member.id,
      from: '2026-05-04',
      to: '2026-05-05',
    });
    await made('att_check_in', {}, member);
    own = {
      staff: people.member.id,
      manager: people.manager.id,
      leaveRequest: (leave.request as { id: number }).id,
      leaveType,
      issue: await firstId(db, 'att_issues', fx.company.id),
      shift,
      pattern: await firstId(db, 'rota_patterns', fx.company.id),
      invite: invite.id as number,
      offRange: (
        await db.kysely
          .selectFrom('off_ranges')
          .select('id')
          .where('company_id', '=', fx.company.id)
          .executeTakeFirstOrThrow()
      ).id,
    };

    otherIds = await idsOf(db, otherCompany);
    otherRowsBefore = await rowsOf(db, otherCompany);
    // The ranges hold only if every table numbers its rows from the floor it was given.
    const ownIds = await idsOf(db, fx.company.id);
    if ([...otherIds].some((id) => id < OTHER_IDS_FROM || id >= MISSING)) {
      throw new Error('The other company has an id outside its range.');
    }
    if ([...ownIds].some((id) => id < OWN_IDS_FROM)) {
      throw new Error('The own company has an id outside its range.');
    }
  });
  afterAll(() => server.close());

  const signedIn = ACTIONS.filter((a) => whoOf(a).kind !== 'anyone');

  test.each(signedIn)('%s refuses a call without a sign-in', async (name) => {
    expect((await server.call(name, {})).status).toBe(401);
  });

  // Signing out would end the very sessions the rest of the table calls with.
  const table = ACTIONS.filter((a) => a !== 'signout').flatMap((name) =>
    ROLES.map((role) => [name, role] as const),
  );

  test.each(table)(
    '%s as %s: refused without the right, never a server fault',
    async (name, role) => {
      const res = await callAs(role, name, {});
      if (allowed(whoOf(name), role)) {
        // An empty body may be refused as bad input or answered; it is never taken for a lack of right.
        expect([401, 403]).not.toContain(res.status);
        expect(res.status).toBeLessThan(500);
      } else {
        expect(res.status).toBe(403);
      }
      expect(typeof res.body.ok).toBe('boolean');
      if (res.body.ok === false) expect(String(res.body.error)).toMatch(/\w+.*[.!?]$/);
    },
  );

  // The gate answers every build of the app, whatever it sends.
  const strict = ACTIONS.filter((a) => a !== 'ping' && a !== 'signout');

  test.each(strict)('%s refuses a field it does not know', async (name) => {
    const res = await server.call(name, { no_such_field: 1 }, { token: tokens.owner });
    expect(res.status).toBe(400);
    // Where nothing else is missing, the unknown field itself is what the answer names.
    if (ACTION_DEFS[name].request.safeParse({}).success) {
      expect(res.body.error).toBe('This request does not take the field "no_such_field".');
      expect(res.body.field).toBe('no_such_field');
    } else {
      expect(typeof res.body.field).toBe('string');
    }
  });

  // Lists and pages of the company, asked as the app asks for them.
  const reads: [DefinedAction, unknown][] = [
    ['me', {}],
    ['dashboard', {}],
    ['att_today', {}],
    ['att_history', {}],
    ['att_team', { d: '2026-03-10' }],
    ['issues', {}],
    ['leave_list', {}],
    ['leave_types', {}],
    ['leave_admin', {}],
    ['holidays', { year: 2026 }],
    ['shifts', {}],
    ['rota_patterns', {}],
    ['roster_get', { from: '2026-03-09' }],
    ['team', {}],
    ['perms_get', {}],
    ['settings_get', {}],
    ['report', { period: 'this_month' }],
  ];

  test.each(reads.flatMap(([name, body]) => ROLES.map((role) => [name, role, body] as const)))(
    '%s as %s answers with the right and shows only the own company',
    async (name, role, body) => {
      const res = await callAs(role, name, body);
      expect(res.status).toBe(allowed(whoOf(name), role) ? 200 : 403);
    },
  );

  // Requests that name a row. Each is sent with the own company's rows, with the other company's
  // and with ids no row has; some name an own row and the other company's row it would point to.
  const references: [string, DefinedAction, (t: Targets, o: Targets) => unknown][] = [
    ['att_history', 'att_history', (t) => ({ user_id: t.staff })],
    ['view_as', 'view_as', (t) => ({ user_id: t.staff, ym: '2026-03' })],
    [
      'att_correct',
      'att_correct',
      (t) => ({
        user_id: t.staff,
        d: '2026-03-09',
        seq: 0,
        in_time: '09:00',
        out_time: '17:00',
        reason: 'Forgot to check in.',
      }),
    ],
    [
      'leave_request with a leave type',
      'leave_request',
      (t) => ({
        kind: 'full',
        type_id: t.leaveType,
        d_from: '2026-03-26',
        d_to: '2026-03-26',
        reason: 'Family event',
      }),
    ],
    ['leave_cancel', 'leave_cancel', (t) => ({ id: t.leaveRequest })],
    ['leave_decide', 'leave_decide', (t) => ({ id: t.leaveRequest, approve: 0 })],
    ['issue_decide', 'issue_decide', (t) => ({ id: t.issue, approve: 0 })],
    [
      'leave_types_set',
      'leave_types_set',
      (t) => ({
        id: t.leaveType,
        name: 'Annual leave',
        pay_type: 'Paid',
        days_per_year: 14,
        per_month: null,
        accrual: 'upfront',
        carry_max: 0,
        approval: 'manager',
        notice_days: null,
      }),
    ],
    [
      'shift_set',
      'shift_set',
      (t) => ({ id: t.shift, name: 'Late', start: '13:00', end: '21:00' }),
    ],
    [
      'rota_pattern_set',
      'rota_pattern_set',
      (t, o) => ({ id: t.pattern, name: 'Late and off', cycle: [[o.shift], []] }),
    ],
    [
      'rota_pattern_set with a shift',
      'rota_pattern_set',
      (t) => ({ name: 'Borrowed', cycle: [[t.shift], []] }),
    ],
    [
      'roster_set',
      'roster_set',
      (t) => ({ entries: [{ user_id: t.staff, d: '2026-03-12', off: true }] }),
    ],
    [
      'roster_set with a shift',
      'roster_set',
      (t, o) => ({
        entries: [{ user_id: o.staff, d: '2026-03-13', shifts: [{ shift_id: t.shift }] }],
      }),
    ],
    ['invite_revoke', 'invite_revoke', (t) => ({ id: t.invite })],
    ['staff_update', 'staff_update', (t) => ({ user_id: t.staff, department: 'Sales' })],
    [
      'staff_update with a manager',
      'staff_update',
      (t, o) => ({ user_id: o.staff, manager_id: t.manager }),
    ],
    ['staff_resend_welcome', 'staff_resend_welcome', (t) => ({ user_id: t.staff })],
    ['perms_person_get', 'perms_person_get', (t) => ({ user_id: t.staff })],
    [
      'perms_person_set',
      'perms_person_set',
      (t) => ({ user_id: t.staff, feature: 'att.team', access: 1, level: 'V' }),
    ],
    ['person_policy', 'person_policy', (t) => ({ user_id: t.staff })],
    [
      'person_policy_set',
      'person_policy_set',
      (t) => ({ user_id: t.staff, work_days: '1,2,3,4,5' }),
    ],
    [
      'person_policy_set with a rota pattern',
      'person_policy_set',
      (t, o) => ({ user_id: o.staff, pattern_id: t.pattern }),
    ],
    [
      'person_policy_set with a leave type',
      'person_policy_set',
      (t, o) => ({ user_id: o.staff, leave: [{ type_id: t.leaveType, days_per_year: 10 }] }),
    ],
    [
      'off_range_set',
      'off_range_set',
      (t) => ({ user_id: t.staff, from: '2026-06-01', to: '2026-06-02' }),
    ],
    ['off_range_set removing', 'off_range_set', (t) => ({ delete: 1, id: t.offRange })],
  ];

  describe.each(references)('%s', (_label, name, body) => {
    test.each(ROLES)('as %s: the other company’s row answers as no row would', async (role) => {
      const theirs = await callAs(role, name, body(other, own));
      const none = await callAs(role, name, body(missing, own));
      const mine = await callAs(role, name, body(own, own));

      const shape = (r: typeof theirs) => ({
        status: r.status,
        error: r.body.error,
        field: r.body.field,
        code: r.body.code,
      });
      expect(shape(theirs)).toEqual(shape(none));
      expect(none.status).toBeGreaterThanOrEqual(400);
      expect(none.status).toBeLessThan(500);
      expect(mine.status).toBeLessThan(500);
      if (!allowed(whoOf(name), role)) {
        expect([theirs.status, none.status, mine.status]).toEqual([403, 403, 403]);
      }
      // The owner has every right and answers to nobody, so the own row is found for them;
      // except a leave request, which only the person who made it cancels.
      if (role === 'owner' && name !== 'leave_cancel') expect(shape(mine)).not.toEqual(shape(none));
    });
  });

  test('none of those calls changed a row of the other company', async () => {
    const after = await rowsOf(server.db, otherCompany);
    // Delivering the demo company's queued welcome e-mail is the server's own doing.
    delete after.outbox;
    const before = { ...otherRowsBefore };
    delete before.outbox;
    expect(after).toEqual(before);
  });
});
