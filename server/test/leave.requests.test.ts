import { PAST_DAY, PICK_TYPE } from '../src/domain/leave/placeRequest';
import { REQUEST_NOT_FOUND } from '../src/domain/leave/leaveRequests';
import { TYPE_NOT_FOUND } from '../src/domain/leave/leaveTypes';
import { colombo, setSettings } from './attendanceHelpers';
import { makeServer, type TestServer } from './helpers';
import {
  addHoliday,
  addTypes,
  dayOff,
  decide,
  leaveCompany,
  requestRows,
  type LeaveFixture,
} from './leaveHelpers';

let server: TestServer;
let fx: LeaveFixture;
beforeEach(async () => {
  server = await makeServer();
  fx = await leaveCompany(server);
});
afterEach(async () => {
  await server.close();
});

const ask = (body: object, who = 'a') =>
  server.call('leave_request', body, { token: fx.tokens[who] });
const half = (typeId: number, d: string, session: string) =>
  dayOff(typeId, d, d, { kind: 'half', session });
const short = (d: string, t_from: string, t_to: string, typeId = 0) =>
  dayOff(typeId, d, d, { kind: 'short', t_from, t_to });

describe('a request that is refused changes nothing', () => {
  it.each<[string, () => object, number, string | RegExp, string | undefined]>([
    ['a malformed day', () => dayOff(fx.types.annual, '2026-3-16'), 400, /YYYY-MM-DD/, 'd_from'],
    [
      'a day not on the calendar',
      () => dayOff(fx.types.annual, '2026-02-30'),
      400,
      /calendar/,
      'd_from',
    ],
    [
      'a last day before the first',
      () => dayOff(fx.types.annual, '2026-03-18', '2026-03-16'),
      400,
      'The end date is before the start date.',
      'd_to',
    ],
    [
      'more than 31 days',
      () => dayOff(fx.types.annual, '2026-04-01', '2026-05-02'),
      400,
      'Request at most 31 days at a time.',
      'd_to',
    ],
    [
      'a one-digit hour',
      () => short('2026-03-16', '9:00', '10:00'),
      400,
      'Pick the start and end time.',
      't_from',
    ],
    [
      'an end time before the start',
      () => short('2026-03-16', '11:00', '10:30'),
      400,
      'The end time is before the start time.',
      't_to',
    ],
    [
      'a reason over 500 characters',
      () => dayOff(fx.types.annual, '2026-03-16', '2026-03-16', { reason: 'x'.repeat(501) }),
      400,
      'Keep the reason under 500 characters.',
      'reason',
    ],
    [
      'a reason under 3 characters',
      () => dayOff(fx.types.annual, '2026-03-16', '2026-03-16', { reason: ' ab ' }),
      400,
      'Write a reason of at least 3 characters.',
      'reason',
    ],
    [
      'a first day before today',
      () => dayOff(fx.types.annual, '2026-03-09'),
      400,
      PAST_DAY,
      'd_from',
    ],
    [
      'a day beyond next year',
      () => dayOff(fx.types.annual, '2027-12-31', '2028-01-03'),
      400,
      'Leave can be asked for up to 31 Dec 2027.',
      'd_to',
    ],
    [
      'a Saturday half day',
      () => half(fx.types.casual, '2026-03-14', 'am'),
      400,
      '14 Mar is not a working day.',
      'd_from',
    ],
    ['no type for a day-off', () => dayOff(0, '2026-03-16'), 400, PICK_TYPE, 'type_id'],
    [
      'a type that does not exist',
      () => dayOff(9999, '2026-03-16'),
      400,
      TYPE_NOT_FOUND,
      'type_id',
    ],
  ])('%s', async (_name, body, status, error, field) => {
    const res = await ask(body());
    expect(res.status).toBe(status);
    if (typeof error === 'string') expect(res.body.error).toBe(error);
    else expect(res.body.error).toMatch(error);
    expect(res.body.field).toBe(field);
    expect(await requestRows(server)).toHaveLength(0);
  });

  it('refuses a type of another company and an inactive type without reading them', async () => {
    const other = await leaveCompany(server, 'other');
    server.clock.ms = colombo('2026-03-10', '10:00');
    const foreign = await ask(dayOff(other.types.annual, '2026-03-16'));
    expect(foreign).toMatchObject({
      status: 400,
      body: { error: TYPE_NOT_FOUND, field: 'type_id' },
    });
    // Another company's type is not a way to name short leave either.
    expect((await ask(short('2026-03-16', '10:00', '11:00', other.types.annual))).status).toBe(400);

    await server.db.kysely
      .updateTable('leave_types')
      .set({ active: 0 })
      .where('id', '=', fx.types.casual)
      .execute();
    const inactive = await ask(dayOff(fx.types.casual, '2026-03-16'));
    expect(inactive).toMatchObject({
      status: 400,
      body: { error: 'Casual leave is no longer offered. Pick another type.', field: 'type_id' },
    });
    expect(await requestRows(server)).toHaveLength(0);
  });

  it('judges holidays with the same sentences as the phone, naming the day at fault', async () => {
    await addHoliday(server, fx.company.id, '2026-03-20', 'Spring Day');
    await addHoliday(server, fx.company.id, '2026-03-25', 'Half Day Fair', false);
    const cases: [object, number, string | undefined, string | undefined][] = [
      [
        dayOff(fx.types.annual, '2026-03-18', '2026-03-20'),
        400,
        '20 Mar is a holiday. Pick another day.',
        'd_to',
      ],
      [
        dayOff(fx.types.annual, '2026-03-20', '2026-03-23'),
        400,
        '20 Mar is a holiday. Pick another day.',
        'd_from',
      ],
      [
        dayOff(fx.types.annual, '2026-03-25'),
        400,
        '25 Mar is a half-day holiday. Request a morning half-day instead.',
        'd_from',
      ],
      [
        half(fx.types.annual, '2026-03-25', 'pm'),
        400,
        '25 Mar is a half-day holiday, so only the morning can be taken.',
        'session',
      ],
    ];
    for (const [body, status, error, field] of cases) {
      const res = await ask(body);
      expect([res.status, res.body.error, res.body.field]).toEqual([status, error, field]);
    }
    expect(await requestRows(server)).toHaveLength(0);

    // Holidays inside a range count nothing; a half-day holiday counts a half.
    const ok = await ask(dayOff(fx.types.annual, '2026-03-19', '2026-03-26'));
    expect(ok.status).toBe(200);
    expect(ok.body.request).toMatchObject({ days: 4.5, status: 'pending' });
  });
});

