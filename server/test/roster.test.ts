/*
 * Checks how shifts, rota patterns and the roster are saved, and how they combine into one plan
 * for each person and day. One server and team, built before the first test, serve the whole run,
 * so tests that change shared settings or days put them back, and some people are kept for
 * particular tests. Changes go in through `set`, the resulting plan is read back with `cellsOf`,
 * and the last tests follow that plan into check-in and the today record. The clock goes back to
 * the same moment before each test. A second company supplies the ids that must stay out of reach.
 */
import { colombo, recordsOf, setSettings } from './attendanceHelpers';
import { makeCompany, makeServer, signIn, type TestServer } from './helpers';
import { addHoliday } from './leaveHelpers';
import { addOffRange, addShifts, cellsOf, setOwnWeek, type Cell } from './rosterHelpers';
import { teamCompany, type TeamFixture } from './teamHelpers';

// The clock stands at 10:00 on Tuesday 10 March 2026 in Colombo; its week is 9–15 March.

let server: TestServer;
let fx: TeamFixture;
/**
 * Shift ids by name. They exist only once `beforeAll` has run, so test tables, which are built
 * earlier, hold names or placeholders instead.
 */
let ids: Record<string, number>;
/**
 * The rival company's manager token, one of its shifts and one of its people.
 */
let other: { token: string; shiftId: number; personId: number };

/**
 * The tests lean on these times. Morning and Late touch at 14:00, Morning and Day overlap, and
 * Night ends on the next day. The last two give a length instead of an end: 36 hours, and 72
 * hours, the longest allowed. Their number is also the expected length of the shift list, so tests
 * must not add shifts to this company.
 */
const SHIFTS = [
  { name: 'Morning', start: '06:00', end: '14:00', break_min: 30 },
  { name: 'Day', start: '09:00', end: '17:00', break_min: 60 },
  { name: 'Late', start: '14:00', end: '22:00', break_min: 30 },
  { name: 'Night', start: '22:00', end: '06:00', break_min: 30 },
  { name: 'Lunch', start: '11:00', end: '14:00' },
  { name: 'Dinner', start: '18:00', end: '22:00' },
  { name: 'Night on-call', start: '08:00', duration_min: 36 * 60, break_min: 120 },
  { name: 'Three days', start: '08:00', duration_min: 72 * 60, break_min: 240 },
];

/**
 * The default token is read on each call, not when the function is defined, so `fx` is already
 * filled in by then.
 */
const set = (entries: object[], token = fx.tokens.hr) =>
  server.call('roster_set', { entries }, { token });
const id = (who: string) => fx.people[who].id;
/** What a cell says, without the instants that tests need not spell out. */
const brief = (c: Cell) => ({
  source: c.source,
  kind: c.kind,
  shifts: c.segments.map(
    (s) => `${s.name} ${s.start}-${s.end}${s.end_date ? ` ${s.end_date}` : ''}`,
  ),
});

beforeAll(async () => {
  server = await makeServer();
  fx = await teamCompany(server, ['amal', 'bina', 'chen', 'dan', 'eve', 'fay']);
  // Needs the company from the line above, since the shifts are saved for it.
  ids = await addShifts(server, fx, SHIFTS);
  const rival = await makeCompany(server, 'rival', { hr: 'hr_manager', staff: 'staff' });
  const token = await signIn(server, 'hr@rival.test');
  const res = await server.call(
    'shift_set',
    { name: 'Theirs', start: '09:00', end: '17:00' },
    { token },
  );
  // The rival has saved a single shift at this point, so the first in its list is the one just
  // made.
  other = {
    token,
    shiftId: (res.body.shifts as Array<{ id: number }>)[0].id,
    personId: rival.people.staff.id,
  };
});
afterAll(() => server.close());
// The check-in test moves the clock to the next morning. Without this reset, the test after it
// would no longer stand before the 11:00 shift.
beforeEach(() => {
  server.clock.ms = colombo('2026-03-10', '10:00');
});

