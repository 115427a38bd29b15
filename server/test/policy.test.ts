import type { PersonPolicyAnswer, PolicyLeaveEntry } from '@tarvo/contract';

import { createPerson } from '../src/domain/people/people';
import { weekWarnings } from '../src/domain/people/weekRules';
import { DEFAULT_SETTINGS } from '../src/domain/settings/settings';
import { colombo, setSettings } from './attendanceHelpers';
import { makeCompany, makeServer, PASSWORD, signIn, type TestServer } from './helpers';
import { addTypes, dayOff } from './leaveHelpers';
import { addShifts, cellsOf } from './rosterHelpers';
import { auditRows, teamCompany, type TeamFixture } from './teamHelpers';

// The clock stands at 10:00 on Tuesday 10 March 2026 in Colombo; the roster's week is 9–15 March.
// acme: the owner, HR, the manager "boss" with amal and bina, and x, who reports to nobody.

let server: TestServer;
let fx: TeamFixture;
let patternId: number;
let rival: { token: string; personId: number; patternId: number; typeId: number };

beforeAll(async () => {
  server = await makeServer();
  fx = await teamCompany(server, ['amal', 'bina']);
  fx.people.owner = await createPerson(server.db.kysely, server.clock, fx.company.id, {
    name: 'owner acme',
    email: 'owner@acme.test',
    role: 'owner',
    password: PASSWORD,
  });
  fx.tokens.owner = await signIn(server, 'owner@acme.test');
  const shifts = await addShifts(server, fx, [{ name: 'Late', start: '14:00', end: '22:00' }]);
  const made = await server.call(
    'rota_pattern_set',
    { name: 'Lates, one on one off', cycle: [[shifts.Late], []] },
    { token: fx.tokens.hr },
  );
  patternId = (made.body.pattern as { id: number }).id;

  const other = await makeCompany(server, 'rival', { hr: 'hr_manager', staff: 'staff' });
  const token = await signIn(server, 'hr@rival.test');
  const theirs = await server.call(
    'rota_pattern_set',
    { name: 'Theirs', cycle: [[], []] },
    { token },
  );
  const types = await addTypes(server, other.company.id);
  rival = {
    token,
    personId: other.people.staff.id,
    patternId: (theirs.body.pattern as { id: number }).id,
    typeId: types.annual,
  };
});
afterAll(() => server.close());
beforeEach(async () => {
  server.clock.ms = colombo('2026-03-10', '10:00');
  const { kysely } = server.db;
  for (const table of ['person_policies', 'off_ranges', 'leave_allowances', 'audit_log'] as const) {
    await kysely.deleteFrom(table).execute();
  }
  await setSettings(server, fx.company.id, { work_days: '1,2,3,4,5', half_day_weekday: '' });
});

const id = (who: string) => fx.people[who].id;
const policy = (who: string, viewer = 'hr') =>
  server.call('person_policy', { user_id: id(who) }, { token: fx.tokens[viewer] });
const setPolicy = (who: string, change: object, viewer = 'hr') =>
  server.call('person_policy_set', { user_id: id(who), ...change }, { token: fx.tokens[viewer] });
const offRange = (body: object, viewer = 'hr') =>
  server.call('off_range_set', body, { token: fx.tokens[viewer] });
const addDaysOff = (who: string, from: string, to = from, viewer = 'hr') =>
  offRange({ user_id: id(who), from, to, note: '' }, viewer);

/** Everything a policy keeps for people, so a refusal can be shown to have changed nothing. */
async function stored() {
  const { kysely } = server.db;
  return {
    policies: await kysely.selectFrom('person_policies').selectAll().execute(),
    ranges: await kysely.selectFrom('off_ranges').selectAll().execute(),
    allowances: await kysely.selectFrom('leave_allowances').selectAll().execute(),
  };
}

const leaveOf = (answer: Record<string, unknown>, typeId: number) =>
  (answer.leave as PolicyLeaveEntry[]).find((l) => l.type_id === typeId) as PolicyLeaveEntry;

