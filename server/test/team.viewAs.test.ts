import type { ViewAsAnswer } from '@tarvo/contract';

import { MONTH_OUT_OF_RANGE } from '../src/actions/teamDay';
import { colombo, setSettings } from './attendanceHelpers';
import { makeCompany, makeServer, type TestServer } from './helpers';
import { addRecord, teamCompany, type TeamFixture } from './teamHelpers';

let server: TestServer;
let fx: TeamFixture;
beforeEach(async () => {
  server = await makeServer();
  fx = await teamCompany(server, ['a']);
  await setSettings(server, fx.company.id, { ot_enabled: '1' });
});
afterEach(async () => {
  await server.close();
});

async function viewAs(who: string, body: object) {
  const res = await server.call('view_as', body, { token: fx.tokens[who] });
  expect(res.status).toBe(200);
  return res.body as unknown as ViewAsAnswer;
}

describe('a person’s month seen by a manager', () => {
  it('lists every shift of the month newest first, numbered from 0, with its summary', async () => {
    // 2 February: two hours past the plan. 3 February: late, then two hours of extra work.
    await addRecord(server, fx, 'a', '2026-02-02', '09:00', '19:00');
    await addRecord(server, fx, 'a', '2026-02-03', '09:25', '17:00', { late_min: 25 });
    await addRecord(server, fx, 'a', '2026-02-03', '19:00', '21:00', { unplanned: true });

    const { history } = await viewAs('boss', { user_id: fx.people.a.id, ym: '2026-02' });
    expect(history.ym).toBe('2026-02');
    // Twenty working days, the first two worked; 515 worked on the 3rd is 575 less the break.
    expect(history.summary).toEqual({
      present: 2,
      late: 1,
      absent: 18,
      worked_min: 540 + 515,
      // The extra work of the 3rd is overtime in full: coming late does not eat into it.
      ot_min: 120 + 120,
    });
    expect(history.days).toHaveLength(21);
    expect(history.days[0]).toEqual({
      d: '2026-02-27',
      seq: 0,
      out_auto: false,
      late_min: 0,
      kind: 'work',
    });
    const s = (d: string, hm: string) => colombo(d, hm) / 1000;
    expect(history.days.slice(-3)).toEqual([
      {
        d: '2026-02-03',
        seq: 0,
        in_at: s('2026-02-03', '09:25'),
        out_at: s('2026-02-03', '17:00'),
        out_auto: false,
        late_min: 25,
        kind: 'work',
      },
      {
        d: '2026-02-03',
        seq: 1,
        in_at: s('2026-02-03', '19:00'),
        out_at: s('2026-02-03', '21:00'),
        out_auto: false,
        late_min: 0,
        kind: 'work',
      },
      expect.objectContaining({ d: '2026-02-02', seq: 0, in_at: s('2026-02-02', '09:00') }),
    ]);
  });

  it('steps by month: the current one up to today by default, none of the future', async () => {
    const now = await viewAs('boss', { user_id: fx.people.a.id });
    expect(now.history.ym).toBe('2026-03');
    // 2 to 10 March: seven working days, today's begun at 09:00 and not over at 10:00.
    expect(now.history.days.map((d) => d.d)).toEqual([
      '2026-03-10',
      '2026-03-09',
      '2026-03-06',
      '2026-03-05',
      '2026-03-04',
      '2026-03-03',
      '2026-03-02',
    ]);
    expect(now.history.summary).toMatchObject({ present: 0, absent: 6 });

    const december = await viewAs('boss', { user_id: fx.people.a.id, ym: '2025-12' });
    expect(december.history.days).toHaveLength(23);
    const april = await viewAs('boss', { user_id: fx.people.a.id, ym: '2026-04' });
    expect(april.history).toEqual({
      ym: '2026-04',
      summary: { present: 0, late: 0, absent: 0, worked_min: 0, ot_min: 0 },
      days: [],
    });
  });

  it('refuses a month that is not YYYY-MM or out of range', async () => {
    for (const [ym, message] of [
      ['2026-13', 'Enter the month as YYYY-MM.'],
      ['2026-3', 'Enter the month as YYYY-MM.'],
      ['1999-12', MONTH_OUT_OF_RANGE],
    ]) {
      const res = await server.call(
        'view_as',
        { user_id: fx.people.a.id, ym },
        { token: fx.tokens.boss },
      );
      expect([ym, res.status, res.body.error, res.body.field]).toEqual([ym, 400, message, 'ym']);
    }
  });
});