describe('shifts', () => {
  // `days` counts the calendar days a shift touches, its first included. An end equal to the start
  // means a full day, not zero minutes: 08:00 to 08:00 is 1440 minutes over 2 days. From 20:00, 36
  // hours run to 08:00 on day 3.
  it.each([
    // request, end, days, duration_min
    [{ start: '22:00', end: '06:00' }, '06:00', 2, 480],
    [{ start: '08:00', end: '08:00' }, '08:00', 2, 1440],
    [{ start: '08:30', end: '17:30' }, '17:30', 1, 540],
    [{ start: '20:00', duration_min: 36 * 60 }, '08:00', 3, 2160],
    [{ start: '08:00', duration_min: 72 * 60 }, '08:00', 4, 4320],
  ])('%j ends %s on day %d after %d minutes', async (times, end, days, duration) => {
    // Saved under the rival company, so the shift list of the main company keeps the length that
    // other tests expect. The name is built from the times, which makes it unique for the lookup
    // below.
    const res = await server.call(
      'shift_set',
      { name: `S ${JSON.stringify(times)}`, ...times },
      {
        token: other.token,
      },
    );
    expect(res.status).toBe(200);
    const saved = (res.body.shifts as Array<Record<string, unknown>>).find(
      (s) => s.name === `S ${JSON.stringify(times)}`,
    );
    expect(saved).toMatchObject({ start: times.start, end, days, duration_min: duration });
  });

  it('answers every shift, active or not, and changes one by its id', async () => {
    // Sending the id changes the shift in place, and the unchanged list length shows that no
    // second one was made. An inactive shift stays in the list, marked as such, for staff as well.
    const res = await server.call(
      'shift_set',
      { id: ids.Day, name: 'Day', start: '09:00', end: '17:00', break_min: 60, active: false },
      { token: fx.tokens.hr },
    );
    expect(res.status).toBe(200);
    const list = res.body.shifts as Array<{ id: number; active: boolean }>;
    expect(list).toHaveLength(SHIFTS.length);
    expect(list.find((s) => s.id === ids.Day)?.active).toBe(false);
    const seen = await server.call('shifts', {}, { token: fx.tokens.amal });
    expect((seen.body.shifts as unknown[]).length).toBe(SHIFTS.length);
    // Makes Day active again for the tests that follow, because the server is shared.
    await server.call(
      'shift_set',
      { id: ids.Day, name: 'Day', start: '09:00', end: '17:00', break_min: 60, active: true },
      { token: fx.tokens.hr },
    );
  });

  // The limits are tried one step outside: 72 * 60 + 1 minutes is a minute too long, and a break
  // of 241 does not fit a shift of 240. A null length counts as not given, so it gets the sentence
  // for a missing end.
  it.each([
    [
      { name: 'A', start: '8:30', end: '17:00' },
      400,
      'Enter the time as HH:MM on the 24-hour clock, like 08:30.',
    ],
    [
      { name: 'A', start: '08:30', end: '24:00' },
      400,
      'Enter the time as HH:MM on the 24-hour clock, like 08:30.',
    ],
    [
      { name: 'A', start: '08:00', duration_min: 72 * 60 + 1 },
      400,
      'A shift can last at most 72 hours.',
    ],
    [{ name: 'A', start: '08:00', duration_min: 0 }, 400, 'A shift must last at least a minute.'],
    [
      { name: 'A', start: '08:00', end: '12:00', duration_min: 240 },
      400,
      'Give the shift an end time or a length, not both.',
    ],
    [{ name: 'A', start: '08:00' }, 400, 'Enter the end time, or the length in hours.'],
    [
      { name: 'A', start: '08:00', duration_min: null },
      400,
      'Enter the end time, or the length in hours.',
    ],
    [
      { name: 'A', start: '08:00', end: '12:00', break_min: 241 },
      400,
      'The break cannot be longer than the shift.',
    ],
    [{ name: ' ', start: '08:00', end: '12:00' }, 400, 'Enter a name for the shift.'],
  ])('refuses %j', async (body, status, error) => {
    const res = await server.call('shift_set', body, { token: fx.tokens.hr });
    expect({ status: res.status, error: res.body.error }).toEqual({ status, error });
    // A refusal must leave nothing behind, so the list is read again and has to be as long as
    // before.
    const list = await server.call('shifts', {}, { token: fx.tokens.hr });
    expect((list.body.shifts as unknown[]).length).toBe(SHIFTS.length);
  });

  it("does not change another company's shift, nor lets staff change any", async () => {
    // The id is real but belongs to the rival. The answer is 404, as for a shift that does not
    // exist, while a staff member trying to add a shift in their own company gets 403.
    const body = { id: other.shiftId, name: 'Mine now', start: '09:00', end: '17:00' };
    const res = await server.call('shift_set', body, { token: fx.tokens.hr });
    expect(res.status).toBe(404);
    // Read with the rival's own token, to see that the name was not changed in spite of the 404.
    const theirs = await server.call('shifts', {}, { token: other.token });
    expect((theirs.body.shifts as Array<{ name: string }>).map((s) => s.name)).toContain('Theirs');
    const staff = await server.call(
      'shift_set',
      { name: 'X', start: '09:00', end: '17:00' },
      {
        token: fx.tokens.amal,
      },
    );
    expect(staff.status).toBe(403);
  });
});