describe('who may see and change a policy', () => {
  it.each([
    // viewer, person, status, editable
    ['hr', 'amal', 200, true],
    ['owner', 'hr', 200, true],
    // The owner answers to nobody, so sets their own.
    ['owner', 'owner', 200, true],
    // A manager sees their own people, but does not manage their accounts.
    ['boss', 'amal', 200, false],
    ['boss', 'x', 403, undefined],
    // Anyone who may run attendance sees their own policy, and changes none of it.
    ['boss', 'boss', 200, false],
    ['hr', 'hr', 200, false],
    ['amal', 'amal', 403, undefined],
  ])('%s looking at %s: %d, editable %s', async (viewer, person, status, editable) => {
    const res = await policy(person, viewer);
    expect(res.status).toBe(status);
    expect(res.body.editable).toBe(editable);
  });

  it.each([
    ['another company’s person', () => rival.personId],
    ['an unknown person', () => 999_999],
  ])('answers not found for %s', async (_name, userId) => {
    for (const action of ['person_policy', 'person_policy_set']) {
      const res = await server.call(action, { user_id: userId() }, { token: fx.tokens.hr });
      expect(res.status).toBe(404);
      expect(res.body.error).toBe('That person is not in your company.');
    }
  });

  it.each([
    ['boss', 'amal', 'You can view this policy but not change it.'],
    ['boss', 'x', 'You can see the policy only of the people who report to you.'],
    ['hr', 'hr', 'You cannot change your own working week, days off or leave.'],
  ])('refuses %s changing %s, with nothing changed', async (viewer, person, error) => {
    const change = { work_days: '1,2', leave: [{ type_id: fx.types.annual, days_per_year: 30 }] };
    const res = await setPolicy(person, change, viewer);
    expect(res.status).toBe(403);
    expect(res.body.error).toBe(error);
    const add = await addDaysOff(person, '2026-04-01', '2026-04-01', viewer);
    expect(add.status).toBe(403);
    expect(await stored()).toEqual({ policies: [], ranges: [], allowances: [] });
  });
});

describe('the policy record', () => {
  it('shows what comes from the company for a person with nothing of their own', async () => {
    await setSettings(server, fx.company.id, { work_days: '1,2,3,4,5,6', half_day_weekday: '6' });
    const res = await policy('amal');
    expect(res.status).toBe(200);
    const body = res.body as unknown as PersonPolicyAnswer;
    expect(body.person).toEqual({ id: id('amal'), name: 'amal acme' });
    expect(body.week).toEqual({
      effective: { work_days: '1,2,3,4,5,6', half_day_weekday: 6 },
      company: { work_days: '1,2,3,4,5,6' },
      inherited: { work_days: true, half_day_weekday: true, pattern: true },
      override: {},
    });
    // Only this company's patterns.
    expect(body.patterns).toEqual([{ id: patternId, name: 'Lates, one on one off' }]);
    expect(body.off_ranges).toEqual([]);
    expect(body.leave.map((l) => l.name)).toEqual([
      'Annual leave',
      'Casual leave',
      'Earned leave',
      'No-pay leave',
    ]);
    expect(leaveOf(res.body, fx.types.annual)).toEqual({
      type_id: fx.types.annual,
      name: 'Annual leave',
      effective: { days_per_year: 14, accrual: 'upfront' },
      company: { days_per_year: 14 },
      inherited: { days_per_year: true, per_month: true, accrual: true },
      legal_min: 14,
    });
    expect(body.check).toEqual({ warnings: [] });
  });

  it('shows an empty company week when the company works to the roster alone', async () => {
    await setSettings(server, fx.company.id, { work_pattern: 'roster' });
    try {
      const week = (await policy('amal')).body.week as PersonPolicyAnswer['week'];
      expect(week.company.work_days).toBe('');
      expect(week.effective.work_days).toBe('');
    } finally {
      await setSettings(server, fx.company.id, { work_pattern: 'mon_fri' });
    }
  });
});

