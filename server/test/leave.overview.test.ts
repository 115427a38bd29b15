import type { LeaveRequestRecord } from '@tarvo/contract';

import { colombo } from './attendanceHelpers';
import { makeServer, type TestServer } from './helpers';
import { addHoliday, dayOff, decide, leaveCompany, type LeaveFixture } from './leaveHelpers';

let server: TestServer;
let fx: LeaveFixture;
beforeEach(async () => {
  server = await makeServer();
  fx = await leaveCompany(server);
});
afterEach(async () => {
  await server.close();
});

async function place(body: object, who = 'a', status?: 'approved' | 'rejected') {
  const res = await server.call('leave_request', body, { token: fx.tokens[who] });
  expect(res.status).toBe(200);
  const id = (res.body.request as { id: number }).id;
  if (status) await decide(server, id, status);
  return id;
}

describe('leave_list', () => {
  it('gives the person’s own requests newest first, both years’ holidays, today and the week', async () => {
    await addHoliday(server, fx.company.id, '2026-04-14', 'New Year');
    await addHoliday(server, fx.company.id, '2026-06-10', 'Company Day', false, 'company');
    await addHoliday(server, fx.company.id, '2027-01-01', 'New Year’s Day');
    await addHoliday(server, fx.company.id, '2028-01-01', 'Far away');
    await place(dayOff(fx.types.annual, '2026-03-16', '2026-03-17'));
    await place(
      dayOff(fx.types.casual, '2026-03-18', '2026-03-18', { kind: 'half', session: 'pm' }),
    );
    await place(
      dayOff(0, '2026-03-19', '2026-03-19', { kind: 'short', t_from: '14:00', t_to: '15:30' }),
    );
    await place(dayOff(fx.types.annual, '2026-03-16'), 'b');

    const res = await server.call('leave_list', {}, { token: fx.tokens.a });
    expect(res.status).toBe(200);
    const mine = res.body.mine as LeaveRequestRecord[];
    expect(mine).toEqual([
      expect.objectContaining({
        kind: 'short',
        type: 'Short leave',
        t_from: '14:00',
        t_to: '15:30',
        days: 0,
      }),
      expect.objectContaining({ kind: 'half', type: 'Casual leave', session: 'pm', days: 0.5 }),
      expect.objectContaining({ kind: 'full', type: 'Annual leave', d_to: '2026-03-17', days: 2 }),
    ]);
    // Fields that do not belong to a kind are absent, not empty.
    expect(mine[2]).not.toHaveProperty('session');
    expect(mine[2]).not.toHaveProperty('t_from');
    expect(res.body).toMatchObject({
      holidays: [
        { d: '2026-04-14', name: 'New Year', full: true, kind: 'public' },
        { d: '2026-06-10', name: 'Company Day', full: false, kind: 'company' },
      ],
      holidays_next: [{ d: '2027-01-01', name: 'New Year’s Day', full: true, kind: 'public' }],
      today: '2026-03-10',
      work_days: [1, 2, 3, 4, 5],
      rules: { short_max_min: 90, short_per_month: 2 },
    });
    expect((res.body.balances as { code: string }[]).map((b) => b.code)).toEqual([
      'annual',
      'casual',
      'earned',
      'unpaid',
    ]);
  });

  it('takes the company’s today in its own zone', async () => {
    // 23:30 on 10 March in Colombo is already 11 March in Auckland.
    const nz = await leaveCompany(server, 'kiwi');
    await server.db.kysely
      .updateTable('companies')
      .set({ tz: 'Pacific/Auckland' })
      .where('id', '=', nz.company.id)
      .execute();
    server.clock.ms = colombo('2026-03-10', '23:30');
    const res = await server.call('leave_list', {}, { token: nz.tokens.a });
    expect(res.body.today).toBe('2026-03-11');
    const tooEarly = await server.call('leave_request', dayOff(nz.types.annual, '2026-03-10'), {
      token: nz.tokens.a,
    });
    expect(tooEarly.status).toBe(400);
  });
});

describe('the dashboard’s leave', () => {
  it('shows balances, the next holiday, and today’s leave on the today card', async () => {
    await addHoliday(server, fx.company.id, '2026-03-02', 'Gone by');
    await addHoliday(server, fx.company.id, '2026-04-14', 'New Year');
    await place(dayOff(fx.types.casual, '2026-03-11', '2026-03-12'), 'a', 'approved');
    server.clock.ms = colombo('2026-03-11', '08:00');

    const res = await server.call('dashboard', {}, { token: fx.tokens.a });
    expect(res.body.leave).toEqual([
      { code: 'annual', name: 'Annual leave', left: 14 },
      { code: 'casual', name: 'Casual leave', left: 5 },
      { code: 'earned', name: 'Earned leave', left: 2.5 },
      { code: 'unpaid', name: 'No-pay leave' },
    ]);
    expect(res.body.next_holiday).toEqual({ d: '2026-04-14', name: 'New Year' });
    expect(res.body.today).toMatchObject({ date: '2026-03-11', leave: { type: 'Casual leave' } });
    const other = await server.call('dashboard', {}, { token: fx.tokens.b });
    expect(other.body.today).not.toHaveProperty('leave');
  });

  it('counts the team on leave today, whole and half days, within the viewer’s reach', async () => {
    await place(dayOff(fx.types.annual, '2026-03-10'), 'a', 'approved');
    await place(
      dayOff(fx.types.annual, '2026-03-10', '2026-03-10', { kind: 'half', session: 'am' }),
      'b',
      'approved',
    );
    await place(dayOff(fx.types.annual, '2026-03-10'), 'c', 'approved');
    // Waiting and declined leave is no leave; short leave leaves the day a working one.
    await place(dayOff(fx.types.casual, '2026-03-10'), 'hr');
    await place(
      dayOff(0, '2026-03-10', '2026-03-10', { kind: 'short', t_from: '15:00', t_to: '16:00' }),
      'boss',
      'approved',
    );

    // The half day counts as on leave until its person checks in, and as a half day all day.
    const team = async (who: string) =>
      (await server.call('dashboard', {}, { token: fx.tokens[who] })).body.team;
    expect(await team('boss')).toEqual({
      present: 0,
      late: 0,
      absent: 0,
      leave: 2,
      half_day: 1,
      not_yet: 0,
    });
    expect(await team('hr')).toEqual({
      present: 0,
      late: 0,
      absent: 0,
      leave: 3,
      half_day: 1,
      not_yet: 2,
    });

    const b = await server.call('dashboard', {}, { token: fx.tokens.b });
    expect(b.body.today).toMatchObject({ leave: { type: 'Annual leave (morning)' } });
  });
});
