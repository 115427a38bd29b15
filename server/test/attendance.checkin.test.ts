/*
 * Checks marking attendance from the request to the stored record: where a person may check in,
 * how late and early are counted, forgotten check-outs, shifts over midnight and selfies. Each
 * test starts a fresh server, makes a company with `staffCompany`, adds offices and settings as
 * needed, and moves the server's clock by hand before calling the actions. Results are read from
 * the answers and from the rows given by `recordsOf`. Clock, settings and offices must be in place
 * before the call they are meant to affect.
 */
import fs from 'node:fs';
import path from 'node:path';

import { SELFIE_MAX_BYTES } from '@tarvo/contract';

import { ALREADY_IN, NOT_IN } from '../src/domain/attendance/checkInOut';
import {
  SELFIE_MISSING,
  SELFIE_NOT_IMAGE,
  SELFIE_TOO_LARGE,
} from '../src/domain/attendance/selfies';
import { addOffice, colombo, north, OFFICE, recordsOf, setSettings } from './attendanceHelpers';
import { makeCompany, makeServer, signIn, type TestServer } from './helpers';

let server: TestServer;
// A new server for each test also means a new clock, which tests move freely. Those that never set
// it rely on its starting on 2026-03-10, at an hour when check-in is open.
beforeEach(async () => {
  server = await makeServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Makes a company with the HR manager `boss` and `n` staff named from `s0`, all signed in:
 * `staffCompany(2)` gives `boss`, `s0` and `s1`. Tests take a new staff member where an earlier
 * check-in would get in the way.
 */
async function staffCompany(n: number, slug = 'acme') {
  const roles = Object.fromEntries(
    Array.from({ length: n }, (_, i) => [`s${i}`, 'staff' as const]),
  );
  const fx = await makeCompany(server, slug, { boss: 'hr_manager', ...roles });
  const tokens: Record<string, string> = {};
  for (const key of Object.keys(fx.people))
    tokens[key] = await signIn(server, `${key}@${slug}.test`);
  return { ...fx, tokens };
}

describe('check-in against the offices', () => {
  // The radius is 100 m, and the accuracy is credited to the person: 130 m with 40 m of accuracy
  // could be 90 m, which is inside. The credit has a limit: 160 m with 90 m would come to 70 m,
  // yet is refused. A fix accurate only to 150 m, coarser than the radius, proves nothing even at
  // 0 m.
  it.each([
    // name, metres north, accuracy, allow_offsite, expected status, code, words in the message
    ['1 m inside the radius', 99, undefined, '0', 200, undefined, undefined],
    ['1 m outside, away from work not allowed', 101, undefined, '0', 403, undefined, '101 m'],
    ['1 m outside, away from work allowed', 101, undefined, '1', 403, 'need_reason', '101 m'],
    ['outside, but the accuracy reaches in', 130, 40, '0', 200, undefined, undefined],
    ['accuracy coarser than the radius', 0, 150, '1', 403, 'need_reason', 'accurate only to 150 m'],
    ['accuracy credit is capped', 160, 90, '0', 403, undefined, 'Head Office'],
  ])('%s', async (_name, metres, acc, offsite, status, code, words) => {
    const fx = await staffCompany(1);
    await addOffice(server, fx.company.id, { name: 'Head Office', radius_m: 100, ...OFFICE });
    await setSettings(server, fx.company.id, { allow_offsite: offsite });
    const at = north(OFFICE, metres);
    const res = await server.call(
      'att_check_in',
      { ...at, ...(acc !== undefined ? { acc } : {}) },
      { token: fx.tokens.s0 },
    );
    expect(res.status).toBe(status);
    // `need_reason` marks a refusal that a reason can overcome. Where work away from the office is
    // not allowed the code is absent, as repeating the request with a reason would not help.
    if (code) expect(res.body.code).toBe(code);
    else expect(res.body.code).toBeUndefined();
    if (words) expect(res.body.error).toContain(words);
    if (status !== 200) expect(res.body.error).toContain('Head Office');
    // A refusal must leave no trace, otherwise the person would count as checked in.
    expect(await recordsOf(server, fx.people.s0.id)).toHaveLength(status === 200 ? 1 : 0);
  });

  it('asks for a reason away from work, then records it as away from work', async () => {
    const fx = await staffCompany(1);
    await addOffice(server, fx.company.id, { name: 'Head Office', radius_m: 150, ...OFFICE });
    const far = north(OFFICE, 2400);
    const first = await server.call('att_check_in', far, { token: fx.tokens.s0 });
    expect(first.status).toBe(403);
    expect(first.body).toMatchObject({ code: 'need_reason' });
    expect(first.body.error).toBe(
      'You are 2.4 km from Head Office, the nearest office. To check in away from work, give a reason.',
    );

    // Spaces don't count: the text is six characters long but only two after trimming, one short
    // of the three needed.
    const short = await server.call(
      'att_check_in',
      { ...far, reason: '  ab  ' },
      { token: fx.tokens.s0 },
    );
    expect(short.body).toMatchObject({ code: 'need_reason' });
    expect(short.body.error).toContain('at least 3 characters');

    const ok = await server.call(
      'att_check_in',
      { ...far, acc: 12, reason: ' Visiting a customer ' },
      { token: fx.tokens.s0 },
    );
    expect(ok.status).toBe(200);
    expect(ok.body).toMatchObject({ status: 'on', day: { in_at: expect.any(Number) } });

    // The distance is kept as measured, 2400 m, without taking off the 12 m of accuracy, and the
    // reason is stored trimmed.
    const history = await server.call('att_history', {}, { token: fx.tokens.s0 });
    expect(history.body.days).toEqual([
      expect.objectContaining({
        d: '2026-03-10',
        in_offsite: true,
        in_dist: 2400,
        in_note: 'Visiting a customer',
      }),
    ]);
  });

  it('without a position fix, asks for a reason or refuses as the company decides', async () => {
    const fx = await staffCompany(2);
    await addOffice(server, fx.company.id, { name: 'Head Office', radius_m: 150, ...OFFICE });
    const asked = await server.call('att_check_in', {}, { token: fx.tokens.s0 });
    expect(asked.body).toMatchObject({ code: 'need_reason' });
    expect(asked.body.error).toContain('could not be read');

    // The same empty request now gets a flat refusal: with work away from the office forbidden, a
    // reason can't stand in for a position.
    await setSettings(server, fx.company.id, { allow_offsite: '0' });
    const refused = await server.call('att_check_in', {}, { token: fx.tokens.s1 });
    expect(refused.status).toBe(403);
    expect(refused.body.code).toBeUndefined();
    expect(refused.body.error).toContain('Turn on location');
  });

  it('judges nothing when positions are not collected, and anywhere counts without offices', async () => {
    const fx = await staffCompany(2);
    await setSettings(server, fx.company.id, { allow_offsite: '0' });
    // At 50 km, with work away from the office forbidden, this position would be refused if there
    // were an office to measure it against.
    const far = north(OFFICE, 50_000);

    const noOffice = await server.call('att_check_in', far, { token: fx.tokens.s0 });
    expect(noOffice.status).toBe(200);
    expect(noOffice.body).toMatchObject({ sites: [], collect_gps: true, status: 'on' });

    await addOffice(server, fx.company.id, { name: 'Head Office', radius_m: 150, ...OFFICE });
    await setSettings(server, fx.company.id, { collect_gps: '0' });
    // The office exists by now, but with positions not collected it is neither used nor listed, so
    // `sites` is empty. s1 makes this call because s0 is already checked in.
    const off = await server.call('att_check_in', far, { token: fx.tokens.s1 });
    expect(off.status).toBe(200);
    expect(off.body).toMatchObject({ sites: [], collect_gps: false });
    // The request did carry a position; none of it may reach the record when the company doesn't
    // collect positions.
    const [row] = await recordsOf(server, fx.people.s1.id);
    expect(row).toMatchObject({ in_lat: null, in_lng: null, in_offsite: 0 });
  });

  it('refuses a half position', async () => {
    const fx = await staffCompany(1);
    // Latitude without longitude is bad input, not a missing fix, so it gives 400 instead of
    // asking for a reason.
    const res = await server.call('att_check_in', { lat: 6.9 }, { token: fx.tokens.s0 });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ field: 'lat' });
  });
});

