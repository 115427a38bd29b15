import type { LeaveAdminAnswer, LeaveBalanceRecord } from '@tarvo/contract';

import { REQUEST_NOT_FOUND } from '../src/domain/leave/leaveRequests';
import { createPerson } from '../src/domain/people/people';
import { OWN_REQUEST, WAITS_FOR_HR, WAITS_FOR_MANAGER } from '../src/domain/team/leaveDecisions';
import { NOT_ALLOWED } from '../src/errors';
import { readOutbox } from '../src/mail/outbox';
import { colombo, setSettings } from './attendanceHelpers';
import { makeServer, PASSWORD, signIn, type TestServer } from './helpers';
import { addTypes, dayOff, leaveCompany, requestRows, type LeaveFixture } from './leaveHelpers';

let server: TestServer;
let fx: LeaveFixture;
beforeEach(async () => {
  server = await makeServer();
  fx = await leaveCompany(server);
});
afterEach(async () => {
  await server.close();
});

const as = (who: string, f: LeaveFixture = fx) => ({ token: f.tokens[who] });

async function ask(body: object, who = 'a', f: LeaveFixture = fx): Promise<number> {
  const res = await server.call('leave_request', body, as(who, f));
  expect(res.status).toBe(200);
  return (res.body.request as { id: number }).id;
}

const decideAs = (who: string, id: number, approve: 0 | 1, f: LeaveFixture = fx) =>
  server.call('leave_decide', { id, approve }, as(who, f));

async function inbox(who: string): Promise<LeaveAdminAnswer> {
  const res = await server.call('leave_admin', {}, as(who));
  expect(res.status).toBe(200);
  return res.body as unknown as LeaveAdminAnswer;
}

const pendingIds = async (who: string) => (await inbox(who)).pending.map((r) => r.id);
const dashboardApprovals = async (who: string) =>
  (await server.call('dashboard', {}, as(who))).body.approvals;

async function balance(who: string, code = 'annual'): Promise<LeaveBalanceRecord> {
  const list = (await server.call('leave_list', {}, as(who))).body.balances as LeaveBalanceRecord[];
  return list.find((b) => b.code === code) as LeaveBalanceRecord;
}

async function rowOf(id: number) {
  return (await requestRows(server)).find((r) => r.id === id);
}

async function auditRows() {
  const rows = await server.db.kysely.selectFrom('audit_log').selectAll().orderBy('id').execute();
  return rows.map((r) => ({
    actor: r.actor_id,
    person: r.person_id,
    entity: r.entity,
    id: r.entity_id,
    action: r.action,
    before: JSON.parse(r.before) as unknown,
    after: JSON.parse(r.after) as unknown,
  }));
}

/** The company's owner, who holds every right at "A". */
async function addOwner(): Promise<string> {
  await createPerson(server.db.kysely, server.clock, fx.company.id, {
    name: 'owner acme',
    email: 'owner@acme.test',
    role: 'owner',
    password: PASSWORD,
  });
  return (fx.tokens.owner = await signIn(server, 'owner@acme.test'));
}