describe('the working week', () => {
  const weekOf = async (who: string) =>
    ((await policy(who)).body.week as PersonPolicyAnswer['week']).effective;

  it('keeps the days sorted and once each, and goes back to the company with both emptied', async () => {
    const res = await setPolicy('amal', { work_days: '6,2,3,2,4,5' });
    expect(res.status).toBe(200);
    expect((res.body.week as PersonPolicyAnswer['week']).effective).toEqual({
      work_days: '2,3,4,5,6',
    });
    expect((res.body.week as PersonPolicyAnswer['week']).inherited).toEqual({
      work_days: false,
      half_day_weekday: true,
      pattern: true,
    });
    expect((await setPolicy('amal', { half_day_weekday: '6' })).status).toBe(200);
    expect(await weekOf('amal')).toEqual({ work_days: '2,3,4,5,6', half_day_weekday: 6 });

    const back = await setPolicy('amal', { work_days: '', half_day_weekday: '' });
    expect((back.body.week as PersonPolicyAnswer['week']).inherited.work_days).toBe(true);
    expect(await weekOf('amal')).toEqual({ work_days: '1,2,3,4,5' });
    // Nothing of the person's own is left, so no row is.
    expect((await stored()).policies).toEqual([]);
    const audit = await auditRows(server, fx.company.id);
    expect(audit.map((a) => [a.entity, a.action, a.before, a.after])).toEqual([
      [
        'person_policy',
        'week',
        { work_days: null, half_day_weekday: null },
        { work_days: '2,3,4,5,6', half_day_weekday: null },
      ],
      [
        'person_policy',
        'week',
        { work_days: '2,3,4,5,6', half_day_weekday: null },
        { work_days: '2,3,4,5,6', half_day_weekday: '6' },
      ],
      [
        'person_policy',
        'week',
        { work_days: '2,3,4,5,6', half_day_weekday: '6' },
        { work_days: null, half_day_weekday: null },
      ],
    ]);
  });

  it('refuses a half-day that is not a working day, and changes nothing', async () => {
    await setPolicy('amal', { work_days: '2,3,4,5,6' });
    const before = await stored();
    // Monday, with the days sent alongside: neither is kept.
    const res = await setPolicy('amal', { work_days: '2,3', half_day_weekday: '1' });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({
      error:
        'Monday is not one of amal’s working days. Choose one of them for the half-day, or None.',
      field: 'half_day_weekday',
    });
    expect(await stored()).toEqual(before);
  });

  it('drops the person’s half-day along with its day, and a "none" keeps the company’s from it', async () => {
    await setSettings(server, fx.company.id, { half_day_weekday: '5' });
    await setPolicy('amal', { work_days: '1,2,3,4,5,6', half_day_weekday: '6' });
    await setPolicy('amal', { work_days: '1,2,3,4,5' });
    expect(await weekOf('amal')).toEqual({ work_days: '1,2,3,4,5' });
    expect((await stored()).policies[0].half_day_weekday).toBe('');
  });

  it('plans the person’s days on the roster and today at once', async () => {
    const today = await server.call('att_today', {}, { token: fx.tokens.amal });
    expect(today.body).toMatchObject({ kind: 'work', segments: [{ start: '09:00' }] });

    // Saturday and Sunday only.
    expect((await setPolicy('amal', { work_days: '0,6' })).status).toBe(200);
    const after = await server.call('att_today', {}, { token: fx.tokens.amal });
    expect(after.body).toMatchObject({ kind: 'off', segments: [] });
    const cells = await cellsOf(server, fx.tokens.hr, id('amal'));
    expect(cells['2026-03-10']).toMatchObject({ source: 'policy', kind: 'off' });
    expect(cells['2026-03-14']).toMatchObject({
      source: 'policy',
      kind: 'work',
      segments: [{ start: '09:00', end: '17:00' }],
    });
    // Bina keeps the company's week.
    expect((await cellsOf(server, fx.tokens.hr, id('bina')))['2026-03-14'].kind).toBe('off');
  });
});