describe('rota patterns', () => {
  // The two lengths just outside the allowed range of 2 to 28 days.
  it.each([
    [1, 'A pattern has at least 2 days.'],
    [29, 'A pattern has at most 28 days.'],
  ])('refuses a cycle of %d days', async (n, error) => {
    const cycle = Array.from({ length: n }, () => [ids.Day]);
    const res = await server.call(
      'rota_pattern_set',
      { name: 'P', cycle },
      { token: fx.tokens.hr },
    );
    expect({ status: res.status, error: res.body.error }).toEqual({ status: 400, error });
  });

  it("refuses another company's shift and lists only the company's patterns", async () => {
    // An empty inner list is a day off, and a day may hold several shifts, so the cycle is a list
    // of lists. The shift id is checked against the caller's company before anything is saved.
    const res = await server.call(
      'rota_pattern_set',
      { name: 'Stolen', cycle: [[other.shiftId], []] },
      { token: fx.tokens.hr },
    );
    expect({ status: res.status, error: res.body.error }).toEqual({
      status: 400,
      error: 'That shift is not in your company.',
    });
    const saved = await server.call(
      'rota_pattern_set',
      { name: 'Two lates', cycle: [[ids.Late], [ids.Late], []] },
      { token: fx.tokens.hr },
    );
    expect(saved.status).toBe(200);
    // The list must hold exactly the one saved pattern, which also shows that the refused ones
    // were not kept. This relies on running before the tests below, which save more patterns.
    const list = await server.call('rota_patterns', {}, { token: fx.tokens.hr });
    expect(list.body.patterns).toEqual([
      {
        id: (saved.body.pattern as { id: number }).id,
        name: 'Two lates',
        cycle: [[ids.Late], [ids.Late], []],
      },
    ]);
    const theirs = await server.call('rota_patterns', {}, { token: other.token });
    expect(theirs.body.patterns).toEqual([]);
  });
});