describe('the two-step route', () => {
  it('waits for the manager, then HR; the days stay waiting until HR approves', async () => {
    await setSettings(server, fx.company.id, { leave_approval: 'two_step' });
    const id = await ask(dayOff(fx.types.annual, '2026-03-16', '2026-03-17'));

    expect(await pendingIds('boss')).toEqual([id]);
    expect(await pendingIds('hr')).toEqual([]);
    expect(await decideAs('hr', id, 1)).toMatchObject({
      status: 403,
      body: { error: WAITS_FOR_MANAGER },
    });

    server.clock.ms = colombo('2026-03-10', '11:00');
    const first = await decideAs('boss', id, 1);
    expect(first.status).toBe(200);
    expect(first.body.request).toMatchObject({ id, status: 'pending', name: 'a acme', days: 2 });
    expect(await rowOf(id)).toMatchObject({
      status: 'pending',
      step: 'hr',
      manager_by: fx.people.boss.id,
      manager_at: colombo('2026-03-10', '11:00') / 1000,
      decided_by: null,
      decided_at: null,
    });
    expect(await balance('a')).toMatchObject({ used: 0, pending: 2, left: 14 });

    // Now it is HR's, and no longer the manager's.
    expect(await pendingIds('boss')).toEqual([]);
    expect(await pendingIds('hr')).toEqual([id]);
    expect(await decideAs('boss', id, 1)).toMatchObject({
      status: 403,
      body: { error: WAITS_FOR_HR },
    });

    server.clock.ms = colombo('2026-03-10', '12:00');
    const final = await decideAs('hr', id, 1);
    expect(final.status).toBe(200);
    expect(final.body.request).toMatchObject({ id, status: 'approved' });
    expect(await rowOf(id)).toMatchObject({
      status: 'approved',
      step: null,
      manager_by: fx.people.boss.id,
      decided_by: fx.people.hr.id,
      decided_at: colombo('2026-03-10', '12:00') / 1000,
    });
    expect(await balance('a')).toMatchObject({ used: 2, pending: 0, left: 12 });
    expect((await inbox('hr')).recent).toEqual([
      expect.objectContaining({ id, status: 'approved', name: 'a acme' }),
    ]);

    const step = { entity: 'leave_request', id, person: fx.people.a.id, action: 'approve' };
    expect(await auditRows()).toEqual([
      {
        ...step,
        actor: fx.people.boss.id,
        before: { status: 'pending', step: 'manager' },
        after: { status: 'pending', step: 'hr' },
      },
      {
        ...step,
        actor: fx.people.hr.id,
        before: { status: 'pending', step: 'hr' },
        after: { status: 'approved', step: null },
      },
    ]);
  });

  it('ends at a decline on either step, and the waiting days are no longer counted', async () => {
    await setSettings(server, fx.company.id, { leave_approval: 'two_step' });
    const early = await ask(dayOff(fx.types.annual, '2026-03-16'));
    const late = await ask(dayOff(fx.types.annual, '2026-03-18'));
    expect((await decideAs('boss', early, 0)).body.request).toMatchObject({ status: 'rejected' });
    expect((await decideAs('boss', late, 1)).status).toBe(200);
    expect((await decideAs('hr', late, 0)).body.request).toMatchObject({ status: 'rejected' });
    for (const id of [early, late]) {
      expect(await rowOf(id)).toMatchObject({ status: 'rejected', step: null });
    }
    expect(await balance('a')).toMatchObject({ used: 0, pending: 0, left: 14 });
    expect((await auditRows()).map((r) => [r.action, r.before, r.after])).toEqual([
      ['decline', { status: 'pending', step: 'manager' }, { status: 'rejected', step: null }],
      ['approve', { status: 'pending', step: 'manager' }, { status: 'pending', step: 'hr' }],
      ['decline', { status: 'pending', step: 'hr' }, { status: 'rejected', step: null }],
    ]);
  });
});

describe('who may decide', () => {
  it('lets a manager decide their own people on a one-step route, final at once', async () => {
    const id = await ask(dayOff(fx.types.annual, '2026-03-16', '2026-03-18'));
    expect(await pendingIds('hr')).toEqual([]);
    const res = await decideAs('boss', id, 1);
    expect(res.body.request).toMatchObject({ status: 'approved', name: 'a acme' });
    expect(await rowOf(id)).toMatchObject({ decided_by: fx.people.boss.id, manager_by: null });
    expect(await balance('a')).toMatchObject({ used: 3, pending: 0, left: 11 });
  });

  it('refuses anything outside the caller’s turn or reach, and changes nothing', async () => {
    const { hrOnly } = await addTypes(server, fx.company.id, [
      { code: 'hrOnly', name: 'Medical leave', days_per_year: 10, approval: 'hr' },
    ]);
    const other = await leaveCompany(server, 'other');
    const ids = {
      ofA: await ask(dayOff(fx.types.annual, '2026-03-16')),
      ofAToHr: await ask(dayOff(hrOnly, '2026-03-17')),
      ofC: await ask(dayOff(fx.types.annual, '2026-03-16'), 'c'), // c has no manager: HR's
      ofBoss: await ask(dayOff(fx.types.annual, '2026-03-16'), 'boss'),
      ofHr: await ask(dayOff(fx.types.annual, '2026-03-16'), 'hr'),
      foreign: await ask(dayOff(other.types.annual, '2026-03-16'), 'a', other),
      foreignToHr: await ask(dayOff(other.types.annual, '2026-03-16'), 'c', other),
    };
    const before = await requestRows(server);
    // Each sees only what is theirs to decide now: never their own, nor beyond their reach.
    expect(await pendingIds('boss')).toEqual([ids.ofA]);
    expect(await pendingIds('hr')).toEqual([ids.ofAToHr, ids.ofC, ids.ofBoss]);

    const cases: [string, string, number, number, string][] = [
      ['a manager, their own request', 'boss', ids.ofBoss, 403, OWN_REQUEST],
      ['HR, their own request', 'hr', ids.ofHr, 403, OWN_REQUEST],
      ['a manager, someone outside their team', 'boss', ids.ofC, 404, REQUEST_NOT_FOUND],
      ['a manager, their person at HR’s step', 'boss', ids.ofAToHr, 403, WAITS_FOR_HR],
      ['HR, a manager’s step', 'hr', ids.ofA, 403, WAITS_FOR_MANAGER],
      ['a manager, another company’s request', 'boss', ids.foreign, 404, REQUEST_NOT_FOUND],
      ['HR, another company’s request', 'hr', ids.foreignToHr, 404, REQUEST_NOT_FOUND],
      ['HR, an id that does not exist', 'hr', 999_999, 404, REQUEST_NOT_FOUND],
      ['staff, a colleague’s request', 'b', ids.ofA, 403, NOT_ALLOWED],
    ];
    for (const [name, who, id, status, error] of cases) {
      for (const approve of [1, 0] as const) {
        const res = await decideAs(who, id, approve);
        expect({ name, status: res.status, error: res.body.error }).toEqual({
          name,
          status,
          error,
        });
      }
    }
    expect(await requestRows(server)).toEqual(before);
    expect(await auditRows()).toEqual([]);
    expect(await readOutbox(server.db.kysely)).toEqual([]);
  });

  it('hands a manager’s step to HR once that manager has left the company', async () => {
    const id = await ask(dayOff(fx.types.annual, '2026-03-16'));
    expect(await pendingIds('hr')).toEqual([]);
    await server.db.kysely
      .updateTable('people')
      .set({ active: 0 })
      .where('id', '=', fx.people.boss.id)
      .execute();
    expect(await pendingIds('hr')).toEqual([id]);
    expect(await dashboardApprovals('hr')).toBe(1);
    expect((await decideAs('hr', id, 1)).body.request).toMatchObject({ status: 'approved' });
    expect(await rowOf(id)).toMatchObject({ decided_by: fx.people.hr.id, step: null });
  });
});

