import {
  ALREADY_REPORTED,
  BAD_DAY,
  BAD_TIME,
  FUTURE_DAY,
  FUTURE_TIME,
  OLD_DAY,
} from '../src/domain/attendance/issueReports';
import { colombo } from './attendanceHelpers';
import { makeCompany, makeServer, signIn, type TestServer } from './helpers';

let server: TestServer;
beforeEach(async () => {
  server = await makeServer();
});
afterEach(async () => {
  await server.close();
});

/** A company: an HR manager (everyone), a manager with two staff, and one staff of nobody's team. */
async function company(slug = 'acme') {
  const fx = await makeCompany(server, slug, {
    hr: 'hr_manager',
    boss: 'manager',
    a: 'staff',
    b: 'staff',
    c: 'staff',
  });
  const { kysely } = server.db;
  // Joined long before the days the tests look at, so every working day of them is scheduled.
  await kysely
    .updateTable('people')
    .set({ join_date: '2025-06-01' })
    .where('company_id', '=', fx.company.id)
    .execute();
  await kysely
    .updateTable('people')
    .set({ manager_id: fx.people.boss.id })
    .where('id', 'in', [fx.people.a.id, fx.people.b.id])
    .execute();
  const tokens: Record<string, string> = {};
  for (const key of Object.keys(fx.people))
    tokens[key] = await signIn(server, `${key}@${slug}.test`);
  return { ...fx, tokens };
}

async function checkInAt(token: string, day: string, hm: string) {
  server.clock.ms = colombo(day, hm);
  const res = await server.call('att_check_in', {}, { token });
  expect(res.status).toBe(200);
}

describe('the dashboard', () => {
  it('counts the caller’s reach: the own team for a manager, everyone for HR, nothing for staff', async () => {
    const fx = await company();
    await checkInAt(fx.tokens.a, '2026-03-10', '09:05');
    await checkInAt(fx.tokens.b, '2026-03-10', '09:30');
    server.clock.ms = colombo('2026-03-10', '10:00');

    const boss = (await server.call('dashboard', {}, { token: fx.tokens.boss })).body;
    expect(boss.team).toEqual({
      present: 2,
      late: 1,
      absent: 0,
      leave: 0,
      half_day: 0,
      not_yet: 0,
    });
    expect(boss.in_now).toEqual([
      {
        id: fx.people.a.id,
        name: 'a acme',
        in_at: colombo('2026-03-10', '09:05') / 1000,
        late: false,
      },
      {
        id: fx.people.b.id,
        name: 'b acme',
        in_at: colombo('2026-03-10', '09:30') / 1000,
        late: true,
      },
    ]);
    expect(boss).toMatchObject({ att_admin: true, approvals: 0, issues: 0, leave: [] });

    const hr = (await server.call('dashboard', {}, { token: fx.tokens.hr })).body;
    expect(hr.team).toMatchObject({ present: 2, late: 1, not_yet: 3, absent: 0 });

    const staff = (await server.call('dashboard', {}, { token: fx.tokens.a })).body;
    for (const key of ['team', 'in_now', 'approvals', 'issues']) expect(staff[key]).toBeUndefined();
    expect(staff).toMatchObject({
      att_admin: false,
      leave: [],
      today: { date: '2026-03-10', status: 'on', can_checkin: true },
      // 2 to 10 March: seven working days so far.
      month: { present: 1, scheduled: 7, late: 0 },
      recent: [{ at: colombo('2026-03-10', '09:05') / 1000, kind: 'in', auto: false }],
    });

    // After the day's end, whoever never came is absent.
    server.clock.ms = colombo('2026-03-10', '18:00');
    const evening = (await server.call('dashboard', {}, { token: fx.tokens.hr })).body;
    expect(evening.team).toMatchObject({ present: 2, not_yet: 0, absent: 3 });
  });

  it('counts open issues for those who handle corrections', async () => {
    const fx = await company();
    const report = { d: '2026-03-09', kind: 'missed_out', correct_hm: '17:05', note: 'Forgot' };
    expect((await server.call('issue_report', report, { token: fx.tokens.a })).status).toBe(200);
    expect((await server.call('issue_report', report, { token: fx.tokens.c })).status).toBe(200);
    const count = async (who: string) =>
      (await server.call('dashboard', {}, { token: fx.tokens[who] })).body.issues;
    expect(await count('boss')).toBe(1);
    expect(await count('hr')).toBe(2);
    expect(await count('a')).toBeUndefined();
  });
});

