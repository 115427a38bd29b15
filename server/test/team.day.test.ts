import { TEAM_GROUPS, type PersonDay, type TeamGroup } from '@tarvo/contract';

import { FUTURE_TEAM_DAY } from '../src/actions/teamDay';
import { colombo, setSettings } from './attendanceHelpers';
import { makeCompany, makeServer, signIn, type TestServer } from './helpers';
import { addRecord, approvedLeave, teamCompany, type TeamFixture } from './teamHelpers';

let server: TestServer;
let fx: TeamFixture;
beforeEach(async () => {
  server = await makeServer();
  fx = await teamCompany(server, ['a', 'b', 'c', 'd', 'e', 'f', 'g']);
  await setSettings(server, fx.company.id, { ot_enabled: '1' });
});
afterEach(async () => {
  await server.close();
});

const DAY = '2026-03-10';
const s = (hm: string, d = DAY) => colombo(d, hm) / 1000;

/**
 * Tuesday 10 March, the company's day 09:00–17:00: a in since 08:55; b late, in 09:30 to 11:00;
 * c on leave; d on leave in the morning; e on leave in the afternoon but in since 08:50; f not in;
 * g worked 01:00 to 11:30, two and a half hours past the plan.
 */
async function fixtureDay() {
  await approvedLeave(server, fx, 'c', DAY);
  await approvedLeave(server, fx, 'd', DAY, 'am');
  await approvedLeave(server, fx, 'e', DAY, 'pm');
  await addRecord(server, fx, 'a', DAY, '08:55', null);
  await addRecord(server, fx, 'b', DAY, '09:30', '11:00', { late_min: 30 });
  await addRecord(server, fx, 'e', DAY, '08:50', null);
  await addRecord(server, fx, 'g', DAY, '01:00', '11:30');
}

async function team(who: string, body: object = {}) {
  const res = await server.call('att_team', body, { token: fx.tokens[who] });
  expect(res.status).toBe(200);
  return res.body as unknown as {
    date: string;
    today: boolean;
    tiles: Record<TeamGroup, number>;
    people: PersonDay[];
  };
}

const byName = (rows: PersonDay[]) =>
  Object.fromEntries(rows.map((r) => [r.person.name.split(' ')[0], r]));

/** The groups as the screen lists them, from the rows alone. */
const LISTED: Record<TeamGroup, (r: PersonDay) => boolean> = {
  present: (r) => r.day !== undefined,
  in: (r) => r.status === 'in',
  late: (r) => r.late,
  absent: (r) => r.status === 'absent',
  leave: (r) => r.status === 'leave',
  half_day: (r) => r.half_day,
  not_yet: (r) => r.status === 'not_yet',
  ot: (r) => r.ot_min > 0,
};

function expectTilesCountTheRows(answer: {
  tiles: Record<TeamGroup, number>;
  people: PersonDay[];
}) {
  for (const g of TEAM_GROUPS) {
    expect([g, answer.tiles[g]]).toEqual([g, answer.people.filter(LISTED[g]).length]);
  }
}