describe('the day plan of a week', () => {
  beforeAll(async () => {
    // amal: her own week Monday to Saturday, a rota of Late, Late, off from Wednesday the 11th,
    // agreed days off on the 10th and 11th, the roster's Morning on the 10th and a 36-hour
    // on-call from 08:00 on Friday the 13th.
    const pattern = await server.call(
      'rota_pattern_set',
      { name: 'Late late off', cycle: [[ids.Late], [ids.Late], []] },
      { token: fx.tokens.hr },
    );
    // Days count from Sunday as 0, so 1 to 6 is Monday to Saturday. The anchor is the day the
    // cycle starts: the 11th and 12th are Late, the 13th is off, and the 14th starts again with
    // Late.
    await setOwnWeek(server, fx, 'amal', {
      work_days: '1,2,3,4,5,6',
      pattern_id: (pattern.body.pattern as { id: number }).id,
      pattern_anchor: '2026-03-11',
    });
    // Overlaps the roster entry on the 10th and the rota on the 11th on purpose, so that both
    // comparisons can be seen in one week.
    await addOffRange(server, fx, 'amal', '2026-03-10', '2026-03-11');
    const res = await set([
      { user_id: id('amal'), d: '2026-03-10', shifts: [{ shift_id: ids.Morning }] },
      { user_id: id('amal'), d: '2026-03-13', shifts: [{ shift_id: ids['Night on-call'] }] },
    ]);
    expect(res.status).toBe(200);
    // The holiday falls on a day amal already has off by agreement, and on an ordinary working day
    // for the others.
    await addHoliday(server, fx.company.id, '2026-03-11', 'Full moon');
  });

  it('takes each day from the first source that knows it', async () => {
    const cells = await cellsOf(server, fx.tokens.hr, id('amal'));
    // Read together, the days give the order: the roster first, then a day covered by an earlier
    // long shift or agreed days off, then the rota, then her own week. The rota gives work on
    // Sunday the 15th although her own week leaves Sundays out.
    expect(Object.fromEntries(Object.entries(cells).map(([d, c]) => [d, brief(c)]))).toEqual({
      // Before the pattern's first day: her own week.
      '2026-03-09': {
        source: 'policy',
        kind: 'work',
        shifts: ['Working day 09:00-17:00 2026-03-09'],
      },
      // The roster before her agreed days off.
      '2026-03-10': { source: 'roster', kind: 'work', shifts: ['Morning 06:00-14:00 2026-03-10'] },
      // Agreed days off before the rota's Late.
      '2026-03-11': { source: 'off_range', kind: 'off', shifts: [] },
      '2026-03-12': { source: 'rota', kind: 'work', shifts: ['Late 14:00-22:00 2026-03-12'] },
      '2026-03-13': {
        source: 'roster',
        kind: 'work',
        shifts: ['Night on-call 08:00-20:00 2026-03-14'],
      },
      // The on-call runs into Saturday: the rota's Late gives way to it.
      '2026-03-14': { source: 'covered', kind: 'work', shifts: [] },
      '2026-03-15': { source: 'rota', kind: 'work', shifts: ['Late 14:00-22:00 2026-03-15'] },
    });
    // The holiday's name is kept on the day even when another source has decided it.
    expect(cells['2026-03-11'].holiday).toBe('Full moon');
    expect(cells['2026-03-10'].segments[0]).toMatchObject({ seq: 0, shift_id: ids.Morning });
  });

  it('falls back to the company week, which gives way to a holiday', async () => {
    // bina has no week, rota or roster of her own here, so all seven days come from the company
    // week of Monday to Friday. The holiday on Wednesday takes the place of work.
    const cells = await cellsOf(server, fx.tokens.hr, id('bina'));
    expect(Object.values(cells).map((c) => `${c.source} ${c.kind}`)).toEqual([
      'week work',
      'week work',
      'week holiday',
      'week work',
      'week work',
      'week off',
      'week off',
    ]);
    expect(cells['2026-03-11'].holiday).toBe('Full moon');
  });

  it('lets the roster decide a covered day, and "clear" hand it back', async () => {
    const day = { user_id: id('amal'), d: '2026-03-14' };
    // An entry for the day itself wins over the shift running into it. `clear` removes that entry
    // instead of saving a working day, so the day goes back to being covered.
    expect((await set([{ ...day, off: true }])).status).toBe(200);
    expect(brief((await cellsOf(server, fx.tokens.hr, id('amal')))['2026-03-14'])).toEqual({
      source: 'roster',
      kind: 'off',
      shifts: [],
    });
    expect((await set([{ ...day, clear: true }])).status).toBe(200);
    expect((await cellsOf(server, fx.tokens.hr, id('amal')))['2026-03-14'].source).toBe('covered');
  });

  it('starts the week on the company’s first working day, and on a given day when asked', async () => {
    const week = await server.call('roster_get', {}, { token: fx.tokens.hr });
    expect(week.body.from).toBe('2026-03-09');
    expect(week.body.days).toEqual([
      '2026-03-09',
      '2026-03-10',
      '2026-03-11',
      '2026-03-12',
      '2026-03-13',
      '2026-03-14',
      '2026-03-15',
    ]);
    // Sunday to Thursday now, so the week that holds Tuesday the 10th begins on Sunday the 8th.
    // The `finally` puts the setting back even if the check fails, since later tests count on
    // Monday to Friday.
    await setSettings(server, fx.company.id, { work_days: '0,1,2,3,4' });
    try {
      expect((await server.call('roster_get', {}, { token: fx.tokens.hr })).body.from).toBe(
        '2026-03-08',
      );
    } finally {
      await setSettings(server, fx.company.id, { work_days: '1,2,3,4,5' });
    }
    // A given day is taken as it stands, even in the middle of a week: the 11th is a Wednesday.
    const asked = await server.call('roster_get', { from: '2026-03-11' }, { token: fx.tokens.hr });
    expect((asked.body.days as string[])[0]).toBe('2026-03-11');
  });

  // One date on each side of the planned years. Both are valid dates, so it is the range that
  // refuses them and not the format.
  it.each(['9999-12-31', '1999-12-31'])(
    'refuses a week from %s, outside the years it plans',
    async (from) => {
      const res = await server.call('roster_get', { from }, { token: fx.tokens.hr });
      expect([res.status, res.body.error, res.body.field]).toEqual([
        400,
        'Pick a day from 2000 to 2099.',
        'from',
      ]);
    },
  );

  it('covers every day a 72-hour shift runs into', async () => {
    expect(
      (
        await set([
          { user_id: id('fay'), d: '2026-03-16', shifts: [{ shift_id: ids['Three days'] }] },
        ])
      ).status,
    ).toBe(200);
    const cells = await cellsOf(server, fx.tokens.hr, id('fay'), '2026-03-16');
    // 08:00 on Monday plus 72 hours is 08:00 on Thursday. Three days after the first are therefore
    // covered, and Friday goes back to the company week.
    expect(Object.values(cells).map((c) => c.source)).toEqual([
      'roster',
      // Ends at 08:00 on Thursday, so Thursday too is taken.
      'covered',
      'covered',
      'covered',
      'week',
      'week',
      'week',
    ]);
    expect(cells['2026-03-16'].segments[0]).toMatchObject({ end: '08:00', end_date: '2026-03-19' });
  });
});

