import type { LeaveBalanceRecord } from '@tarvo/contract';

import { colombo } from './attendanceHelpers';
import { makeServer, type TestServer } from './helpers';
import { addHoliday, dayOff, decide, leaveCompany, type LeaveFixture } from './leaveHelpers';

let server: TestServer;
let fx: LeaveFixture;
// The clock moves across years here; sessions must outlive it.
const YEARS = 5 * 365 * 86400;
beforeEach(async () => {
  server = await makeServer({ sessionRules: { idleSeconds: YEARS, absoluteSeconds: YEARS } });
  fx = await leaveCompany(server);
});
afterEach(async () => {
  await server.close();
});

async function balances(who = 'a'): Promise<Record<string, LeaveBalanceRecord>> {
  const res = await server.call('leave_list', {}, { token: fx.tokens[who] });
  expect(res.status).toBe(200);
  const list = res.body.balances as LeaveBalanceRecord[];
  return Object.fromEntries(list.map((b) => [b.code, b]));
}

const setJoin = (join: string) =>
  server.db.kysely
    .updateTable('people')
    .set({ join_date: join })
    .where('id', '=', fx.people.a.id)
    .execute();

async function approve(body: object, who = 'a') {
  const res = await server.call('leave_request', body, { token: fx.tokens[who] });
  expect(res.status).toBe(200);
  const id = (res.body.request as { id: number }).id;
  await decide(server, id, 'approved');
  return id;
}

describe('allowance', () => {
  it.each<[string, string, string, number, number, number]>([
    // name, join date, today, earned monthly (1.25 a month) to date and in the whole year,
    // given up front (14 a year, pro-rated to the half day in the year of joining)
    ['months ended so far, this one not yet', '', '2026-03-10', 2.5, 15, 14],
    ['the last day of a month still waits for it', '', '2026-03-31', 2.5, 15, 14],
    ['the first day of a month has the last one', '', '2026-04-01', 3.75, 15, 14],
    ['the year’s last day', '', '2026-12-31', 13.75, 15, 14],
    ['joined by the 15th: the join month counts', '2026-02-15', '2026-05-10', 3.75, 13.75, 12.5],
    ['joined after the 15th: from the next month', '2026-02-20', '2026-05-10', 2.5, 12.5, 11.5],
    ['joined in an earlier year', '2019-07-01', '2026-03-10', 2.5, 15, 14],
  ])('%s', async (_name, join, today, earned, earnedYear, upfront) => {
    await setJoin(join);
    server.clock.ms = colombo(today, '10:00');
    const b = await balances();
    expect(b.earned).toMatchObject({ left: earned, per_year: earnedYear, used: 0, pending: 0 });
    expect(b.annual).toMatchObject({ left: upfront, per_year: upfront });
    // No limit: no "left", and the yearly figure is 0.
    expect(b.unpaid).toEqual({
      id: fx.types.unpaid,
      code: 'unpaid',
      name: 'No-pay leave',
      used: 0,
      pending: 0,
      per_year: 0,
    });
  });

  it('earns days_per_year / 12 a month when no monthly amount is set, up to the year’s days', async () => {
    await server.db.kysely
      .updateTable('leave_types')
      .set({ per_month: null, days_per_year: 12 })
      .where('id', '=', fx.types.earned)
      .execute();
    server.clock.ms = colombo('2026-04-01', '10:00');
    expect((await balances()).earned.left).toBe(3);
    // A monthly amount above a twelfth stops at the yearly days.
    await server.db.kysely
      .updateTable('leave_types')
      .set({ per_month: 2 })
      .where('id', '=', fx.types.earned)
      .execute();
    server.clock.ms = colombo('2026-12-15', '10:00');
    expect((await balances()).earned.left).toBe(12);
  });

  it('takes the person’s own allowance over the type’s, field by field', async () => {
    const now = 0;
    await server.db.kysely
      .insertInto('leave_allowances')
      .values([
        {
          company_id: fx.company.id,
          person_id: fx.people.a.id,
          type_id: fx.types.annual,
          days_per_year: 20,
          per_month: null,
          accrual: null,
          created_at: now,
          updated_at: now,
        },
        {
          company_id: fx.company.id,
          person_id: fx.people.a.id,
          type_id: fx.types.casual,
          days_per_year: null,
          per_month: null,
          accrual: 'monthly',
          created_at: now,
          updated_at: now,
        },
      ])
      .execute();
    const mine = await balances('a');
    expect(mine.annual).toMatchObject({ per_year: 20, left: 20 });
    // Casual stays 7 a year, now earned by the month: two months ended.
    expect(mine.casual).toMatchObject({ per_year: 7, left: 1.17 });
    const theirs = await balances('b');
    expect(theirs.annual).toMatchObject({ per_year: 14, left: 14 });
    expect(theirs.casual).toMatchObject({ left: 7 });
  });
});

describe('used, waiting and carried', () => {
  it('counts each day to its own year and carries unused days over, capped', async () => {
    await addHoliday(server, fx.company.id, '2027-01-01', 'New Year');
    // 4 days in April; 30 Dec 2026 to 5 Jan 2027 is 2 days in each year around the holiday.
    await approve(dayOff(fx.types.annual, '2026-04-06', '2026-04-09'));
    const across = await server.call(
      'leave_request',
      dayOff(fx.types.annual, '2026-12-30', '2027-01-05'),
      { token: fx.tokens.a },
    );
    expect(across.body.request).toMatchObject({ days: 4 });
    await decide(server, (across.body.request as { id: number }).id, 'approved');
    // Waiting days are shown apart and neither use the year up nor stop days carrying over.
    await server.call('leave_request', dayOff(fx.types.annual, '2026-05-04', '2026-05-05'), {
      token: fx.tokens.a,
    });
    await approve(dayOff(fx.types.casual, '2026-06-01', '2026-06-03'));

    const y2026 = await balances();
    expect(y2026.annual).toMatchObject({ used: 6, pending: 2, left: 8, per_year: 14 });
    expect(y2026.casual).toMatchObject({ used: 3, left: 4 });

    server.clock.ms = colombo('2027-01-11', '10:00');
    const y2027 = await balances();
    // 8 unused, 5 carried at most: 14 + 5 - 2 used in January.
    expect(y2027.annual).toMatchObject({ used: 2, pending: 0, left: 17, per_year: 14 });
    // Casual carries nothing.
    expect(y2027.casual).toMatchObject({ used: 0, left: 7 });
    // Monthly: the whole of 2026 (15) carried under its cap of 30; nothing earned yet in 2027.
    expect(y2027.earned).toMatchObject({ left: 15 });

    // 2027 leaves 17 unused, of which 5 carry on into 2028.
    server.clock.ms = colombo('2028-02-01', '10:00');
    expect((await balances()).annual).toMatchObject({ used: 0, left: 19 });
  });

  it('lets a balance go below zero when more was approved than given', async () => {
    await approve(dayOff(fx.types.casual, '2026-04-06', '2026-04-15'));
    expect((await balances()).casual).toMatchObject({ used: 8, left: -1 });
  });
});