describe('the team’s day', () => {
  it('puts each person of the fixture day in their groups, and counts the tiles from the rows', async () => {
    await fixtureDay();
    server.clock.ms = colombo(DAY, '12:00');

    const day = await team('boss');
    expect(day).toMatchObject({ date: DAY, today: true });
    expect(day.people.map((r) => r.person.name)).toEqual(
      ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((k) => `${k} acme`),
    );
    const rows = byName(day.people);
    expect(
      Object.fromEntries(
        Object.entries(rows).map(([k, r]) => [k, [r.status, r.late, r.half_day, r.ot_min]]),
      ),
    ).toEqual({
      a: ['in', false, false, 0],
      b: ['out', true, false, 0],
      c: ['leave', false, false, 0],
      d: ['leave', false, true, 0],
      e: ['in', false, true, 0],
      f: ['not_yet', false, false, 0],
      g: ['out', false, false, 150],
    });
    expect(rows.a).toMatchObject({
      day: { in_at: s('08:55') },
      segments: [{ name: 'Working day', in_at: s('08:55') }],
    });
    expect(rows.a.day).not.toHaveProperty('out_at');
    expect(rows.b.segments).toEqual([
      { name: 'Working day', in_at: s('09:30'), out_at: s('11:00') },
    ]);
    expect(rows.c).toMatchObject({
      leave: { type: 'Annual leave' },
      segments: [{ name: 'Working day' }],
    });
    expect(rows.c).not.toHaveProperty('day');
    expect(rows.d.leave).toEqual({ type: 'Annual leave (morning)' });
    expect(rows.f).not.toHaveProperty('leave');

    expect(day.tiles).toEqual({
      present: 4,
      in: 2,
      late: 1,
      absent: 0,
      leave: 2,
      half_day: 2,
      not_yet: 1,
      ot: 1,
    });
    expectTilesCountTheRows(day);
  });

  it('turns the not yet in to absent once every shift of today has ended', async () => {
    await fixtureDay();
    server.clock.ms = colombo(DAY, '17:30');
    const day = await team('boss');
    expect(byName(day.people).f.status).toBe('absent');
    expect(day.tiles).toMatchObject({ absent: 1, not_yet: 0, in: 2 });
    expectTilesCountTheRows(day);
  });

  it('makes a past day final: the checked out are present, the not checked in absent', async () => {
    await fixtureDay();
    server.clock.ms = colombo('2026-03-11', '10:00');

    const past = await team('boss', { d: DAY });
    expect(past).toMatchObject({ date: DAY, today: false });
    expect(
      Object.fromEntries(Object.entries(byName(past.people)).map(([k, r]) => [k, r.status])),
    ).toEqual({
      a: 'in',
      b: 'present',
      c: 'leave',
      d: 'leave',
      e: 'in',
      f: 'absent',
      g: 'present',
    });
    expectTilesCountTheRows(past);

    // Without a day the server picks the company's today.
    const now = await team('boss');
    expect(now).toMatchObject({ date: '2026-03-11', today: true });
    expect(now.tiles).toMatchObject({ present: 0, not_yet: 7 });
  });

  it('agrees with the home dashboard’s counts and who is in now', async () => {
    await fixtureDay();
    for (const hm of ['12:00', '17:30']) {
      server.clock.ms = colombo(DAY, hm);
      for (const who of ['boss', 'hr']) {
        const day = await team(who);
        const home = (await server.call('dashboard', {}, { token: fx.tokens[who] })).body;
        const { present, late, absent, leave, half_day, not_yet } = day.tiles;
        expect([who, hm, home.team]).toEqual([
          who,
          hm,
          { present, late, absent, leave, half_day, not_yet },
        ]);
        const inNow = (home.in_now as { id: number }[]).map((p) => p.id).sort();
        expect(inNow).toEqual(
          day.people
            .filter((r) => r.status === 'in')
            .map((r) => r.person.id)
            .sort(),
        );
      }
    }
  });

  it('refuses a day still to come and a day not on the calendar', async () => {
    for (const [d, message] of [
      ['2026-03-11', FUTURE_TEAM_DAY],
      ['2026-02-30', 'That day is not on the calendar.'],
      ['10-03-2026', 'Enter the day as YYYY-MM-DD.'],
    ]) {
      const res = await server.call('att_team', { d }, { token: fx.tokens.hr });
      expect([d, res.status, res.body.error, res.body.field]).toEqual([d, 400, message, 'd']);
    }
  });
});

describe('who the team’s day shows', () => {
  it('shows a manager their own reports and HR everyone, themselves included', async () => {
    const staff = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    expect((await team('boss')).people.map((r) => r.person.id).sort()).toEqual(
      staff.map((k) => fx.people[k].id).sort(),
    );
    const everyone = (await team('hr')).people.map((r) => r.person.id).sort();
    expect(everyone).toEqual(
      Object.values(fx.people)
        .map((p) => p.id)
        .sort(),
    );
  });

  it('refuses staff, and shows nobody to someone whose right reaches no team', async () => {
    expect((await server.call('att_team', {}, { token: fx.tokens.a })).status).toBe(403);
    await server.db.kysely
      .insertInto('person_perms')
      .values({
        company_id: fx.company.id,
        person_id: fx.people.x.id,
        perm_key: 'att.team',
        access: 1,
        level: 'V',
      })
      .execute();
    const day = await team('x');
    expect(day.people).toEqual([]);
    expect(Object.values(day.tiles)).toEqual(TEAM_GROUPS.map(() => 0));
  });

  it('never lists another company’s people or counts their records', async () => {
    const other = await makeCompany(server, 'other', { boss: 'hr_manager', a: 'staff' });
    await server.db.kysely
      .updateTable('people')
      .set({ join_date: '2025-06-01' })
      .where('company_id', '=', other.company.id)
      .execute();
    const otherFx = { ...fx, company: other.company, people: other.people };
    await addRecord(server, otherFx, 'a', DAY, '09:00', null);
    server.clock.ms = colombo(DAY, '12:00');

    const mine = await team('hr');
    const ids = new Set(mine.people.map((r) => r.person.id));
    expect(Object.values(other.people).some((p) => ids.has(p.id))).toBe(false);
    expect(mine.tiles.present).toBe(0);

    const theirs = await server.call(
      'att_team',
      {},
      { token: await signIn(server, 'boss@other.test') },
    );
    expect((theirs.body.tiles as Record<string, number>).present).toBe(1);
  });

  it('lists nobody on a day before they joined', async () => {
    await server.db.kysely
      .updateTable('people')
      .set({ join_date: DAY })
      .where('id', '=', fx.people.f.id)
      .execute();
    const before = await team('boss', { d: '2026-03-09' });
    expect(before.people.map((r) => r.person.id)).not.toContain(fx.people.f.id);
    expect(before.tiles.absent).toBe(6);
  });
});