test('a rota pattern runs on across a year end from its first day', async () => {
  const pattern = await server.call(
    'rota_pattern_set',
    { name: 'Morning late off', cycle: [[ids.Morning], [ids.Late], []] },
    { token: fx.tokens.hr },
  );
  // No work days are given here, so the days before the anchor come from the company week, not
  // from a week of her own as with amal.
  await setOwnWeek(server, fx, 'eve', {
    pattern_id: (pattern.body.pattern as { id: number }).id,
    pattern_anchor: '2026-12-30',
  });
  const cells = await cellsOf(server, fx.tokens.hr, id('eve'), '2026-12-28');
  // A day off has no segments, and an empty list prints as nothing, which is why 1 January ends in
  // a space. The cycle of three goes on without a break: Morning on the 30th, Late on the 31st,
  // off on the 1st, then Morning again.
  expect(
    Object.entries(cells).map(([d, c]) => `${d} ${c.source} ${c.segments.map((s) => s.name)}`),
  ).toEqual([
    '2026-12-28 week Working day',
    '2026-12-29 week Working day',
    '2026-12-30 rota Morning',
    '2026-12-31 rota Late',
    '2027-01-01 rota ',
    '2027-01-02 rota Morning',
    '2027-01-03 rota Late',
  ]);
});

