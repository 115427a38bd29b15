import { TYPE_NOT_FOUND } from '../src/domain/leave/leaveTypes';
import { makeServer, type TestServer } from './helpers';
import { leaveCompany, type LeaveFixture } from './leaveHelpers';

let server: TestServer;
let fx: LeaveFixture;
beforeEach(async () => {
  server = await makeServer();
  fx = await leaveCompany(server);
});
afterEach(async () => {
  await server.close();
});

const typeRow = (id: number) =>
  server.db.kysely
    .selectFrom('leave_types')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirstOrThrow();

/** The annual type as the edit form sends it back, with changes. */
const annual = (changes: object = {}) => ({
  id: fx.types.annual,
  name: 'Annual leave',
  pay_type: 'paid',
  days_per_year: 14,
  per_month: null,
  accrual: 'upfront',
  carry_max: 5,
  approval: 'company',
  notice_days: null,
  ...changes,
});

describe('leave_types', () => {
  it('lists the active types in order, leaving out fields that are not set', async () => {
    await server.db.kysely
      .updateTable('leave_types')
      .set({ active: 0 })
      .where('id', '=', fx.types.earned)
      .execute();
    await server.db.kysely
      .updateTable('leave_types')
      .set({ sort_order: 0, eligible_after_months: 12, needs_review: 1, rule_note: 'Check it.' })
      .where('id', '=', fx.types.unpaid)
      .execute();
    const res = await server.call('leave_types', {}, { token: fx.tokens.hr });
    expect(res.body).toMatchObject({ editable: true });
    expect(res.body.types).toEqual([
      {
        id: fx.types.unpaid,
        name: 'No-pay leave',
        pay_type: 'unpaid',
        accrual: 'upfront',
        carry_max: 0,
        approval: 'company',
        needs_review: true,
        eligible_after_months: 12,
        rule_note: 'Check it.',
      },
      {
        id: fx.types.annual,
        name: 'Annual leave',
        pay_type: 'paid',
        days_per_year: 14,
        accrual: 'upfront',
        carry_max: 5,
        approval: 'company',
        legal_min: 14,
        needs_review: false,
      },
      expect.objectContaining({ id: fx.types.casual, notice_days: 14 }),
    ]);
    const staff = await server.call('leave_types', {}, { token: fx.tokens.a });
    expect(staff.body.editable).toBe(false);
    // Another company's types stay out of the list.
    const other = await leaveCompany(server, 'other');
    const theirs = await server.call('leave_types', {}, { token: other.tokens.hr });
    expect((theirs.body.types as { id: number }[]).map((t) => t.id)).not.toContain(fx.types.annual);
  });
});

describe('leave_types_set', () => {
  it('changes every field, takes empty texts as none, and clears the review mark', async () => {
    await server.db.kysely
      .updateTable('leave_types')
      .set({ needs_review: 1 })
      .where('id', '=', fx.types.annual)
      .execute();
    const res = await server.call(
      'leave_types_set',
      annual({
        name: '  Annual holidays ',
        days_per_year: 21,
        per_month: 1.75,
        accrual: 'monthly',
        carry_max: 10,
        approval: 'two_step',
        notice_days: 7,
      }),
      { token: fx.tokens.hr },
    );
    expect(res.status).toBe(200);
    expect(res.body.type).toEqual({
      id: fx.types.annual,
      name: 'Annual holidays',
      pay_type: 'paid',
      days_per_year: 21,
      per_month: 1.75,
      accrual: 'monthly',
      carry_max: 10,
      approval: 'two_step',
      notice_days: 7,
      legal_min: 14,
      needs_review: false,
    });
    const cleared = await server.call(
      'leave_types_set',
      annual({ days_per_year: '', per_month: '', notice_days: '' }),
      { token: fx.tokens.hr },
    );
    expect(cleared.status).toBe(200);
    expect(await typeRow(fx.types.annual)).toMatchObject({
      days_per_year: null,
      per_month: null,
      notice_days: null,
    });
  });

  it.each<[string, object, number, string, string | undefined]>([
    [
      'days below zero',
      { days_per_year: -1 },
      400,
      'Days a year cannot be below zero.',
      'days_per_year',
    ],
    [
      'carry below zero',
      { carry_max: -0.5 },
      400,
      'Carry forward cannot be below zero.',
      'carry_max',
    ],
    ['notice below zero', { notice_days: -2 }, 400, 'Notice cannot be below zero.', 'notice_days'],
    [
      'notice in part days',
      { notice_days: 1.5 },
      400,
      'Give the notice in whole days.',
      'notice_days',
    ],
    [
      'a month above 31 days',
      { per_month: 40 },
      400,
      'Days a month cannot be more than 31.',
      'per_month',
    ],
    ['an empty name', { name: '  ' }, 400, 'Enter the name of the leave type.', 'name'],
    [
      'days below the legal minimum',
      { days_per_year: 13.5 },
      400,
      'Annual leave must give at least 14 days a year by law.',
      'days_per_year',
    ],
    [
      'monthly days that fall short of the legal minimum over a year',
      { accrual: 'monthly', per_month: 1 },
      400,
      'Annual leave must give at least 14 days a year by law. 1 a month gives 12.',
      'per_month',
    ],
    ['a type of another company', { id: -1 }, 404, TYPE_NOT_FOUND, undefined],
  ])('refuses %s and changes nothing', async (_name, changes, status, error, field) => {
    const other = await leaveCompany(server, 'other');
    const body = annual(changes);
    if (body.id === -1) body.id = other.types.annual;
    const before = await typeRow(body.id);
    const res = await server.call('leave_types_set', body, { token: fx.tokens.hr });
    expect(res.status).toBe(status);
    expect(res.body.error).toBe(error);
    expect(res.body.field).toBe(field);
    expect(await typeRow(body.id)).toEqual(before);
  });

  it('accepts a monthly amount that rounds to the legal minimum, and is for HR at "A" only', async () => {
    const ok = await server.call(
      'leave_types_set',
      annual({ accrual: 'monthly', per_month: 1.166 }),
      {
        token: fx.tokens.hr,
      },
    );
    expect(ok.status).toBe(200);
    for (const who of ['boss', 'a']) {
      const res = await server.call('leave_types_set', annual({ days_per_year: 30 }), {
        token: fx.tokens[who],
      });
      expect(res.status).toBe(403);
    }
    expect((await typeRow(fx.types.annual)).days_per_year).toBe(14);
  });
});