describe('the rota pattern', () => {
  it('starts the cycle today unless told, and plans from it', async () => {
    const res = await setPolicy('amal', { pattern_id: patternId });
    expect(res.status).toBe(200);
    const week = res.body.week as PersonPolicyAnswer['week'];
    expect(week.override).toEqual({ pattern_id: patternId, pattern_anchor: '2026-03-10' });
    expect(week.inherited.pattern).toBe(false);
    const cells = await cellsOf(server, fx.tokens.hr, id('amal'));
    expect(cells['2026-03-10']).toMatchObject({ source: 'rota', segments: [{ name: 'Late' }] });
    expect(cells['2026-03-11']).toMatchObject({ source: 'rota', kind: 'off' });
    // Before the anchor the week decides.
    expect(cells['2026-03-09'].source).toBe('week');

    await setPolicy('amal', { pattern_id: patternId, pattern_anchor: '2026-03-09' });
    expect((await cellsOf(server, fx.tokens.hr, id('amal')))['2026-03-09'].source).toBe('rota');

    const none = await setPolicy('amal', { pattern_id: '' });
    expect((none.body.week as PersonPolicyAnswer['week']).override).toEqual({});
    expect((await stored()).policies).toEqual([]);
  });

  it.each([
    [
      'another company’s pattern',
      () => ({ pattern_id: rival.patternId }),
      'That rota pattern is not in your company.',
    ],
    [
      'an anchor without a pattern',
      () => ({ pattern_anchor: '2026-03-01' }),
      'Choose a rota pattern to set the first day of its cycle.',
    ],
  ])('refuses %s', async (_name, change, error) => {
    const res = await setPolicy('amal', change());
    expect(res.status).toBe(400);
    expect(res.body.error).toBe(error);
    expect((await stored()).policies).toEqual([]);
  });
});