describe('checking in and out', () => {
  it('refuses a check-in while in and a check-out while out', async () => {
    const fx = await staffCompany(1);
    const t = { token: fx.tokens.s0 };
    const out = await server.call('att_check_out', {}, t);
    expect(out).toMatchObject({ status: 409, body: { error: NOT_IN } });
    expect((await server.call('att_check_in', {}, t)).status).toBe(200);
    const again = await server.call('att_check_in', {}, t);
    expect(again).toMatchObject({ status: 409, body: { error: ALREADY_IN } });
    // Puts a minute between check-in and check-out. The check-out completes the row that the
    // check-in made, so one record remains.
    server.clock.advance(60_000);
    expect((await server.call('att_check_out', {}, t)).body).toMatchObject({ status: 'done' });
    expect(await recordsOf(server, fx.people.s0.id)).toHaveLength(1);
  });

  it('records exactly one of two check-ins fired at once', async () => {
    const fx = await staffCompany(1);
    const t = { token: fx.tokens.s0 };
    // The requests are started together, without waiting for each other, so each may find the
    // person still out. Which one wins is open, hence the sorted statuses: one 200 and two 409.
    const answers = await Promise.all([
      server.call('att_check_in', {}, t),
      server.call('att_check_in', {}, t),
      server.call('att_check_in', {}, t),
    ]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409, 409]);
    expect(await recordsOf(server, fx.people.s0.id)).toHaveLength(1);
  });

  it('keeps one open check-in per person even if a second row is forced in', async () => {
    const fx = await staffCompany(1);
    await server.call('att_check_in', {}, { token: fx.tokens.s0 });
    const [row] = await recordsOf(server, fx.people.s0.id);
    // Dropping `id` and changing `seq` keeps the copy from clashing on those values, so what is
    // left to clash is a second open check-in for the same person. The insert goes around the
    // actions, which shows that the database itself refuses it.
    const { id: _id, ...copy } = row;
    await expect(
      server.db.kysely
        .insertInto('att_records')
        .values({ ...copy, seq: 2 })
        .execute(),
    ).rejects.toThrow(/unique/i);
  });

  it('judges late and early against the day with the grace', async () => {
    const fx = await staffCompany(3);
    // 09:00–17:00 with 10 minutes of grace either way.
    const cases = [
      { who: 's0', inAt: '09:10', outAt: '16:50', late: 0, early: 0 },
      { who: 's1', inAt: '09:11', outAt: '16:49', late: 11, early: 11 },
      { who: 's2', inAt: '08:20', outAt: '17:30', late: 0, early: 0 },
    ];
    // The clock jumps back to the morning for each case, so each has a person of its own.
    for (const c of cases) {
      server.clock.ms = colombo('2026-03-10', c.inAt);
      expect((await server.call('att_check_in', {}, { token: fx.tokens[c.who] })).status).toBe(200);
      server.clock.ms = colombo('2026-03-10', c.outAt);
      expect((await server.call('att_check_out', {}, { token: fx.tokens[c.who] })).status).toBe(
        200,
      );
      const [row] = await recordsOf(server, fx.people[c.who].id);
      // The grace decides whether minutes count, but is not taken off them: ten minutes late gives
      // 0, while eleven gives 11 and not 1. Leaving early works the same way, with 16:50 giving 0
      // and 16:49 giving 11.
      expect({ late: row.late_min, early: row.early_min }).toEqual({
        late: c.late,
        early: c.early,
      });
    }
  });

  it('refuses a check-in too early for the shift, and outside the plan when not allowed', async () => {
    const fx = await staffCompany(2);
    // Half an hour before check-in opens at 07:00, which is two hours ahead of the 09:00 start.
    server.clock.ms = colombo('2026-03-10', '06:30');
    const early = await server.call('att_check_in', {}, { token: fx.tokens.s0 });
    expect(early.status).toBe(409);
    // Times in sentences read as on the screen: the twelve-hour clock.
    expect(early.body.error).toBe(
      'It is too early to check in. Check-in for Working day (9:00 AM) opens at 7:00 AM.',
    );

    // Sunday: no shift. Work outside the plan is allowed by default.
    server.clock.ms = colombo('2026-03-15', '10:00');
    const sunday = await server.call('att_check_in', {}, { token: fx.tokens.s0 });
    expect(sunday.status).toBe(200);
    // With no shift planned, the day is of kind `off`, and the check-in brings its own segment,
    // which starts at the moment of checking in.
    expect(sunday.body).toMatchObject({
      kind: 'off',
      status: 'on',
      segments: [expect.objectContaining({ name: 'Extra work', start: '10:00' })],
    });
    // s0 is already in and would be refused for that, so s1 tries the stricter setting.
    await setSettings(server, fx.company.id, { unscheduled_checkin: '0' });
    const refused = await server.call('att_check_in', {}, { token: fx.tokens.s1 });
    expect(refused.status).toBe(403);
    expect(refused.body.error).toContain('no shift today');
  });

  it('refuses people who do not mark attendance', async () => {
    const fx = await staffCompany(1);
    await server.db.kysely
      .updateTable('people')
      .set({ marks_attendance: 0 })
      .where('id', '=', fx.people.s0.id)
      .execute();
    const today = await server.call('att_today', {}, { token: fx.tokens.s0 });
    expect(today.body).toMatchObject({ can_checkin: false, marks_attendance: false });
    // `att_today` already says that checking in isn't possible; the action must refuse by itself
    // as well, since a request can be sent regardless.
    expect((await server.call('att_check_in', {}, { token: fx.tokens.s0 })).status).toBe(403);
  });
});