describe('roster_set refuses', () => {
  // Dan's week from 16 March. Each refusal compares it before and after, so tests that do save
  // something for him must clear it again.
  const before = async () => cellsOf(server, fx.tokens.hr, id('dan'), '2026-03-16');

  it('two shifts that overlap across days, naming both, and keeps nothing of the change', async () => {
    const was = await before();
    // The on-call runs from 08:00 on Monday to 20:00 on Tuesday, over Tuesday's 06:00 to 14:00.
    // The later day is sent first, yet the message names the earlier one first. The entry for chen
    // would be fine alone, but it must be dropped with the rest: a request is kept whole or not at
    // all.
    const res = await set([
      { user_id: id('chen'), d: '2026-03-16', off: true },
      { user_id: id('dan'), d: '2026-03-17', shifts: [{ shift_id: ids.Morning }] },
      { user_id: id('dan'), d: '2026-03-16', shifts: [{ shift_id: ids['Night on-call'] }] },
    ]);
    expect({ status: res.status, error: res.body.error }).toEqual({
      status: 400,
      error: 'Night on-call on Mon, 16 Mar overlaps Morning on Tue, 17 Mar.',
    });
    expect(await before()).toEqual(was);
    expect(
      (await cellsOf(server, fx.tokens.hr, id('chen'), '2026-03-16'))['2026-03-16'].source,
    ).toBe('week');

    // The same clash made in two steps is refused at the second.
    expect(
      (await set([{ user_id: id('dan'), d: '2026-03-17', shifts: [{ shift_id: ids.Morning }] }]))
        .status,
    ).toBe(200);
    // Now the other shift is already stored, so the check has to look at saved days and not just
    // at the entries of one request.
    const later = await set([
      { user_id: id('dan'), d: '2026-03-16', shifts: [{ shift_id: ids['Night on-call'] }] },
    ]);
    expect(later.body.error).toBe('Night on-call on Mon, 16 Mar overlaps Morning on Tue, 17 Mar.');
    // Takes Tuesday's Morning out again. The next tests put shifts on Monday the 16th and expect
    // Tuesday to be an ordinary working day.
    await set([{ user_id: id('dan'), d: '2026-03-17', clear: true }]);
  });

  // In the second case Tuesday has no roster entry at all. The custom times run until 10:00, an
  // hour into the company's 09:00 start, and are refused, unlike the 36 and 72-hour shifts above,
  // which take over the days they run into.
  it.each([
    [
      'two picks that overlap',
      ['Morning', 'Day'],
      'Morning on Mon, 16 Mar overlaps Day on Mon, 16 Mar.',
    ],
    [
      'custom times over the next morning’s working day',
      [{ start: '20:00', end: '10:00', break_min: 0 }],
      'Custom on Mon, 16 Mar overlaps Working day on Tue, 17 Mar.',
    ],
  ])('%s', async (_what, shifts, error) => {
    // Names become ids here, while the test runs, because the table above was built before the
    // shifts were saved. Custom times pass through unchanged.
    const picks = shifts.map((s) => (typeof s === 'string' ? { shift_id: ids[s] } : s));
    const was = await before();
    const res = await set([{ user_id: id('dan'), d: '2026-03-16', shifts: picks }]);
    expect({ status: res.status, error: res.body.error }).toEqual({ status: 400, error });
    expect(await before()).toEqual(was);
  });

  // Each day needs exactly one of three instructions, so sending none is refused with the same
  // sentence as sending two. The words five and theirs stand for lists that need ids and are
  // filled in below.
  it.each([
    [
      'neither shifts nor off nor clear',
      {},
      'Send exactly one of shifts, off or clear for each day.',
    ],
    [
      'two of them',
      { off: true, clear: true },
      'Send exactly one of shifts, off or clear for each day.',
    ],
    ['five picked shifts', { shifts: 'five' }, 'Pick at most 4 shifts for a day.'],
    [
      'custom times not HH:MM',
      { shifts: [{ start: '7:00', end: '12:00', break_min: 0 }] },
      'Enter the time as HH:MM on the 24-hour clock, like 08:30.',
    ],
    [
      'a shift that is neither picked nor custom',
      { shifts: [{ name: 'Morning' }] },
      'Give each shift as a shift_id, or as a custom start and end in HH:MM on the 24-hour clock with break_min.',
    ],
    [
      'two custom stretches',
      {
        shifts: [
          { start: '07:00', end: '08:00', break_min: 0 },
          { start: '09:00', end: '10:00', break_min: 0 },
        ],
      },
      'Give at most one custom start and end for a day.',
    ],
    [
      'a custom break longer than its times',
      { shifts: [{ start: '07:00', end: '08:00', break_min: 61 }] },
      'The break cannot be longer than the custom shift.',
    ],
    ["another company's shift", { shifts: 'theirs' }, 'That shift is not in your company.'],
  ])('%s', async (_what, entry, error) => {
    const fields = entry as { shifts?: unknown };
    const was = await before();
    // Five picks are one more than allowed. Morning and Lunch among them also overlap, so the
    // expected sentence shows that the number is checked before the times.
    const shifts =
      fields.shifts === 'five'
        ? [ids.Morning, ids.Late, ids.Night, ids.Lunch, ids.Dinner].map((shift_id) => ({
            shift_id,
          }))
        : fields.shifts === 'theirs'
          ? [{ shift_id: other.shiftId }]
          : fields.shifts;
    // The built list is spread last, so it replaces the placeholder word that came with the entry.
    // Without shifts the key is left out, so that off and clear are tested alone.
    const res = await set([
      { user_id: id('dan'), d: '2026-03-16', ...entry, ...(shifts ? { shifts } : {}) },
    ]);
    expect({ status: res.status, error: res.body.error }).toEqual({ status: 400, error });
    expect(await before()).toEqual(was);
  });

  it('a day of shifts that only touch, and four picks with custom times besides', async () => {
    // This one is accepted. Morning ends at 14:00 as Late begins, and Late ends at 22:00 as the
    // custom hour begins, so an end equal to the next start is no overlap.
    const touching = await set([
      {
        user_id: id('dan'),
        d: '2026-03-18',
        shifts: [
          { shift_id: ids.Morning },
          { shift_id: ids.Late },
          { start: '22:00', end: '23:00', break_min: 0 },
        ],
      },
    ]);
    expect(touching.status).toBe(200);
    const cell = (await before())['2026-03-18'];
    // The custom stretch takes its place in the order like the others but has no shift id, since
    // it is not a saved shift.
    expect(cell.segments.map((s) => [s.seq, s.name, s.shift_id])).toEqual([
      [0, 'Morning', ids.Morning],
      [1, 'Late', ids.Late],
      [2, 'Custom', undefined],
    ]);
    await set([{ user_id: id('dan'), d: '2026-03-18', clear: true }]);
  });
});