describe('the month', () => {
  it('lists recorded days newest first with the summary', async () => {
    const fx = await company();
    const t = { token: fx.tokens.a };
    for (const [day, inAt, outAt] of [
      ['2026-02-27', '09:40', '17:00'],
      ['2026-03-02', '09:00', '17:00'],
      ['2026-03-03', '09:25', '17:00'],
      ['2026-03-04', '09:00', '16:30'],
    ]) {
      await checkInAt(fx.tokens.a, day, inAt);
      server.clock.ms = colombo(day, outAt);
      await server.call('att_check_out', {}, t);
    }
    // February's day stays out of March's month.
    server.clock.ms = colombo('2026-03-10', '10:00');
    const res = await server.call('att_history', {}, t);
    expect(res.body.month).toBe('2026-03');
    expect((res.body.days as { d: string }[]).map((d) => d.d)).toEqual([
      '2026-03-04',
      '2026-03-03',
      '2026-03-02',
    ]);
    expect(res.body.summary).toEqual({ present: 3, late: 1, early: 1, leave_days: 0 });
  });

  it('shows another person only within the viewer’s reach', async () => {
    const fx = await company();
    await checkInAt(fx.tokens.c, '2026-03-10', '09:00');
    const as = (who: string, id: number) =>
      server.call('att_history', { user_id: id }, { token: fx.tokens[who] });
    expect((await as('boss', fx.people.a.id)).status).toBe(200);
    expect((await as('boss', fx.people.c.id)).status).toBe(403);
    expect((await as('a', fx.people.b.id)).status).toBe(403);
    expect((await as('hr', fx.people.c.id)).body.days).toHaveLength(1);
  });
});

describe('issue reports', () => {
  it.each([
    ['a day that is not a date', { d: '2026-02-30' }, 'd', BAD_DAY],
    ['a day in the wrong form', { d: '10/03/2026' }, 'd', 'Enter the day as YYYY-MM-DD.'],
    ['a future day', { d: '2026-03-11' }, 'd', FUTURE_DAY],
    ['a day too long ago', { d: '2026-01-01' }, 'd', OLD_DAY],
    ['a time that is not a time', { correct_hm: '25:99' }, 'correct_hm', BAD_TIME],
    ['a time without a colon', { correct_hm: '1745' }, 'correct_hm', BAD_TIME],
    ['no time for a missed check-out', { correct_hm: '' }, 'correct_hm', BAD_TIME],
    ['a time later than now', { d: '2026-03-10', correct_hm: '10:01' }, 'correct_hm', FUTURE_TIME],
    ['blank details', { note: '   ' }, 'note', 'Write what went wrong.'],
    ['an unknown kind', { kind: 'lost' }, 'kind', undefined],
  ])('refuses %s', async (_name, change, field, error) => {
    const fx = await company();
    const body = { d: '2026-03-09', kind: 'missed_out', correct_hm: '17:05', note: 'x', ...change };
    const res = await server.call('issue_report', body, { token: fx.tokens.a });
    expect(res.status).toBe(400);
    expect(res.body.field).toBe(field);
    if (error) expect(res.body.error).toBe(error);
    expect((await server.call('issues', {}, { token: fx.tokens.a })).body.mine).toEqual([]);
  });

  it('stores a report with its instant and lists it as the person’s own', async () => {
    const fx = await company();
    const t = { token: fx.tokens.a };
    const sent = await server.call(
      'issue_report',
      { d: '2026-03-09', kind: 'wrong_in', correct_hm: '08:55', note: 'Phone was off' },
      t,
    );
    expect(sent.status).toBe(200);
    const other = await server.call(
      'issue_report',
      { d: '2026-03-10', kind: 'other', correct_hm: '', note: 'Badge broken' },
      t,
    );
    expect(other.status).toBe(200);
    const twice = await server.call(
      'issue_report',
      { d: '2026-03-09', kind: 'wrong_in', correct_hm: '08:50', note: 'Again' },
      t,
    );
    expect(twice).toMatchObject({ status: 409, body: { error: ALREADY_REPORTED } });

    const mine = (await server.call('issues', {}, t)).body.mine as Record<string, unknown>[];
    expect(mine).toEqual([
      expect.objectContaining({
        d: '2026-03-10',
        kind: 'other',
        status: 'open',
        note: 'Badge broken',
      }),
      expect.objectContaining({
        d: '2026-03-09',
        kind: 'wrong_in',
        status: 'open',
        correct_at: colombo('2026-03-09', '08:55') / 1000,
      }),
    ]);
    expect(mine[0].correct_at).toBeUndefined();
    expect((await server.call('issues', {}, { token: fx.tokens.b })).body.mine).toEqual([]);
  });
});

describe('another company', () => {
  it('never sees these rows', async () => {
    const fx = await company('acme');
    const other = await company('zeta');
    await checkInAt(fx.tokens.a, '2026-03-10', '09:00');
    await server.call(
      'issue_report',
      { d: '2026-03-09', kind: 'missed_out', correct_hm: '17:00', note: 'Forgot' },
      { token: fx.tokens.a },
    );
    server.clock.ms = colombo('2026-03-10', '10:00');

    const history = await server.call(
      'att_history',
      { user_id: fx.people.a.id },
      { token: other.tokens.hr },
    );
    expect(history.status).toBe(404);
    const dash = (await server.call('dashboard', {}, { token: other.tokens.hr })).body;
    expect(dash.team).toMatchObject({ present: 0, late: 0 });
    expect(dash.in_now).toEqual([]);
    expect(dash.issues).toBe(0);
    expect((await server.call('issues', {}, { token: other.tokens.a })).body.mine).toEqual([]);
    const today = (await server.call('att_today', {}, { token: other.tokens.a })).body;
    expect(today).toMatchObject({ status: 'not_in' });
    expect(today.day).toBeUndefined();
  });
});