describe('check-out positions', () => {
  // At check-out, doubt favours the person. With a radius of 100 m, 400 m less 150 m of accuracy
  // is still 250 m, so it is noted as away; 120 m less 10 m is 110 m, also away. At 30 m with 150
  // m of accuracy the person may well be inside, so no distance is kept, and the note holds just
  // the trimmed reason, if one was given.
  it.each([
    // name, metres north, accuracy, reason, what the record keeps
    [
      'a coarse fix that could be inside is not noted as away',
      30,
      150,
      undefined,
      { out_offsite: 0, out_dist: null, out_note: '' },
    ],
    [
      'a coarse fix keeps the reason as given',
      30,
      150,
      ' Left for the bank ',
      { out_offsite: 0, out_dist: null, out_note: 'Left for the bank' },
    ],
    [
      'a coarse fix too far to reach the office is noted',
      400,
      150,
      undefined,
      { out_offsite: 1, out_dist: 400, out_note: 'Checked out 400 m from Head Office.' },
    ],
    [
      'a fine fix just outside is noted with the reason',
      120,
      10,
      'Client visit',
      {
        out_offsite: 1,
        out_dist: 120,
        out_note: 'Checked out 120 m from Head Office: Client visit',
      },
    ],
  ])('%s', async (_name, metres, acc, reason, kept) => {
    const fx = await staffCompany(1);
    await addOffice(server, fx.company.id, { name: 'Head Office', radius_m: 100, ...OFFICE });
    // Away from work is not allowed, and still a check-out is never refused for its place.
    await setSettings(server, fx.company.id, { allow_offsite: '0' });
    const t = { token: fx.tokens.s0 };
    // Checking in needs a good fix at the office itself, because this company doesn't allow work
    // away from it.
    expect((await server.call('att_check_in', { ...OFFICE, acc: 5 }, t)).status).toBe(200);

    server.clock.ms = colombo('2026-03-10', '17:00');
    const at = north(OFFICE, metres);
    const out = await server.call(
      'att_check_out',
      { ...at, acc, ...(reason !== undefined ? { reason } : {}) },
      t,
    );
    expect(out.status).toBe(200);
    expect(out.body.status).toBe('done');

    const [row] = await recordsOf(server, fx.people.s0.id);
    // The raw position and accuracy are stored in each case, even where the check-out isn't noted
    // as away.
    expect(row).toMatchObject({ ...kept, out_lat: at.lat, out_lng: at.lng, out_acc: acc });
    const history = await server.call('att_history', {}, t);
    expect(history.body.days).toEqual([expect.objectContaining({ out_note: kept.out_note })]);
  });
});