describe('leave allowances', () => {
  const balanceOf = async (who: string, typeId: number) => {
    const res = await server.call('leave_list', {}, { token: fx.tokens[who] });
    return (res.body.balances as Array<{ id: number; per_year: number; left?: number }>).find(
      (b) => b.id === typeId,
    );
  };
  const setLeave = (who: string, entry: object) =>
    setPolicy(who, { leave: [{ type_id: fx.types.annual, ...entry }] });

  it('counts the person’s own allowance in their balance at once, and the type’s after a reset', async () => {
    expect(await balanceOf('amal', fx.types.annual)).toMatchObject({ per_year: 14, left: 14 });
    const res = await setLeave('amal', { days_per_year: '20', per_month: '', accrual: '' });
    expect(res.status).toBe(200);
    expect(leaveOf(res.body, fx.types.annual)).toMatchObject({
      effective: { days_per_year: 20, accrual: 'upfront' },
      company: { days_per_year: 14 },
      inherited: { days_per_year: false, per_month: true, accrual: true },
      override: { days_per_year: 20 },
    });
    expect(await balanceOf('amal', fx.types.annual)).toMatchObject({ per_year: 20, left: 20 });
    expect(await balanceOf('bina', fx.types.annual)).toMatchObject({ per_year: 14 });

    const reset = await setLeave('amal', { reset: true });
    expect(leaveOf(reset.body, fx.types.annual).override).toBeUndefined();
    expect(await balanceOf('amal', fx.types.annual)).toMatchObject({ per_year: 14, left: 14 });
    const audit = await auditRows(server, fx.company.id);
    expect(audit.map((a) => [a.entity, a.entity_id, a.action, a.after])).toEqual([
      [
        'leave_allowance',
        fx.types.annual,
        'set',
        { days_per_year: 20, per_month: null, accrual: null },
      ],
      ['leave_allowance', fx.types.annual, 'reset', null],
    ]);
  });

  it('counts a request on the person’s own working week, on the phone’s week and the server’s', async () => {
    // Saturday 14 March is not a company working day; it is one of amal's own.
    expect((await setPolicy('amal', { work_days: '1,2,3,4,5,6' })).status).toBe(200);
    const list = await server.call('leave_list', {}, { token: fx.tokens.amal });
    expect(list.body.work_days).toEqual([1, 2, 3, 4, 5, 6]);
    const ask = (who: string) =>
      server.call('leave_request', dayOff(fx.types.annual, '2026-03-13', '2026-03-14'), {
        token: fx.tokens[who],
      });
    const mine = await ask('amal');
    expect(mine.status).toBe(200);
    expect(mine.body.request).toMatchObject({ days: 2 });
    const theirs = await ask('bina');
    expect(theirs.body.request).toMatchObject({ days: 1 });
  });

  it('keeps only what is set for the person, and no row once nothing is', async () => {
    const res = await setLeave('amal', { accrual: 'monthly' });
    expect(leaveOf(res.body, fx.types.annual)).toMatchObject({
      effective: { days_per_year: 14, accrual: 'monthly' },
      inherited: { days_per_year: true, per_month: true, accrual: false },
      override: { accrual: 'monthly' },
    });
    await setLeave('amal', { days_per_year: '', per_month: '', accrual: '' });
    expect((await stored()).allowances).toEqual([]);
  });

  it.each([
    [{ days_per_year: 10 }, 'Annual leave: 10 days a year is below the legal minimum of 14.'],
    [
      { accrual: 'monthly', per_month: 1 },
      'Annual leave: 1 a month gives 12 days a year, below the legal minimum of 14.',
    ],
  ])('warns of an allowance below the legal minimum: %j', async (entry, text) => {
    const res = await setLeave('amal', entry);
    expect(res.status).toBe(200);
    expect(res.body.check).toEqual({ warnings: [{ text }] });
  });

  it.each([
    [
      'a value below zero',
      () => ({ type_id: fx.types.annual, days_per_year: -1 }),
      'Days a year cannot be below zero.',
    ],
    [
      'another company’s type',
      () => ({ type_id: rival.typeId, days_per_year: 20 }),
      'That leave type is not in your company.',
    ],
  ])('refuses %s, and the week and the other type sent with it', async (_name, entry, error) => {
    const res = await setPolicy('amal', {
      work_days: '1,2',
      leave: [{ type_id: fx.types.casual, days_per_year: 9 }, entry()],
    });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe(error);
    expect(await stored()).toEqual({ policies: [], ranges: [], allowances: [] });
    expect(await auditRows(server, fx.company.id)).toEqual([]);
  });
});