describe('a decision lands once', () => {
  it.each<[string, 0 | 1, 0 | 1, string]>([
    ['approved, then approved', 1, 1, 'This request is already approved.'],
    ['approved, then declined', 1, 0, 'This request is already approved.'],
    ['declined, then approved', 0, 1, 'This request was already declined.'],
  ])('refuses a second decision: %s', async (_name, first, second, error) => {
    const id = await ask(dayOff(fx.types.annual, '2026-03-16'));
    expect((await decideAs('boss', id, first)).status).toBe(200);
    const decided = await rowOf(id);
    expect(await decideAs('boss', id, second)).toMatchObject({ status: 409, body: { error } });
    expect(await rowOf(id)).toEqual(decided);
    expect(await auditRows()).toHaveLength(1);
  });

  it('refuses a cancelled request', async () => {
    const id = await ask(dayOff(fx.types.annual, '2026-03-16'));
    expect((await server.call('leave_cancel', { id }, as('a'))).status).toBe(200);
    expect(await decideAs('boss', id, 1)).toMatchObject({
      status: 409,
      body: { error: 'This request was cancelled by the person who asked.' },
    });
  });

  it('takes exactly one of two approvers deciding at the same moment', async () => {
    await addOwner();
    const id = await ask(dayOff(fx.types.annual, '2026-03-16'), 'c');
    const results = await Promise.all([decideAs('hr', id, 1), decideAs('owner', id, 0)]);
    expect(results.map((r) => r.status).sort()).toEqual([200, 409]);
    const won = results.find((r) => r.status === 200)?.body.request as { status: string };
    expect((await rowOf(id))?.status).toBe(won.status);
    expect(await auditRows()).toHaveLength(1);
    expect(await readOutbox(server.db.kysely)).toHaveLength(1);
  });
});