describe('reach', () => {
  it('lets a manager set only their own reports, and nobody in another company', async () => {
    // Someone in the same company but out of reach gives 403, while a person of another company
    // gives 404, even to HR. The last row is the one allowed change, which shows that the request
    // itself is well formed.
    const cases: Array<[string, number, number]> = [
      [fx.tokens.boss, id('x'), 403],
      [fx.tokens.boss, other.personId, 404],
      [fx.tokens.hr, other.personId, 404],
      [fx.tokens.amal, id('bina'), 403],
      [fx.tokens.boss, id('bina'), 200],
    ];
    for (const [token, userId, status] of cases) {
      const res = await set([{ user_id: userId, d: '2026-03-20', off: true }], token);
      // The person's id is compared along with the status so that a failure in the loop shows
      // which row it was.
      expect([userId, res.status]).toEqual([userId, status]);
    }
    // Undoes the day off that the last row saved.
    await set([{ user_id: id('bina'), d: '2026-03-20', clear: true }]);
  });

  it('lists the people in reach who mark attendance, by name', async () => {
    const names = async (token: string) =>
      (
        (await server.call('roster_get', {}, { token })).body.rows as Array<{
          person: { name: string };
        }>
      ).map((r) => r.person.name);
    // The boss is missing from their own list: reach here means the people they manage. HR's list
    // below does include HR.
    expect(await names(fx.tokens.boss)).toEqual(
      ['amal', 'bina', 'chen', 'dan', 'eve', 'fay'].map((k) => `${k} acme`),
    );
    // x stops marking attendance and should then drop out of HR's list, where the other eight
    // remain. It is set back in `finally` because the team is shared.
    await server.db.kysely
      .updateTable('people')
      .set({ marks_attendance: 0 })
      .where('id', '=', id('x'))
      .execute();
    try {
      expect(await names(fx.tokens.hr)).toEqual(
        ['amal', 'bina', 'boss', 'chen', 'dan', 'eve', 'fay', 'hr'].map((k) => `${k} acme`),
      );
    } finally {
      await server.db.kysely
        .updateTable('people')
        .set({ marks_attendance: 1 })
        .where('id', '=', id('x'))
        .execute();
    }
  });
});

