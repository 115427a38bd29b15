import type { AttHistoryAnswer, PersonDay, ViewAsAnswer } from '@tarvo/contract';

import { colombo, setSettings } from './attendanceHelpers';
import { makeServer, signIn, type TestServer } from './helpers';
import { addRecord, teamCompany, type TeamFixture } from './teamHelpers';

let server: TestServer;
let fx: TeamFixture;
beforeEach(async () => {
  server = await makeServer();
  // Everyone joined on 1 June 2025; the company's day is 09:00–17:00, Monday to Friday.
  fx = await teamCompany(server, ['a', 'b', 'c', 'n']);
  await setSettings(server, fx.company.id, { ot_enabled: '1' });
});
afterEach(async () => {
  await server.close();
});

const s = (d: string, hm: string) => colombo(d, hm) / 1000;

async function as<T = Record<string, unknown>>(who: string, action: string, body: object = {}) {
  const res = await server.call(action as never, body, { token: fx.tokens[who] });
  expect([action, res.status]).toEqual([action, 200]);
  return res.body as T;
}

async function check(who: string, kind: 'in' | 'out', d: string, hm: string) {
  server.clock.ms = colombo(d, hm);
  await as(who, kind === 'in' ? 'att_check_in' : 'att_check_out');
}

async function teamDay(d?: string) {
  const day = await as<{ tiles: Record<string, number>; people: PersonDay[] }>(
    'boss',
    'att_team',
    d ? { d } : {},
  );
  const rows = Object.fromEntries(day.people.map((r) => [r.person.name.split(' ')[0], r]));
  return { ...day, rows };
}

describe('work outside the plan is overtime, never presence', () => {
  it('leaves a missed day absent everywhere, with the evening’s extra work as overtime', async () => {
    // Tuesday 10 March: a misses the 09:00–17:00 day and checks in at 17:09, which is recorded
    // as extra work; b works the day.
    await check('b', 'in', '2026-03-10', '09:00');
    await check('b', 'out', '2026-03-10', '17:00');
    await check('a', 'in', '2026-03-10', '17:09');

    server.clock.ms = colombo('2026-03-10', '18:00');
    const during = await teamDay();
    expect(during.rows.a).toMatchObject({
      status: 'absent',
      segments: [{ name: 'Working day' }, { name: 'Extra work', in_at: s('2026-03-10', '17:09') }],
    });
    expect(during.rows.a).not.toHaveProperty('day');
    expect(during.rows.b.status).toBe('out');
    expect(during.tiles).toMatchObject({ present: 1, in: 0, absent: 3 });
    const home = await as<{ team: Record<string, number>; in_now: { id: number }[] }>(
      'boss',
      'dashboard',
    );
    expect(home.team).toMatchObject({ present: 1, absent: 3 });
    expect(home.in_now).toEqual([]);

    // Out at 19:39: two and a half hours of extra work, all of it overtime.
    await check('a', 'out', '2026-03-10', '19:39');
    const after = await teamDay();
    expect([after.rows.a.status, after.rows.a.ot_min, after.tiles.absent]).toEqual([
      'absent',
      150,
      3,
    ]);

    // The next morning, the person's own month and a manager's view of it agree.
    server.clock.ms = colombo('2026-03-11', '08:00');
    const history = await as<AttHistoryAnswer>('a', 'att_history');
    expect(history.days).toEqual([
      expect.objectContaining({
        d: '2026-03-10',
        in_at: s('2026-03-10', '17:09'),
        out_at: s('2026-03-10', '19:39'),
        out_note: 'Extra work outside your shifts.',
      }),
    ]);
    expect(history.summary.present).toBe(0);
    expect((await as<AttHistoryAnswer>('b', 'att_history')).summary.present).toBe(1);
    // 2 to 11 March: eight working days, none present.
    expect((await as('a', 'dashboard')).month).toEqual({ present: 0, scheduled: 8, late: 0 });

    const { history: month } = await as<ViewAsAnswer>('boss', 'view_as', {
      user_id: fx.people.a.id,
    });
    // 2 to 10 March: seven days missed (today's shift has not begun).
    expect(month.summary).toEqual({
      present: 0,
      late: 0,
      absent: 7,
      worked_min: 150,
      ot_min: 150,
    });
    expect(month.days.filter((d) => d.d === '2026-03-10')).toEqual([
      { d: '2026-03-10', seq: 0, out_auto: false, late_min: 0, kind: 'work' },
      expect.objectContaining({ seq: 1, in_at: s('2026-03-10', '17:09') }),
    ]);
  });

  it('on a day without a shift: in while it lasts, then a day off with its overtime', async () => {
    // Sunday 8 March.
    await check('a', 'in', '2026-03-08', '10:00');
    server.clock.ms = colombo('2026-03-08', '11:00');
    const during = await teamDay();
    expect([during.rows.a.status, during.tiles.in, during.tiles.present]).toEqual(['in', 1, 0]);
    expect((await as<{ in_now: { id: number }[] }>('boss', 'dashboard')).in_now).toEqual([
      expect.objectContaining({ id: fx.people.a.id }),
    ]);

    await check('a', 'out', '2026-03-08', '14:00');
    const after = await teamDay();
    expect(after.rows.a).toMatchObject({ status: 'off', ot_min: 240 });
    expect(after.rows.a).not.toHaveProperty('day');
    expect(after.tiles).toMatchObject({ present: 0, absent: 0, ot: 1 });
  });

  it('keeps a worked day present when extra work follows it', async () => {
    await addRecord(server, fx, 'a', '2026-03-09', '09:00', '17:00');
    await addRecord(server, fx, 'a', '2026-03-09', '18:00', '20:00', { unplanned: true });
    const past = await teamDay('2026-03-09');
    expect(past.rows.a).toMatchObject({ status: 'present', ot_min: 120 });
    expect(past.rows.a.day).toEqual({
      in_at: s('2026-03-09', '09:00'),
      out_at: s('2026-03-09', '20:00'),
    });
    const history = await as<AttHistoryAnswer>('a', 'att_history');
    expect(history.summary.present).toBe(1);
    expect(history.days[0].out_note).toBe('');
  });
});