describe('overlap', () => {
  it.each<[string, object[], boolean]>([
    // name, [existing, new], overlaps
    [
      'day-offs sharing a day',
      [
        ['full', '2026-03-16', '2026-03-18'],
        ['full', '2026-03-18', '2026-03-20'],
      ],
      true,
    ],
    [
      'day-offs side by side',
      [
        ['full', '2026-03-16', '2026-03-17'],
        ['full', '2026-03-18', '2026-03-18'],
      ],
      false,
    ],
    [
      'morning and afternoon of one day',
      [
        ['am', '2026-03-16'],
        ['pm', '2026-03-16'],
      ],
      false,
    ],
    [
      'two mornings of one day',
      [
        ['am', '2026-03-16'],
        ['am', '2026-03-16'],
      ],
      true,
    ],
    [
      'a half day inside a day-off',
      [
        ['full', '2026-03-16', '2026-03-18'],
        ['pm', '2026-03-17'],
      ],
      true,
    ],
    [
      'short leaves end to end',
      [
        ['short', '2026-03-16', '10:00', '11:00'],
        ['short', '2026-03-16', '11:00', '12:00'],
      ],
      false,
    ],
    [
      'short leaves sharing minutes',
      [
        ['short', '2026-03-16', '10:00', '11:00'],
        ['short', '2026-03-16', '10:30', '11:30'],
      ],
      true,
    ],
    [
      'a morning short leave on an afternoon off',
      [
        ['pm', '2026-03-16'],
        ['short', '2026-03-16', '10:00', '11:00'],
      ],
      false,
    ],
    [
      'a morning short leave on a morning off',
      [
        ['am', '2026-03-16'],
        ['short', '2026-03-16', '10:00', '11:00'],
      ],
      true,
    ],
    [
      'a short leave on a day-off',
      [
        ['full', '2026-03-16', '2026-03-16'],
        ['short', '2026-03-16', '15:00', '16:00'],
      ],
      true,
    ],
  ])('%s', async (_name, pair, clash) => {
    const body = (shape: object) => {
      const [k, d, x, y] = shape as string[];
      if (k === 'full') return dayOff(fx.types.annual, d, x);
      if (k === 'short') return short(d, x, y);
      return half(fx.types.casual, d, k);
    };
    const [first, second] = pair;
    expect((await ask(body(first))).status).toBe(200);
    const res = await ask(body(second));
    expect(res.status).toBe(clash ? 409 : 200);
    if (clash)
      expect(res.body.error).toMatch(
        /^This overlaps your .* request for .*, which is waiting for approval\.$/,
      );
    expect(await requestRows(server)).toHaveLength(clash ? 1 : 2);
  });

  it('ignores cancelled and declined requests, and another person’s', async () => {
    const first = await ask(dayOff(fx.types.annual, '2026-03-16', '2026-03-18'));
    await server.call(
      'leave_cancel',
      { id: (first.body.request as { id: number }).id },
      { token: fx.tokens.a },
    );
    const second = await ask(dayOff(fx.types.annual, '2026-03-17'));
    await decide(server, (second.body.request as { id: number }).id, 'rejected');
    expect((await ask(dayOff(fx.types.annual, '2026-03-17'))).status).toBe(200);
    expect((await ask(dayOff(fx.types.annual, '2026-03-17'), 'b')).status).toBe(200);
    // An approved one still blocks.
    const third = await ask(dayOff(fx.types.annual, '2026-03-24'));
    await decide(server, (third.body.request as { id: number }).id, 'approved');
    const clash = await ask(half(fx.types.casual, '2026-03-24', 'am'));
    expect(clash.status).toBe(409);
    expect(clash.body.error).toBe(
      'This overlaps your Annual leave request for 24 Mar, which is approved.',
    );
  });

  it('lets only one of two requests sent at once for the same day through', async () => {
    const results = await Promise.all(
      Array.from({ length: 6 }, () => ask(dayOff(fx.types.annual, '2026-03-16'))),
    );
    expect(results.map((r) => r.status).sort()).toEqual([200, 409, 409, 409, 409, 409]);
    expect(await requestRows(server)).toHaveLength(1);
  });
});