describe('agreed days off', () => {
  const rangesOf = async (who: string) =>
    ((await policy(who)).body.off_ranges as Array<{ id: number; from: string; to: string }>).map(
      (r) => `${r.from} ${r.to}`,
    );

  it('adds ranges in the order of their first day, each taking its days off the plan', async () => {
    const dentist = await offRange({
      user_id: id('amal'),
      from: '2026-03-13',
      to: '2026-03-13',
      note: 'Dentist',
    });
    expect(dentist.status).toBe(200);
    expect((await addDaysOff('amal', '2026-03-10', '2026-03-11')).status).toBe(200);
    // Touching another range is not overlapping it.
    expect((await addDaysOff('amal', '2026-03-12')).status).toBe(200);
    expect(await rangesOf('amal')).toEqual([
      '2026-03-10 2026-03-11',
      '2026-03-12 2026-03-12',
      '2026-03-13 2026-03-13',
    ]);
    expect(((await policy('amal')).body.off_ranges as Array<{ note: string }>)[2].note).toBe(
      'Dentist',
    );
    const cells = await cellsOf(server, fx.tokens.hr, id('amal'));
    expect(cells['2026-03-11']).toMatchObject({ source: 'off_range', segments: [] });
    const today = await server.call('att_today', {}, { token: fx.tokens.amal });
    expect(today.body.segments).toEqual([]);
  });

  it.each([
    ['2026-03-09', '2026-03-11', 'the days off from 11 Mar 2026 to 13 Mar 2026'],
    ['2026-03-12', '2026-03-12', 'the days off from 11 Mar 2026 to 13 Mar 2026'],
    ['2026-03-14', '2026-03-20', 'the day off on 14 Mar 2026'],
  ])('refuses %s to %s, naming the range it overlaps', async (from, to, named) => {
    await addDaysOff('amal', '2026-03-11', '2026-03-13');
    await addDaysOff('amal', '2026-03-14');
    const before = await stored();
    const res = await addDaysOff('amal', from, to);
    expect(res.status).toBe(409);
    expect(res.body.error).toBe(`These days overlap ${named}.`);
    expect(await stored()).toEqual(before);
  });

  it('refuses a range that ends before it starts', async () => {
    const res = await addDaysOff('amal', '2026-03-12', '2026-03-10');
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({
      error: 'The last day off cannot be before the first.',
      field: 'to',
    });
    expect((await stored()).ranges).toEqual([]);
  });

  it('removes a range of the company’s, within reach', async () => {
    await addDaysOff('amal', '2026-03-12');
    const [range] = (await stored()).ranges;
    // The manager may not; another company may not even find it.
    expect((await offRange({ delete: 1, id: range.id }, 'boss')).status).toBe(403);
    const theirs = await server.call(
      'off_range_set',
      { delete: 1, id: range.id },
      { token: rival.token },
    );
    expect(theirs.status).toBe(404);
    expect((await stored()).ranges).toHaveLength(1);

    expect((await offRange({ delete: 1, id: range.id })).status).toBe(200);
    expect((await stored()).ranges).toEqual([]);
    expect((await cellsOf(server, fx.tokens.hr, id('amal')))['2026-03-12'].source).toBe('week');
    const audit = await auditRows(server, fx.company.id);
    expect(audit.map((a) => [a.entity, a.action, a.entity_id])).toEqual([
      ['off_range', 'add', range.id],
      ['off_range', 'delete', range.id],
    ]);
  });

  it('answers not found for a range that does not exist', async () => {
    const res = await offRange({ delete: 1, id: 999_999 });
    expect(res.status).toBe(404);
    expect(res.body.error).toBe('Those days off are not in your company.');
  });
});

describe('week warnings from a country’s labour rules', () => {
  // 09:00–17:00 with an hour's break is 7 hours a day; the half-day 09:00–13:00 is 4.
  const settings = { ...DEFAULT_SETTINGS };
  const rules = { weeklyMaxMin: 45 * 60, restDaysMin: 1 };

  it.each([
    ['Monday to Saturday', [1, 2, 3, 4, 5, 6], null, []],
    ['Monday to Friday and a Saturday morning', [1, 2, 3, 4, 5, 6], 6, []],
    [
      'every day',
      [0, 1, 2, 3, 4, 5, 6],
      null,
      [
        'Amal’s week has 49 hours of work, more than the 45 hours a week the law allows.',
        'Amal’s week has 0 rest days; the law asks for at least 1.',
      ],
    ],
    [
      'every day, Sunday a half-day',
      [0, 1, 2, 3, 4, 5, 6],
      0,
      [
        'Amal’s week has 46 hours of work, more than the 45 hours a week the law allows.',
        'Amal’s week has 0 rest days; the law asks for at least 1.',
      ],
    ],
  ])('%s', (_name, days, halfDay, texts) => {
    const warnings = weekWarnings(rules, 'Amal', settings, { days, halfDay });
    expect(warnings.map((w) => w.text)).toEqual(texts);
  });

  it('says nothing for a country without rules', () => {
    expect(
      weekWarnings(undefined, 'Amal', settings, { days: [0, 1, 2, 3, 4, 5, 6], halfDay: null }),
    ).toEqual([]);
  });
});