describe('automatic check-out', () => {
  it('closes a forgotten day inside the next check-in, which then goes through', async () => {
    const fx = await staffCompany(1);
    // An open check-in is closed once the shift's end is 60 minutes past. The tests below depend
    // on this limit being set.
    await setSettings(server, fx.company.id, { auto_out_after_min: '60' });
    const t = { token: fx.tokens.s0 };
    server.clock.ms = colombo('2026-03-10', '09:05');
    expect((await server.call('att_check_in', {}, t)).status).toBe(200);

    // Nothing reads the day in between: the check-in itself must close the open one first.
    server.clock.ms = colombo('2026-03-11', '08:55');
    const next = await server.call('att_check_in', {}, t);
    expect(next.status).toBe(200);
    expect(next.body).toMatchObject({ date: '2026-03-11', status: 'on' });

    const [forgotten, today] = await recordsOf(server, fx.people.s0.id);
    // The day is closed at the shift's end, 17:00, not at 18:00 when the limit ran out nor at the
    // next morning's check-in. `early_min` is therefore 0, and `out_auto` tells it apart from a
    // check-out by the person.
    expect(forgotten).toMatchObject({
      d: '2026-03-10',
      out_at: colombo('2026-03-10', '17:00') / 1000,
      out_auto: 1,
      early_min: 0,
    });
    expect(today).toMatchObject({
      d: '2026-03-11',
      in_at: colombo('2026-03-11', '08:55') / 1000,
      out_at: null,
    });
  });
});