describe('the plan at check-in', () => {
  it('takes an overnight shift at 22:05 on time and its 06:02 check-out on the day it began', async () => {
    // The check-in below sends no position, so collecting it is switched off for this test and
    // switched on again in `finally`.
    await setSettings(server, fx.company.id, { collect_gps: '0' });
    try {
      expect(
        (await set([{ user_id: id('bina'), d: '2026-03-10', shifts: [{ shift_id: ids.Night }] }]))
          .status,
      ).toBe(200);
      server.clock.ms = colombo('2026-03-10', '22:05');
      const checkIn = await server.call('att_check_in', {}, { token: fx.tokens.bina });
      expect(checkIn.status).toBe(200);
      // Five minutes past the 22:00 start still counts as on time, and the stored record further
      // down has 0 late minutes to match.
      expect(checkIn.body).toMatchObject({ date: '2026-03-10', status: 'on' });
      expect(checkIn.body.segments).toEqual([
        expect.objectContaining({
          name: 'Night',
          start: '22:00',
          end: '06:00',
          end_date: '2026-03-11',
        }),
      ]);

      // After midnight the calendar day is the 11th, but the check-out has to find the open record
      // of the 10th. A lookup by today's date alone would miss it.
      server.clock.ms = colombo('2026-03-11', '06:02');
      const checkOut = await server.call('att_check_out', {}, { token: fx.tokens.bina });
      expect(checkOut.status).toBe(200);
      const [record] = await recordsOf(server, id('bina'));
      expect(record).toMatchObject({
        d: '2026-03-10',
        seg_name: 'Night',
        late_min: 0,
        early_min: 0,
      });
      // `colombo` gives milliseconds and the table holds seconds, hence the division.
      expect(record.out_at).toBe(colombo('2026-03-11', '06:02') / 1000);

      // Asked for the day the shift began, the team view must show bina as present, although she
      // left on the 11th.
      const team = await server.call('att_team', { d: '2026-03-10' }, { token: fx.tokens.hr });
      const row = (
        team.body.people as Array<{ person: { id: number }; status: string; segments: unknown[] }>
      ).find((r) => r.person.id === id('bina'));
      expect(row).toMatchObject({
        status: 'present',
        segments: [expect.objectContaining({ name: 'Night' })],
      });
    } finally {
      await setSettings(server, fx.company.id, { collect_gps: '1' });
    }
  });

  it('gives a split shift two segments in the today record, in order of start', async () => {
    // Dinner is sent first on purpose. The segments must come back by start time, with `seq`
    // following that order and not the order of the request.
    expect(
      (
        await set([
          {
            user_id: id('chen'),
            d: '2026-03-10',
            shifts: [{ shift_id: ids.Dinner }, { shift_id: ids.Lunch }],
          },
        ])
      ).status,
    ).toBe(200);
    const today = await server.call('att_today', {}, { token: fx.tokens.chen });
    expect(today.body.segments).toEqual([
      expect.objectContaining({ seq: 0, name: 'Lunch', start: '11:00', end: '14:00' }),
      expect.objectContaining({ seq: 1, name: 'Dinner', start: '18:00', end: '22:00' }),
    ]);
    // It is 10:00, before both shifts, so the next one is Lunch at 11:00.
    expect(today.body.next).toMatchObject({ name: 'Lunch', d: '2026-03-10' });
  });
});