describe('the rest of what view-as shows', () => {
  it('gives balances with what left is made of and what is set for the person', async () => {
    await server.db.kysely
      .insertInto('leave_allowances')
      .values({
        company_id: fx.company.id,
        person_id: fx.people.a.id,
        type_id: fx.types.casual,
        days_per_year: 10,
        per_month: null,
        accrual: null,
        created_at: 0,
        updated_at: 0,
      })
      .execute();
    const { balances } = await viewAs('boss', { user_id: fx.people.a.id });
    const inherited = { days_per_year: true, per_month: true, accrual: true };
    expect(balances).toEqual([
      {
        id: fx.types.annual,
        name: 'Annual leave',
        per_year: 14,
        entitled: 14,
        carried: 0,
        used: 0,
        pending: 0,
        left: 14,
        inherited,
      },
      {
        id: fx.types.casual,
        name: 'Casual leave',
        per_year: 10,
        entitled: 10,
        carried: 0,
        used: 0,
        pending: 0,
        left: 10,
        inherited: { ...inherited, days_per_year: false },
      },
      // Earned monthly: January and February are over on 10 March.
      {
        id: fx.types.earned,
        name: 'Earned leave',
        per_year: 15,
        entitled: 2.5,
        carried: 0,
        used: 0,
        pending: 0,
        left: 2.5,
        inherited,
      },
      {
        id: fx.types.unpaid,
        name: 'No-pay leave',
        entitled: 0,
        carried: 0,
        used: 0,
        pending: 0,
        inherited,
      },
    ]);
  });

  it('shows pay only to those who may export payroll, today only for those who mark attendance', async () => {
    await server.db.kysely
      .updateTable('people')
      .set({ title: 'Storekeeper', basic_pay: '85000', bank_name: 'Ceylon Bank' })
      .where('id', '=', fx.people.a.id)
      .execute();
    const hr = await viewAs('hr', { user_id: fx.people.a.id });
    expect(hr.person).toMatchObject({
      name: 'a acme',
      title: 'Storekeeper',
      role_label: 'Staff',
      basic_pay: '85000',
      bank_name: 'Ceylon Bank',
    });
    expect(hr.today).toMatchObject({ date: '2026-03-10', segments: [{ seq: 0 }] });
    const boss = await viewAs('boss', { user_id: fx.people.a.id });
    for (const key of ['basic_pay', 'bank_name', 'bank_branch', 'bank_account_no']) {
      expect(boss.person).not.toHaveProperty(key);
    }

    await server.db.kysely
      .updateTable('people')
      .set({ marks_attendance: 0 })
      .where('id', '=', fx.people.a.id)
      .execute();
    const without = await viewAs('boss', { user_id: fx.people.a.id });
    expect(without).not.toHaveProperty('today');
    expect(without.history.ym).toBe('2026-03');
  });

  it('offers corrections within the corrections right, never of oneself', async () => {
    expect((await viewAs('boss', { user_id: fx.people.a.id })).can_correct).toBe(true);
    expect((await viewAs('hr', { user_id: fx.people.x.id })).can_correct).toBe(true);
    expect((await viewAs('hr', { user_id: fx.people.hr.id })).can_correct).toBe(false);
    await server.db.kysely
      .insertInto('person_perms')
      .values({
        company_id: fx.company.id,
        person_id: fx.people.boss.id,
        perm_key: 'att.corrections',
        access: 0,
        level: 'M',
      })
      .execute();
    expect((await viewAs('boss', { user_id: fx.people.a.id })).can_correct).toBe(false);
  });

  it('refuses people out of reach, and never reads another company’s', async () => {
    const other = await makeCompany(server, 'other', { a: 'staff' });
    for (const [who, id, status] of [
      ['boss', fx.people.x.id, 403],
      ['a', fx.people.a.id, 403],
      ['hr', other.people.a.id, 404],
      ['hr', 999_999, 404],
    ] as const) {
      const res = await server.call('view_as', { user_id: id }, { token: fx.tokens[who] });
      expect([who, id, res.status]).toEqual([who, id, status]);
      if (status === 404) expect(res.body.error).toBe('That person is not in your company.');
    }
  });
});