describe('an overnight shift', () => {
  it('ends on the next day, is judged late and early there, and closes itself when forgotten', async () => {
    const fx = await staffCompany(3);
    // An end earlier on the clock than the start means that the shift runs into the next day:
    // 22:00 to 06:00 is eight hours.
    await setSettings(server, fx.company.id, {
      shift_start: '22:00',
      shift_end: '06:00',
      auto_out_after_min: '60',
    });
    server.clock.ms = colombo('2026-03-10', '21:00');
    const before = await server.call('att_today', {}, { token: fx.tokens.s0 });
    expect(before.body).toMatchObject({
      date: '2026-03-10',
      status: 'not_in',
      segments: [{ seq: 0, start: '22:00', end: '06:00', end_date: '2026-03-11' }],
      next: { d: '2026-03-10', start: '22:00', start_ts: colombo('2026-03-10', '22:00') / 1000 },
    });
    // The end must fall on the 11th although the segment belongs to the 10th. Taken on the 10th,
    // it would come before the start.
    const seg = (before.body.segments as { end_ts: number }[])[0];
    expect(seg.end_ts).toBe(colombo('2026-03-11', '06:00') / 1000);

    // 25 minutes after the start and so beyond the grace, which is why `late_min` is 25 for s0 and
    // s1 below.
    server.clock.ms = colombo('2026-03-10', '22:25');
    for (const who of ['s0', 's1', 's2']) {
      expect((await server.call('att_check_in', {}, { token: fx.tokens[who] })).status).toBe(200);
    }

    // After midnight the day is still the one the shift began on.
    server.clock.ms = colombo('2026-03-11', '02:00');
    const night = await server.call('att_today', {}, { token: fx.tokens.s0 });
    expect(night.body).toMatchObject({ date: '2026-03-10', status: 'on' });

    // Early leaving is measured against 06:00 on the 11th. 05:40 is 20 minutes early and counts;
    // 05:52 is 8 minutes early and falls within the grace of ten, giving 0.
    server.clock.ms = colombo('2026-03-11', '05:40');
    await server.call('att_check_out', {}, { token: fx.tokens.s0 });
    server.clock.ms = colombo('2026-03-11', '05:52');
    await server.call('att_check_out', {}, { token: fx.tokens.s1 });

    // s2 forgets; an hour after the end the check-in is closed at the shift's end.
    server.clock.ms = colombo('2026-03-11', '06:59');
    // These two reads stand on either side of the limit: 59 minutes after the end the check-in is
    // still open, and at exactly 60 it is closed.
    expect((await server.call('att_today', {}, { token: fx.tokens.s2 })).body.status).toBe('on');
    server.clock.ms = colombo('2026-03-11', '07:00');
    // No check-in or check-out comes in between: asking for the day is enough to have the overdue
    // check-in closed.
    const later = await server.call('att_today', {}, { token: fx.tokens.s2 });
    expect(later.body.status).not.toBe('on');

    const days = async (who: string) =>
      (await server.call('att_history', {}, { token: fx.tokens[who] })).body.days;
    expect(await days('s0')).toEqual([
      expect.objectContaining({ d: '2026-03-10', late_min: 25, early_min: 20, out_auto: false }),
    ]);
    expect(await days('s1')).toEqual([
      expect.objectContaining({ late_min: 25, early_min: 0, out_auto: false }),
    ]);
    // The recorded time is the shift's end, 06:00, not 07:00 when the closing took place, so s2
    // isn't given an hour that nobody worked.
    expect(await days('s2')).toEqual([
      expect.objectContaining({
        out_at: colombo('2026-03-11', '06:00') / 1000,
        early_min: 0,
        out_auto: true,
      }),
    ]);
  });
});