describe('the days a person is expected at work', () => {
  it('start on the join date: a newcomer has no days before it scheduled or absent', async () => {
    await server.db.kysely
      .updateTable('people')
      .set({ join_date: '2026-03-10' })
      .where('id', '=', fx.people.n.id)
      .execute();
    // Tuesday 10 March at 10:00, the first day.
    expect((await as('n', 'dashboard')).month).toEqual({ present: 0, scheduled: 1, late: 0 });
    const { history } = await as<ViewAsAnswer>('boss', 'view_as', { user_id: fx.people.n.id });
    expect(history.summary.absent).toBe(0);
    expect(history.days.map((d) => d.d)).toEqual(['2026-03-10']);
    expect((await teamDay('2026-03-09')).rows).not.toHaveProperty('n');

    // Joining tomorrow: nothing is scheduled yet.
    await server.db.kysely
      .updateTable('people')
      .set({ join_date: '2026-03-11' })
      .where('id', '=', fx.people.n.id)
      .execute();
    expect((await as('n', 'dashboard')).month).toEqual({ present: 0, scheduled: 0, late: 0 });
  });

  it('leave out the days an account was turned off, from the day it went off to its return', async () => {
    // c is turned off at noon on Tuesday 3 March and back on at 08:00 on Friday 6 March.
    for (const [d, hm, active] of [
      ['2026-03-03', '12:00', 0],
      ['2026-03-06', '08:00', 1],
    ] as const) {
      server.clock.ms = colombo(d, hm);
      await as('hr', 'staff_update', { user_id: fx.people.c.id, active });
    }
    server.clock.ms = colombo('2026-03-10', '10:00');

    const { history } = await as<ViewAsAnswer>('boss', 'view_as', { user_id: fx.people.c.id });
    expect(history.days.map((d) => d.d)).toEqual([
      '2026-03-10',
      '2026-03-09',
      '2026-03-06',
      '2026-03-02',
    ]);
    expect(history.summary.absent).toBe(3);
    // Turning off ended c's sessions; the month on the home screen counts the same days.
    fx.tokens.c = await signIn(server, 'c@acme.test');
    expect((await as('c', 'dashboard')).month).toEqual({ present: 0, scheduled: 4, late: 0 });

    expect((await teamDay('2026-03-04')).rows).not.toHaveProperty('c');
    expect((await teamDay('2026-03-06')).rows.c.status).toBe('absent');
    // A day of work while off still shows, as recorded.
    await addRecord(server, fx, 'c', '2026-03-04', '09:00', '17:00');
    expect((await teamDay('2026-03-04')).rows.c.status).toBe('present');
  });
});
