// Generated and mutated bodies for every action of the contract, sent signed out and as each role
// of the demo company: whatever arrives, the answer is a well-formed envelope and never a server
// fault, and nobody gets past a guard they do not meet. TARVO_PROPERTY_RUNS sets the bodies per
// action (default 250); TARVO_PROPERTY_SEED replays a failing run.
import { ACTION_DEFS, ROLES, type DefinedAction, type Role, type Who } from '@tarvo/contract';
import fc from 'fast-check';
import { z } from 'zod';

import type { Person } from '../src/db/schema';
import { can, DEFAULT_ROLE_PERMS } from '../src/domain/people/permissions';
import { createSession, DEFAULT_SESSION_RULES } from '../src/domain/session/sessions';
import { seedDemoIfEmpty } from '../src/seed/demo';
import { makeServer, PASSWORD, START, type TestServer } from './helpers';
import { bodiesFor, payloadOf, type Body, type Hints, type JsonSchema } from './propertyBodies';

/**
 * An unset variable becomes NaN, and NaN or 0 falls through to 250, so no value can switch the
 * runs off by being 0 or unreadable.
 */
const RUNS = Number(process.env.TARVO_PROPERTY_RUNS) || 250;
/**
 * Undefined leaves fast-check to pick its own seed. The variable is tested as text, so a seed of
 * "0" still counts as given.
 */
const SEED = process.env.TARVO_PROPERTY_SEED ? Number(process.env.TARVO_PROPERTY_SEED) : undefined;

const ACTIONS = Object.keys(ACTION_DEFS) as DefinedAction[];

type Caller = Role | 'signed_out';
const CALLERS: Caller[] = ['signed_out', ...ROLES];

// Actions that change whose rights are what: after one of them succeeds, the callers are put
// back, so that the next body is judged against the rights of the caller's role.
const CHANGES_RIGHTS = new Set<DefinedAction>([
  'perms_person_set',
  'perms_role_set',
  'staff_update',
]);

/**
 * Judges by the default rights of a role, not by what the database holds, so its verdict is right
 * only while restoreAll has put roles and callers back to those defaults.
 */
function mayPass(who: Who, caller: Caller): boolean {
  if (who.kind === 'anyone') return true;
  // Must come before the lookup below: a signed-out caller has no entry in DEFAULT_ROLE_PERMS, and
  // this return also narrows `caller` to a Role.
  if (caller === 'signed_out') return false;
  return who.kind === 'signed_in' || can(DEFAULT_ROLE_PERMS[caller], who.key, who.level);
}