describe('selfies', () => {
  // Enough to be accepted as a JPEG here without being a real photo: 4 leading bytes, 200 of
  // filler and 2 closing ones, 206 in all. The stored size and the file's content are compared
  // with it later.
  const JPEG = Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    Buffer.alloc(200, 7),
    Buffer.from([0xff, 0xd9]),
  ]);

  it('are required, checked, kept as files with random names and shown to nobody', async () => {
    const fx = await staffCompany(2);
    await setSettings(server, fx.company.id, { selfie_required: '1' });
    const t = { token: fx.tokens.s0 };
    const today = await server.call('att_today', {}, t);
    expect(today.body.selfie_required).toBe(true);

    // Each entry should fail for one reason. The last begins with the accepted picture, so its
    // type passes and only its size, 206 bytes over the maximum, is wrong. Text that isn't base64
    // gets the same message as a file that isn't a picture.
    const refusals: [unknown, string][] = [
      [undefined, SELFIE_MISSING],
      [Buffer.from('just some words, not a picture at all').toString('base64'), SELFIE_NOT_IMAGE],
      ['***not base64***', SELFIE_NOT_IMAGE],
      [
        Buffer.concat([JPEG, Buffer.alloc(SELFIE_MAX_BYTES, 1)]).toString('base64'),
        SELFIE_TOO_LARGE,
      ],
    ];
    for (const [selfie, error] of refusals) {
      const res = await server.call('att_check_in', selfie === undefined ? {} : { selfie }, t);
      expect({ status: res.status, error: res.body.error }).toEqual({ status: 400, error });
    }
    // The refused tries left no record, so the same person can still check in below.
    expect(await recordsOf(server, fx.people.s0.id)).toHaveLength(0);

    const b64 = JPEG.toString('base64');
    // Sent here with the `data:` prefix; the check-out test sends bare base64, so both forms have
    // to work.
    const ok = await server.call('att_check_in', { selfie: `data:image/jpeg;base64,${b64}` }, t);
    expect(ok.status).toBe(200);
    // The first 40 characters are enough to notice the picture coming back, even if an answer held
    // only part of it.
    expect(JSON.stringify(ok.body)).not.toContain(b64.slice(0, 40));

    const rows = await server.db.kysely.selectFrom('att_selfies').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ mime: 'image/jpeg', bytes: JPEG.length });
    // The name is 32 hexadecimal digits and an ending that fits the type, so it shows neither the
    // person nor the day.
    expect(rows[0].file_name).toMatch(/^[0-9a-f]{32}\.jpg$/);
    const file = path.join(server.dir, 'selfies', String(fx.company.id), rows[0].file_name);
    expect(fs.readFileSync(file).equals(JPEG)).toBe(true);
    // One file in the company's folder means that the refused pictures were not left on disk
    // either.
    expect(fs.readdirSync(path.dirname(file))).toHaveLength(1);

    // Another staff member cannot read the person's month; the HR manager's view has no picture.
    const other = await server.call(
      'att_history',
      { user_id: fx.people.s0.id },
      { token: fx.tokens.s1 },
    );
    expect(other.status).toBe(403);
    const hr = await server.call(
      'att_history',
      { user_id: fx.people.s0.id },
      { token: fx.tokens.boss },
    );
    expect(hr.status).toBe(200);
    expect((hr.body.days as unknown[]).length).toBe(1);
    // Searches the whole answer as text, so a file name or picture would be found in whichever
    // field it turned up.
    for (const action of ['att_history', 'dashboard', 'issues']) {
      const body = JSON.stringify((await server.call(action, {}, { token: fx.tokens.boss })).body);
      expect(body).not.toContain(rows[0].file_name);
      expect(body).not.toContain(b64.slice(0, 40));
    }
  });

  it('is not asked at check-out', async () => {
    const fx = await staffCompany(1);
    await setSettings(server, fx.company.id, { selfie_required: '1' });
    // A second accepted type, again just a recognisable beginning with 40 bytes of filler after
    // it.
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
      Buffer.from('IHDR'),
      Buffer.alloc(40),
    ]);
    const t = { token: fx.tokens.s0 };
    expect((await server.call('att_check_in', { selfie: png.toString('base64') }, t)).status).toBe(
      200,
    );
    // `selfie_required` is still on, so an empty check-out succeeding shows that the setting
    // applies to check-ins alone.
    expect((await server.call('att_check_out', {}, t)).status).toBe(200);
  });
});