describe('short leave', () => {
  it('allows short_per_month in a calendar month, waiting and approved alike', async () => {
    const first = await ask(short('2026-03-16', '10:00', '11:00'));
    expect(first.status).toBe(200);
    expect(first.body.request).toMatchObject({
      kind: 'short',
      type: 'Short leave',
      days: 0,
      t_from: '10:00',
      t_to: '11:00',
    });
    await decide(server, (first.body.request as { id: number }).id, 'approved');
    // The phone sends the type chosen on the form; short leave does not count against it.
    expect((await ask(short('2026-03-17', '10:00', '11:00', fx.types.annual))).status).toBe(200);

    const third = await ask(short('2026-03-31', '15:00', '16:00'));
    expect(third.status).toBe(409);
    expect(third.body.error).toBe(
      'You can take short leave at most 2 times a month, and March already has 2.',
    );
    // April is another month; a cancelled one frees its place.
    expect((await ask(short('2026-04-01', '15:00', '16:00'))).status).toBe(200);
    const rows = await requestRows(server);
    await server.call('leave_cancel', { id: rows[1].id }, { token: fx.tokens.a });
    expect((await ask(short('2026-03-31', '15:00', '16:00'))).status).toBe(200);
    expect(rows.every((r) => r.type_id === null)).toBe(true);
  });

  it('follows the company’s rules, and a "short" type where the company keeps one', async () => {
    await setSettings(server, fx.company.id, { short_max_min: '60', short_per_month: '1' });
    const long = await ask(short('2026-03-16', '10:00', '11:01'));
    expect(long).toMatchObject({
      status: 400,
      body: { error: 'Short leave can be at most 60 minutes.', field: 't_from' },
    });
    expect((await ask(short('2026-03-16', '10:00', '11:00'))).status).toBe(200);
    expect((await ask(short('2026-03-17', '10:00', '10:30'))).body.error).toBe(
      'You can take short leave at most 1 time a month, and March already has 1.',
    );
    const list = await server.call('leave_list', {}, { token: fx.tokens.a });
    expect(list.body.rules).toEqual({ short_max_min: 60, short_per_month: 1 });

    const { short: shortType } = await addTypes(server, fx.company.id, [
      { code: 'short', name: 'Short leave (paid)', days_per_year: null },
    ]);
    const typed = await ask(short('2026-04-06', '10:00', '10:30'));
    expect(typed.body.request).toMatchObject({ type: 'Short leave (paid)' });
    expect((await requestRows(server)).at(-1)?.type_id).toBe(shortType);
  });
});