// Words of a database or a runtime fault: a sentence for people never carries them.
const INTERNALS =
  /sqlite|postgres|constraint|syntax error|TypeError|ReferenceError|undefined|\[object|\n\s+at /i;

describe('generated requests to every action', () => {
  let server: TestServer;
  let hints: Hints;
  let companyId: number;
  // Filled once in beforeAll and never written again, because restore copies these rows back over
  // whatever a body changed.
  const people = {} as Record<Role, Person>;
  // Filled by restore, not by beforeAll, so restoreAll has to run before the first send of a
  // signed-in caller.
  const tokens = {} as Record<Role, string>;

  /** Every caller as the seed made them, and the roles with their default rights. */
  async function restoreAll(): Promise<void> {
    await server.db.kysely.deleteFrom('role_perms').where('company_id', '=', companyId).execute();
    for (const role of ROLES) await restore(role);
  }

  /** Puts a caller's account back as the seed made it and gives them a fresh session. */
  async function restore(role: Role): Promise<void> {
    // The id only picks the row; all the other columns are written back, including any email, role
    // or department that a generated body altered.
    const { id, ...row } = people[role];
    const { kysely } = server.db;
    await kysely.updateTable('people').set(row).where('id', '=', id).execute();
    await kysely.deleteFrom('person_perms').where('person_id', '=', id).execute();
    // Made after the account row is back in place. The new token replaces the old one in `tokens`,
    // and send reads it afresh for each request.
    tokens[role] = await createSession(kysely, server.clock, DEFAULT_SESSION_RULES, people[role]);
  }

  beforeAll(async () => {
    // Limits per minute would turn most bodies away before they reach a handler; they have tests
    // of their own.
    const many = 1_000_000;
    server = await makeServer({
      rateLimits: {
        perClientPerAction: many,
        perAction: Object.fromEntries(ACTIONS.map((a) => [a, many])),
      },
    });
    // Gives nothing when the database already holds data. Its sign-ins and invite code are needed
    // below, so the setup stops here without them.
    const seed = await seedDemoIfEmpty(server.db, server.clock, PASSWORD);
    if (!seed) throw new Error('The demo company was not made.');
    const { kysely } = server.db;
    const company = await kysely.selectFrom('companies').selectAll().executeTakeFirstOrThrow();
    companyId = company.id;
    const everyone = await kysely.selectFrom('people').selectAll().execute();
    // The callers are the demo sign-ins the server prints: one of each role.
    for (const shown of seed.signIns) {
      // A sign-in with no matching row is passed over here; the check after this loop then names
      // the role that was left without a caller.
      const person = everyone.find((p) => p.email === shown.email);
      if (person) people[person.role as Role] = person;
    }
    for (const role of ROLES) if (!people[role]) throw new Error(`No demo ${role} to call as.`);

    // Takes the twelve lowest ids at most, which keeps the pool small enough for bodies to hit the
    // same rows repeatedly. An empty table gives an empty list.
    const idsOf = async (
      table:
        | 'people'
        | 'leave_requests'
        | 'leave_types'
        | 'att_issues'
        | 'att_records'
        | 'shifts'
        | 'rota_patterns'
        | 'invites'
        | 'off_ranges'
        | 'offices'
        | 'holidays',
    ) =>
      (await kysely.selectFrom(table).select('id').orderBy('id').limit(12).execute()).map(
        (r) => r.id,
      );
    // Read once, before any request, so rows that later bodies create are not among the hinted
    // ids.
    const rowIds = {
      people: everyone.map((p) => p.id),
      leave: await idsOf('leave_requests'),
      types: await idsOf('leave_types'),
      issues: await idsOf('att_issues'),
      records: await idsOf('att_records'),
      shifts: await idsOf('shifts'),
      patterns: await idsOf('rota_patterns'),
      invites: await idsOf('invites'),
      offRanges: await idsOf('off_ranges'),
      offices: await idsOf('offices'),
      holidays: await idsOf('holidays'),
    };
    const offices = await kysely.selectFrom('offices').selectAll().execute();
    // Counts whole days of 86,400,000 ms from START and keeps the UTC date: day(0) is the date of
    // START itself, day(-1) the one before.
    const day = (offset: number) =>
      new Date(START + offset * 86_400_000).toISOString().slice(0, 10);
    // Four draws in five fall from 45 days before START to 60 after, near the seeded rows. The
    // fifth tries calendar edges: 2024-02-29 exists, 2026-02-29 does not.
    const days = fc.oneof(
      { weight: 4, arbitrary: fc.integer({ min: -45, max: 60 }).map(day) },
      {
        weight: 1,
        arbitrary: fc.constantFrom(
          '2026-02-29',
          '2026-13-01',
          '2024-02-29',
          '1970-01-01',
          '9999-12-31',
        ),
      },
    );
    // Both halves weigh the same, so about every second time is malformed or empty. A drawn pair
    // of 9 and 0 is padded to 09:00, in contrast to the unpadded 9:5.
    const times = fc.oneof(
      fc
        .tuple(fc.integer({ min: 0, max: 23 }), fc.constantFrom(0, 15, 30, 45, 59))
        .map(([h, m]) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`),
      fc.constantFrom('', '24:00', '9:5', '12:60'),
    );
    // The upper-case copies with spaces around them name the same people in another spelling, so
    // lookups meet input that differs from the stored text.
    const emails = fc.constantFrom(
      ...everyone.map((p) => p.email),
      ...everyone.slice(0, 3).map((p) => ` ${p.email.toUpperCase()} `),
      'new.person@example.com',
      'not an address',
    );
    // The second group rewrites stored numbers: +94 77 765 4321 would become 0094777654321, with
    // the spaces gone and the plus turned into 00.
    const phones = fc.constantFrom(
      ...everyone.map((p) => p.phone),
      ...everyone.slice(0, 3).map((p) => p.phone.replace(/\s/g, '').replace('+', '00')),
      '+94 77 765 4321',
      '0771234567',
    );
    // The added "a1" gives each random password a letter and a digit, so it runs from 10 to 22
    // characters.
    const passwords = fc.oneof(
      fc.constantFrom(PASSWORD, 'a fine pass 2026', 'short1', 'lettersonly', ''),
      fc.string({ minLength: 8, maxLength: 20 }).map((t) => `${t}a1`),
    );
    const names = fc.constantFrom(...everyone.map((p) => p.name), 'New Person', 'Ada', ' ', 'Ω≈ç√');
    // The set drops repeats, so a department with many people is drawn no more often than a small
    // one.
    const departments = fc.constantFrom(...new Set(everyone.map((p) => p.department)), 'Nowhere');
    const inviteCode = seed.invite?.code ?? 'ABCD2345';
    // Seventy bytes in all before encoding; the selfie hint offers them both behind a data URL
    // prefix and bare.
    const picture = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      Buffer.alloc(64, 7),
      Buffer.from([0xff, 0xd9]),
    ]).toString('base64');
    // The two extra ids also keep the list from being empty, since constantFrom throws when it has
    // nothing to choose from.
    const anyId = (list: number[]) => fc.constantFrom(...list, 0, 999_999);
    // A byField entry applies to a property of that name at any depth and is used three times in
    // four, the schema's own shape the fourth. Fields with a const or an enum ignore it. `ids` and
    // `texts` feed numbers and strings in general and must not be empty.
    hints = {
      ids: [...new Set(Object.values(rowIds).flat()), companyId, 1, 2],
      texts: [
        ...everyone.flatMap((p) => [p.email, p.phone, p.name, p.employee_no]),
        PASSWORD,
        inviteCode,
        day(0),
        '2026-03',
        '09:00',
        'LK',
      ].filter((t) => t !== ''),
      byField: {
        identifier: fc.oneof(emails, phones),
        email: emails,
        phone: phones,
        password: passwords,
        current: passwords,
        code: fc.constantFrom(
          inviteCode,
          inviteCode.toLowerCase(),
          '123456',
          '000000',
          'ABCD 2345',
        ),
        country: fc.constantFrom('LK', 'lk', 'IN', 'GB', 'XX', ''),
        company: fc.constantFrom('New Traders', 'Lanka Spice Traders', ''),
        owner_name: names,
        name: names,
        department: departments,
        d: days,
        d_from: days,
        d_to: days,
        from: days,
        to: days,
        out_date: days,
        join_date: days,
        pattern_anchor: days,
        ym: fc.constantFrom('2026-03', '2026-02', '2025-12', '2026-13'),
        year: fc.constantFrom(2025, 2026, 2027, 1900),
        in_time: times,
        out_time: times,
        correct_hm: times,
        t_from: times,
        t_to: times,
        start: times,
        end: times,
        lat: fc.oneof(
          fc.constantFrom(...offices.map((o) => o.lat)),
          fc.double({ min: -90, max: 90, noNaN: true }),
        ),
        lng: fc.oneof(
          fc.constantFrom(...offices.map((o) => o.lng)),
          fc.double({ min: -180, max: 180, noNaN: true }),
        ),
        acc: fc.constantFrom(5, 30, 150, 5000),
        selfie: fc.constantFrom(
          `data:image/jpeg;base64,${picture}`,
          picture,
          'data:image/png;base64,AAAA',
        ),
        user_id: anyId(rowIds.people),
        manager_id: anyId(rowIds.people),
        type_id: anyId(rowIds.types),
        shift_id: anyId(rowIds.shifts),
        pattern_id: anyId(rowIds.patterns),
        id: anyId([
          ...rowIds.leave,
          ...rowIds.types,
          ...rowIds.issues,
          ...rowIds.shifts,
          ...rowIds.patterns,
          ...rowIds.invites,
          ...rowIds.offRanges,
        ]),
        seq: fc.integer({ min: 0, max: 3 }),
      },
    };
    // Set globally, so the fc.assert of each action picks it up without being passed the seed;
    // afterAll clears it again.
    if (SEED !== undefined) fc.configureGlobal({ seed: SEED });
  });
  afterAll(async () => {
    fc.resetConfigureGlobal();
    await server.close();
  });

  /** Sends one body and checks the envelope; a caller whose session ended is restored. */
  async function send(name: DefinedAction, caller: Caller, body: Body): Promise<void> {
    // Goes through the app in process, without a network socket. A signed-out caller sends no
    // authorization header at all, rather than an empty one.
    const res = await server.app.inject({
      method: 'POST',
      url: `/api/?action=${name}`,
      headers: {
        'content-type': 'application/json',
        ...(caller === 'signed_out' ? {} : { authorization: `Bearer ${tokens[caller]}` }),
      },
      payload: payloadOf(body),
    });
    const status = res.statusCode;
    const context = `${name} as ${caller} with ${payloadOf(body).slice(0, 300)} answered ${status}: ${res.body.slice(0, 300)}`;
    // Throwing is what tells fast-check that the body failed; it then shrinks the body by calling
    // send again with simpler ones.
    const fail = (why: string) => {
      throw new Error(`${why}\n${context}`);
    };

    if (status === 500) fail('A server fault.');
    // 501 and 502 are let through as deliberate answers, but they must still pass the envelope
    // checks below.
    if (status >= 500 && status !== 501 && status !== 502) fail('An unexpected 5xx.');
    if (!String(res.headers['content-type']).startsWith('application/json')) fail('Not JSON.');
    // A missing header becomes the text "undefined", which does not parse, so absent and
    // unreadable dates fail alike.
    if (Number.isNaN(Date.parse(String(res.headers.date)))) fail('No Date header.');
    // Text that is not JSON throws here and fails the run too. Null needs its own test below
    // because its typeof is also "object".
    const answer = JSON.parse(res.body) as Record<string, unknown>;
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      fail('The answer is not an object.');
    }
    // The comparison with 300 binds first, so `ok` must be exactly true for 200 and exactly false
    // for 404; a missing `ok` fails either way.
    if (answer.ok !== status < 300) fail('`ok` does not match the status.');
    if (!Number.isInteger(answer.server_time)) fail('No whole-second server_time.');
    if (answer.ok === false) {
      const error = answer.error;
      // Asks for a word character and a closing mark at the very end: "Not found." passes, "Not
      // found" does not. The s flag lets the sentence span lines.
      if (typeof error !== 'string' || !/\w.*[.!?)]$/s.test(error)) fail('No sentence in `error`.');
      if (INTERNALS.test(String(error))) fail('The sentence shows the server’s insides.');
      for (const key of ['code', 'field'] as const) {
        if (key in answer && typeof answer[key] !== 'string') fail(`\`${key}\` is not a text.`);
      }
    }
    // Checked in one direction only: a caller with the right may still be refused, since the body
    // itself can be invalid.
    if (answer.ok === true && !mayPass(ACTION_DEFS[name].who, caller)) {
      fail('Answered a caller the action does not let in.');
    }
    // Only a success can have moved rights, and it may touch any caller, so all are restored. A
    // 401 concerns one session, so only that caller is.
    if (answer.ok === true && CHANGES_RIGHTS.has(name)) await restoreAll();
    else if (status === 401 && caller !== 'signed_out') await restore(caller);
  }

  // The actions share one server and database, so rows made under one action are still there for
  // the next; only accounts and rights are put back.
  test.each(ACTIONS)(
    '%s: a well-formed answer, never a server fault',
    async (name) => {
      // Each action starts from the seeded accounts and rights, whatever the last one did.
      await restoreAll();
      // The input side describes what a client sends, before defaults or transforms. Types that
      // JSON Schema cannot express become an open schema instead of an error, and valueFor then
      // draws any JSON value for them.
      const schema = z.toJSONSchema(ACTION_DEFS[name].request, {
        io: 'input',
        unrepresentable: 'any',
      }) as JsonSchema;
      // Caller and body are drawn independently, so the runs are shared among the callers, not
      // repeated for each. They go one after another, which lets send change `tokens` between
      // bodies.
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...CALLERS), bodiesFor(schema, hints), (caller, body) =>
          send(name, caller, body),
        ),
        { numRuns: RUNS },
      );
    },
    120_000,
  );
});