describe('the e-mail to the person', () => {
  it.each<[string, string, 0 | 1, string | null]>([
    ['tells of an approval', '1', 1, 'Your Annual leave request was approved'],
    ['tells of a decline', '1', 0, 'Your Annual leave request was declined'],
    ['stays unsent for an approval when the company tells no one', '0', 1, null],
    ['stays unsent for a decline when the company tells no one', '0', 0, null],
  ])('%s', async (_name, notify, approve, subject) => {
    await setSettings(server, fx.company.id, {
      leave_approval: 'two_step',
      notify_leave_decided: notify,
    });
    const id = await ask(dayOff(fx.types.annual, '2026-03-16', '2026-03-17'));
    expect((await decideAs('boss', id, 1)).status).toBe(200);
    // The manager's yes is not the decision yet.
    expect(await readOutbox(server.db.kysely)).toEqual([]);

    const before = server.sent.length;
    expect((await decideAs('hr', id, approve)).status).toBe(200);
    const stored = await readOutbox(server.db.kysely);
    if (subject === null) {
      expect(stored).toEqual([]);
      return;
    }
    expect(stored).toEqual([expect.objectContaining({ company_id: fx.company.id })]);
    // A delivered message keeps no text in the outbox: what went out is what the carrier took.
    await server.app.outbox.idle();
    const mail = server.sent.slice(before);
    expect(mail).toEqual([expect.objectContaining({ to: 'a@acme.test', subject })]);
    expect(mail[0].body).toContain(
      `hr acme ${approve ? 'approved' : 'declined'} your Annual leave request for 16 Mar 2026 to 17 Mar 2026 (2 days)`,
    );
  });
});

describe('leave_admin', () => {
  it('lists the caller’s reach: waiting oldest first, decided newest first, and the tiles', async () => {
    await addOwner();
    const approve = async (who: string, id: number, at: string) => {
      server.clock.ms = colombo('2026-03-10', at);
      expect((await decideAs(who, id, 1)).status).toBe(200);
    };
    // Approved: today for a (whole day), b (morning) and c (outside the manager's team); short
    // leave for b this afternoon; a next month; and HR's own today.
    const aToday = await ask(dayOff(fx.types.annual, '2026-03-10'));
    const bMorning = await ask(
      dayOff(fx.types.annual, '2026-03-10', '2026-03-10', { kind: 'half', session: 'am' }),
      'b',
    );
    const bShort = await ask(
      dayOff(0, '2026-03-10', '2026-03-10', { kind: 'short', t_from: '15:00', t_to: '16:00' }),
      'b',
    );
    const cToday = await ask(dayOff(fx.types.annual, '2026-03-10', '2026-03-11'), 'c');
    const aApril = await ask(dayOff(fx.types.annual, '2026-04-01'));
    const hrToday = await ask(dayOff(fx.types.annual, '2026-03-10'), 'hr');
    await approve('boss', aToday, '10:01');
    await approve('boss', bMorning, '10:02');
    await approve('boss', bShort, '10:03');
    await approve('hr', cToday, '10:04');
    await approve('boss', aApril, '10:05');
    await approve('owner', hrToday, '10:06');
    // Waiting: b's asked before a's; c's waits for HR.
    server.clock.ms = colombo('2026-03-10', '10:10');
    const bWaits = await ask(dayOff(fx.types.annual, '2026-03-20'), 'b');
    server.clock.ms = colombo('2026-03-10', '10:11');
    const aWaits = await ask(dayOff(fx.types.annual, '2026-03-19'));
    const cWaits = await ask(dayOff(fx.types.annual, '2026-03-19'), 'c');

    const boss = await inbox('boss');
    expect(boss.pending.map((r) => [r.id, r.name])).toEqual([
      [bWaits, 'b acme'],
      [aWaits, 'a acme'],
    ]);
    expect(boss.recent.map((r) => [r.id, r.status])).toEqual([
      [aApril, 'approved'],
      [bShort, 'approved'],
      [bMorning, 'approved'],
      [aToday, 'approved'],
    ]);
    expect(boss.tiles).toEqual({ pending: 2, today: 2, month: 3 });

    const hr = await inbox('hr');
    expect(hr.pending.map((r) => [r.id, r.name])).toEqual([[cWaits, 'c acme']]);
    expect(hr.recent.map((r) => r.id)).toEqual([aApril, cToday, bShort, bMorning, aToday]);
    expect(hr.tiles).toEqual({ pending: 1, today: 3, month: 4 });

    const owner = await inbox('owner');
    expect(owner.recent.map((r) => r.id)).toContain(hrToday);
    expect(owner.tiles).toEqual({ pending: 1, today: 4, month: 5 });

    // The dashboard counts the very same list.
    for (const [who, answer] of [
      ['boss', boss],
      ['hr', hr],
    ] as const) {
      expect(await dashboardApprovals(who)).toBe(answer.pending.length);
    }
    expect((await server.call('leave_admin', {}, as('a'))).status).toBe(403);

    // Decisions older than 60 days leave the list; waiting requests stay.
    server.clock.ms = colombo('2026-05-10', '10:00');
    fx.tokens.boss = await signIn(server, 'boss@acme.test');
    const later = await inbox('boss');
    expect(later.recent).toEqual([]);
    expect(later.pending).toHaveLength(2);
  });
});