describe('notice, balance and eligibility', () => {
  it('accepts a request with short notice, with a warning to show', async () => {
    // Casual leave asks 14 days; the others fall back to the company's setting.
    const soon = await ask(dayOff(fx.types.casual, '2026-03-23'));
    expect(soon.status).toBe(200);
    expect(soon.body.warning).toBe(
      'Sent for approval. This is less notice than the 14 days asked for.',
    );
    expect((await ask(dayOff(fx.types.casual, '2026-03-24'))).body.warning).toBeUndefined();

    expect((await ask(dayOff(fx.types.annual, '2026-03-11'))).body.warning).toBeUndefined();
    await setSettings(server, fx.company.id, { leave_notice_days: '1' });
    expect((await ask(dayOff(fx.types.annual, '2026-03-10'))).body.warning).toBe(
      'Sent for approval. This is less notice than the 1 day asked for.',
    );
    expect((await ask(dayOff(fx.types.annual, '2026-03-12'))).body.warning).toBeUndefined();
    expect(await requestRows(server)).toHaveLength(5);
  });

  it('accepts a request larger than what is left, and shows it waiting', async () => {
    const res = await ask(dayOff(fx.types.casual, '2026-04-06', '2026-04-15'));
    expect(res.status).toBe(200);
    expect(res.body.request).toMatchObject({ days: 8 });
    const list = await server.call('leave_list', {}, { token: fx.tokens.a });
    const casual = (list.body.balances as { code: string }[]).find((b) => b.code === 'casual');
    expect(casual).toMatchObject({ left: 7, pending: 8, used: 0, per_year: 7 });
  });

  it('refuses a type before the months of service it asks for, counted from the join date', async () => {
    const { probation } = await addTypes(server, fx.company.id, [
      { code: 'probation', name: 'Study leave', days_per_year: 5, eligible_after_months: 6 },
    ]);
    await server.db.kysely
      .updateTable('people')
      .set({ join_date: '2025-10-31' })
      .where('id', '=', fx.people.a.id)
      .execute();
    // Six months after 31 October is 30 April.
    const early = await ask(dayOff(probation, '2026-04-29'));
    expect(early).toMatchObject({
      status: 400,
      body: {
        error: 'You can take Study leave from 30 Apr 2026, after 6 months of service.',
        field: 'type_id',
      },
    });
    expect((await ask(dayOff(probation, '2026-04-30'))).status).toBe(200);
    // Without a join date a person is eligible.
    expect((await ask(dayOff(probation, '2026-03-16'), 'b')).status).toBe(200);
  });
});

describe('who decides', () => {
  it('stores the route, the first step and the manager of the day', async () => {
    const { hrOnly, twoStep } = await addTypes(server, fx.company.id, [
      { code: 'hrOnly', name: 'Medical leave', days_per_year: 10, approval: 'hr' },
      { code: 'twoStep', name: 'Long leave', days_per_year: 10, approval: 'two_step' },
    ]);
    await ask(dayOff(fx.types.annual, '2026-03-16'));
    await ask(dayOff(hrOnly, '2026-03-17'));
    await ask(dayOff(twoStep, '2026-03-18'));
    await ask(dayOff(fx.types.annual, '2026-03-16'), 'c'); // c has no manager
    await setSettings(server, fx.company.id, { leave_approval: 'two_step' });
    await ask(dayOff(fx.types.annual, '2026-03-19'));
    const rows = (await requestRows(server)).map((r) => [r.route, r.step, r.manager_id]);
    const boss = fx.people.boss.id;
    expect(rows).toEqual([
      ['manager', 'manager', boss],
      ['hr', 'hr', boss],
      ['two_step', 'manager', boss],
      ['manager', 'hr', null],
      ['two_step', 'manager', boss],
    ]);

    const waiting = async (who: string) =>
      (await server.call('dashboard', {}, { token: fx.tokens[who] })).body.approvals;
    // The manager decides the manager's steps of their people; HR the HR steps of everyone.
    expect(await waiting('boss')).toBe(3);
    expect(await waiting('hr')).toBe(2);
    expect(await waiting('a')).toBeUndefined();
  });
});

describe('cancelling', () => {
  it('cancels only the person’s own waiting request', async () => {
    const other = await leaveCompany(server, 'other');
    server.clock.ms = colombo('2026-03-10', '10:00');
    const foreign = await server.call('leave_request', dayOff(other.types.annual, '2026-03-16'), {
      token: other.tokens.a,
    });
    const ids: number[] = [];
    for (const d of ['2026-03-16', '2026-03-17', '2026-03-18']) {
      ids.push(((await ask(dayOff(fx.types.annual, d))).body.request as { id: number }).id);
    }
    await decide(server, ids[1], 'approved');
    await decide(server, ids[2], 'rejected');
    const cancel = (id: number, who = 'a') =>
      server.call('leave_cancel', { id }, { token: fx.tokens[who] });

    expect(await cancel(ids[0], 'b')).toMatchObject({
      status: 404,
      body: { error: REQUEST_NOT_FOUND },
    });
    const foreignId = (foreign.body.request as { id: number }).id;
    expect(await cancel(foreignId)).toMatchObject({
      status: 404,
      body: { error: REQUEST_NOT_FOUND },
    });
    expect(await cancel(ids[1])).toMatchObject({
      status: 409,
      body: { error: 'This request is already approved, so it can no longer be cancelled here.' },
    });
    expect(await cancel(ids[2])).toMatchObject({
      status: 409,
      body: { error: 'This request was declined, so there is nothing to cancel.' },
    });

    const done = await cancel(ids[0]);
    expect(done.status).toBe(200);
    expect(done.body.request).toMatchObject({ id: ids[0], status: 'cancelled' });
    expect((await cancel(ids[0])).body.error).toBe('This request is already cancelled.');

    const statuses = (await requestRows(server)).map((r) => [r.id, r.status]);
    expect(statuses).toEqual([
      [foreignId, 'pending'],
      [ids[0], 'cancelled'],
      [ids[1], 'approved'],
      [ids[2], 'rejected'],
    ]);
  });
});
