/*
 * Tests two ways of changing attendance after the fact: a direct correction through att_correct,
 * and a decision on a reported issue through issue_decide. Each test sets the server clock, acts
 * through API calls with one person's token, then reads the stored records and audit rows to see
 * what was really written. Refusals are checked the same way, by showing that records, issues or
 * the audit log stayed as they were. Times are written as a day plus a wall-clock time and turned
 * into epoch values by colombo.
 */
import {
  BAD_IN_TIME,
  BAD_OUT_TIME,
  FUTURE_DAY,
  FUTURE_TIME,
  OUT_DATE_BEFORE,
  OUT_DATE_TOO_LATE,
  OUT_NOT_AFTER_IN,
  OWN_ATTENDANCE,
  noSuchShift,
} from '../src/domain/team/corrections';
import {
  ALREADY_DECIDED,
  NO_CHECK_IN,
  NO_SUCH_ISSUE,
  OWN_ISSUE,
} from '../src/domain/team/issueDecisions';
import { colombo, recordsOf, setSettings } from './attendanceHelpers';
import { makeCompany, makeServer, signIn, type TestServer } from './helpers';
import { addRecord, auditRows, teamCompany, type TeamFixture } from './teamHelpers';

let server: TestServer;
let fx: TeamFixture;
beforeEach(async () => {
  server = await makeServer();
  // A new server and company for each test keep clock moves, records and audit rows from leaking
  // into the next. In this fixture boss reaches a and b but not x, while hr reaches x too; the
  // permission tests rely on that.
  fx = await teamCompany(server, ['a', 'b']);
});
afterEach(async () => {
  await server.close();
});

const TODAY = '2026-03-10';
/**
 * Records hold epoch seconds while the server clock runs in milliseconds, so expected values go
 * through s and clock settings use colombo directly.
 */
const s = (d: string, hm: string) => colombo(d, hm) / 1000;

/**
 * Here who picks only the token, that is, who makes the correction. The person corrected is a
 * unless body names another user_id, because body is spread last and overrides the defaults. In
 * the API, seq counts a day's shifts from 0.
 */
async function correct(who: string, body: object) {
  return server.call(
    'att_correct',
    { user_id: fx.people.a.id, seq: 0, reason: 'Forgot to check out', ...body },
    { token: fx.tokens[who] },
  );
}

/**
 * Moves the clock first, since the server stamps check-ins and check-outs with its own time, and
 * leaves it there for the calls that follow. Comparing action, status and error together makes a
 * failure show which call broke and why.
 */
async function at(day: string, hm: string, action: string, token: string, body: object = {}) {
  server.clock.ms = colombo(day, hm);
  const res = await server.call(action, body, { token });
  expect([action, res.status, res.body.error]).toEqual([action, 200, undefined]);
  return res.body;
}

describe('correcting a shift', () => {
  it('sets a night shift’s check-out on the next day and judges it against the shift', async () => {
    await setSettings(server, fx.company.id, { shift_start: '22:00', shift_end: '06:00' });
    const res = await correct('boss', {
      d: '2026-03-09',
      in_time: '22:10',
      out_time: '05:30',
      out_date: TODAY,
    });
    expect(res.status).toBe(200);
    // The API answers out_auto as a boolean, while the stored rows and the audit log hold 0 or 1.
    expect(res.body.day).toEqual({
      d: '2026-03-09',
      seq: 0,
      in_at: s('2026-03-09', '22:10'),
      out_at: s(TODAY, '05:30'),
      out_auto: false,
      late_min: 0,
      kind: 'work',
    });
    const [row] = await recordsOf(server, fx.people.a.id);
    // The plan runs from 22:00 to 06:00 the next day. Leaving at 05:30 is 30 minutes early,
    // whereas arriving at 22:10 gives late_min 0, so a delay of ten minutes is not counted.
    expect(row).toMatchObject({
      d: '2026-03-09',
      plan_start_ts: s('2026-03-09', '22:00'),
      plan_end_ts: s(TODAY, '06:00'),
      late_min: 0,
      early_min: 30,
    });

    // The same times without the check-out day end before they begin.
    const same = await correct('boss', { d: '2026-03-09', in_time: '22:10', out_time: '05:30' });
    expect([same.status, same.body.error]).toEqual([400, OUT_NOT_AFTER_IN]);
  });

  it('judges late and early again and keeps both versions in the audit log', async () => {
    await at(TODAY, '10:30', 'att_check_in', fx.tokens.a);
    await at(TODAY, '16:00', 'att_check_out', fx.tokens.a);
    const [checked] = await recordsOf(server, fx.people.a.id);
    // The shift here is 09:00 to 17:00: in at 10:30 is 90 minutes late, out at 16:00 is 60 minutes
    // early.
    expect(checked).toMatchObject({ late_min: 90, early_min: 60 });

    // The clock must pass 17:30 first, because a correction with a time still to come is refused.
    server.clock.ms = colombo(TODAY, '18:00');
    const fixed = await correct('boss', {
      d: TODAY,
      in_time: '09:05',
      out_time: '17:05',
      reason: '  Badge reader was down  ',
    });
    expect(fixed.body.day).toMatchObject({ seq: 0, late_min: 0, in_at: s(TODAY, '09:05') });
    // b has no record on this day, so the same action adds one instead of changing one, and the
    // audit row says add with nothing before it.
    const added = await correct('boss', {
      user_id: fx.people.b.id,
      d: TODAY,
      in_time: '08:50',
      out_time: '17:30',
      reason: 'Worked at the customer',
    });
    expect(added.status).toBe(200);

    const rows = await recordsOf(server, fx.people.a.id);
    expect(rows).toHaveLength(1);
    // The unchanged id shows that the correction updates the row in place.
    expect(rows[0]).toMatchObject({ id: checked.id, late_min: 0, early_min: 0 });
    const audit = await auditRows(server, fx.company.id);
    // The exact list also shows that a's own check-in and check-out leave no audit row, and that
    // the reason is stored without its outer spaces.
    expect(audit).toEqual([
      expect.objectContaining({
        actor_id: fx.people.boss.id,
        person_id: fx.people.a.id,
        entity: 'att_record',
        entity_id: checked.id,
        action: 'correct',
        reason: 'Badge reader was down',
        before: {
          in_at: s(TODAY, '10:30'),
          out_at: s(TODAY, '16:00'),
          late_min: 90,
          early_min: 60,
          out_auto: 0,
        },
        after: {
          in_at: s(TODAY, '09:05'),
          out_at: s(TODAY, '17:05'),
          late_min: 0,
          early_min: 0,
          out_auto: 0,
        },
      }),
      expect.objectContaining({
        person_id: fx.people.b.id,
        action: 'add',
        before: null,
        after: expect.objectContaining({ in_at: s(TODAY, '08:50'), out_at: s(TODAY, '17:30') }),
      }),
    ]);
  });

  it('keeps a check-in open when today’s check-out is left empty', async () => {
    await at(TODAY, '10:30', 'att_check_in', fx.tokens.a);
    // An empty check-out is accepted for today and stored as null; the table of refusals below
    // shows it rejected for an older day.
    const res = await correct('boss', { d: TODAY, in_time: '09:05', out_time: '' });
    expect(res.status).toBe(200);
    const [row] = await recordsOf(server, fx.people.a.id);
    expect(row).toMatchObject({ in_at: s(TODAY, '09:05'), out_at: null, late_min: 0 });
    // Still in: the person checks out as usual.
    await at(TODAY, '17:00', 'att_check_out', fx.tokens.a);
  });

  it('refuses bad times and days, changing nothing', async () => {
    // This shift on 6 March is there for the overlap case, and its survival is checked at the end.
    // With the clock at noon, 18:00 today is in the future while all of 9 March is past.
    await addRecord(server, fx, 'a', '2026-03-06', '09:00', '17:00');
    server.clock.ms = colombo(TODAY, '12:00');
    // A valid correction by itself; each case overrides just the parts that make it wrong.
    const day = { d: '2026-03-09', in_time: '09:00', out_time: '17:00' };
    // Each case gives a name, the overrides, the status, the error and the input field to blame.
    // The overlap has no field, since no single input is at fault: 20:00 on 5 March to 10:00 on 6
    // March runs one hour into the 09:00 shift. The reason ' ab ' is four characters long, so it
    // is refused only because spaces are trimmed before counting.
    const cases: [string, object, number, string, string?][] = [
      [
        'a check-out before the check-in',
        { in_time: '17:00', out_time: '09:00' },
        400,
        OUT_NOT_AFTER_IN,
        'out_time',
      ],
      [
        'a check-out equal to the check-in',
        { out_time: '09:00' },
        400,
        OUT_NOT_AFTER_IN,
        'out_time',
      ],
      ['a time still to come', { d: TODAY, out_time: '18:00' }, 400, FUTURE_TIME, 'out_time'],
      ['a day still to come', { d: '2026-03-11' }, 400, FUTURE_DAY, 'd'],
      [
        'a day not on the calendar',
        { d: '2026-02-30' },
        400,
        'That day is not on the calendar.',
        'd',
      ],
      ['a check-in past 23:59', { in_time: '25:00' }, 400, BAD_IN_TIME, 'in_time'],
      ['a check-out without its colon', { out_time: '1700' }, 400, BAD_OUT_TIME, 'out_time'],
      [
        'no check-out before yesterday',
        { d: '2026-03-04', out_time: '' },
        400,
        BAD_OUT_TIME,
        'out_time',
      ],
      [
        'a check-out day before the day',
        { out_date: '2026-03-08' },
        400,
        OUT_DATE_BEFORE,
        'out_date',
      ],
      [
        'a check-out day too far on',
        { out_date: '2026-03-12' },
        400,
        OUT_DATE_TOO_LATE,
        'out_date',
      ],
      ['a shift the day does not have', { seq: 2 }, 400, noSuchShift(2), 'seq'],
      [
        'a reason of two letters',
        { reason: ' ab ' },
        400,
        'Write a reason of at least 3 characters.',
        'reason',
      ],
      [
        'a time over another shift',
        { d: '2026-03-05', in_time: '20:00', out_time: '10:00', out_date: '2026-03-06' },
        409,
        "That overlaps a acme's other check-in on 2026-03-06 (9:00 AM–5:00 PM). Correct that one first.",
      ],
    ];
    // The name sits on both sides of the comparison so that a failure tells which case it was.
    for (const [name, body, status, error, field] of cases) {
      const res = await correct('boss', { ...day, ...body });
      expect([name, res.status, res.body.error, res.body.field]).toEqual([
        name,
        status,
        error,
        field,
      ]);
    }
    // The one record left is the shift added at the top, so no refused correction wrote a record
    // or an audit row.
    expect(await recordsOf(server, fx.people.a.id)).toHaveLength(1);
    expect(await auditRows(server, fx.company.id)).toEqual([]);
  });

  it('adds work outside the plan as the shift after the last', async () => {
    await addRecord(server, fx, 'a', '2026-03-09', '09:00', '17:00');
    // The day already has shift 0, so seq 1 is the next free place and adds a shift.
    const res = await correct('boss', {
      d: '2026-03-09',
      seq: 1,
      in_time: '18:00',
      out_time: '20:00',
    });
    expect(res.body.day).toMatchObject({ seq: 1, in_at: s('2026-03-09', '18:00') });
    const rows = await recordsOf(server, fx.people.a.id);
    // Stored numbers differ from those in the API: the planned shift is 1, and the unplanned one
    // is 101 although the answer calls it seq 1.
    expect(rows.map((r) => [r.seq, r.unplanned])).toEqual([
      [1, 0],
      [101, 1],
    ]);
  });

  it('corrects only people within reach, never oneself, and finds no one of another company', async () => {
    // The other company also has a person called a, so only the id tells the two apart.
    const other = await makeCompany(server, 'other', { a: 'staff' });
    const body = { d: '2026-03-09', in_time: '09:00', out_time: '17:00' };
    // Someone in the company but out of reach gives 403, while a person of another company gives
    // 404, as if not found.
    for (const [who, id, status, error] of [
      ['boss', fx.people.x.id, 403, 'You do not have permission to do this.'],
      ['boss', fx.people.boss.id, 403, OWN_ATTENDANCE],
      ['hr', fx.people.hr.id, 403, OWN_ATTENDANCE],
      ['a', fx.people.b.id, 403, 'You do not have permission to do this.'],
      ['hr', other.people.a.id, 404, 'That person is not in your company.'],
    ] as const) {
      const res = await correct(who, { ...body, user_id: id });
      expect([who, id, res.status, res.body.error]).toEqual([who, id, status, error]);
    }
    expect(await recordsOf(server, other.people.a.id)).toEqual([]);
    // The same body succeeds when hr corrects x, so the refusals above came from who asked about
    // whom and not from the times.
    expect((await correct('hr', { ...body, user_id: fx.people.x.id })).status).toBe(200);
  });
});

describe('deciding attendance issues', () => {
  // Files an issue as the given person and returns its id, which decide needs.
  async function report(who: string, body: object) {
    const res = await server.call('issue_report', body, { token: fx.tokens[who] });
    expect(res.status).toBe(200);
    return (res.body.issue as { id: number }).id;
  }
  const decide = (who: string, id: number, approve: 0 | 1) =>
    server.call('issue_decide', { id, approve }, { token: fx.tokens[who] });

  it('applies a missed check-out’s time, resolves the issue, and decides it only once', async () => {
    await at(TODAY, '10:30', 'att_check_in', fx.tokens.a);
    // Moved past 17:30 so that the reported check-out time is no longer in the future when it is
    // approved.
    server.clock.ms = colombo(TODAY, '18:00');
    const id = await report('a', {
      d: TODAY,
      kind: 'missed_out',
      correct_hm: '17:30',
      note: 'Left in a hurry',
    });

    const res = await decide('boss', id, 1);
    expect(res.status).toBe(200);
    expect(res.body.issue).toMatchObject({ id, status: 'resolved', user_id: fx.people.a.id });
    const [row] = await recordsOf(server, fx.people.a.id);
    // Only the check-out changes, so the 90 minutes late remain, and 17:30 is after the shift's
    // end, so nothing counts as early.
    expect(row).toMatchObject({ out_at: s(TODAY, '17:30'), early_min: 0, late_min: 90 });
    const audit = await auditRows(server, fx.company.id);
    // One approval writes two audit rows, first the changed record and then the issue. The
    // reporter's note becomes the reason on the record's row.
    expect(audit.map((r) => [r.entity, r.action, r.reason, r.before, r.after])).toEqual([
      [
        'att_record',
        'correct',
        'Left in a hurry',
        expect.objectContaining({ out_at: null }),
        expect.objectContaining({ out_at: s(TODAY, '17:30') }),
      ],
      ['att_issue', 'approve', '', { status: 'open' }, { status: 'resolved' }],
    ]);

    // Neither approving again nor declining afterwards gets through, even for hr. The const
    // assertion keeps the values typed as 1 and 0, which decide requires.
    for (const approve of [1, 0] as const) {
      const again = await decide('hr', id, approve);
      expect([again.status, again.body.error]).toEqual([409, ALREADY_DECIDED]);
    }
    expect(await auditRows(server, fx.company.id)).toHaveLength(2);
  });

  it('adds a missed check-in of a past day as its shift, closed at the shift’s end', async () => {
    const id = await report('a', {
      d: '2026-03-09',
      kind: 'missed_in',
      correct_hm: '08:50',
      note: 'Phone was dead',
    });
    expect((await decide('boss', id, 1)).status).toBe(200);
    const [row] = await recordsOf(server, fx.people.a.id);
    // The report gives only a check-in time, so the check-out is filled in with the plan's 17:00
    // and marked by out_auto 1.
    expect(row).toMatchObject({
      d: '2026-03-09',
      seq: 1,
      in_at: s('2026-03-09', '08:50'),
      out_at: s('2026-03-09', '17:00'),
      out_auto: 1,
      late_min: 0,
    });
    // Not left checked in on Monday: Tuesday's check-in goes through.
    await at(TODAY, '10:30', 'att_check_in', fx.tokens.a);
  });

  it('moves a wrong check-in and judges lateness again', async () => {
    await at(TODAY, '10:30', 'att_check_in', fx.tokens.a);
    const id = await report('a', {
      d: TODAY,
      kind: 'wrong_in',
      correct_hm: '09:05',
      note: 'The app hung at the gate',
    });
    expect((await decide('boss', id, 1)).status).toBe(200);
    const [row] = await recordsOf(server, fx.people.a.id);
    // Lateness drops from 90 to 0, and today's shift stays open because only the check-in was
    // wrong.
    expect(row).toMatchObject({ in_at: s(TODAY, '09:05'), late_min: 0, out_at: null });
  });

  it('marks done without a time and declines without touching the record', async () => {
    await addRecord(server, fx, 'a', '2026-03-09', '09:00', '17:00');
    // An issue of this kind carries no correct_hm, so approving it has no time to apply and only
    // resolves it.
    const other = await report('a', {
      d: '2026-03-09',
      kind: 'other',
      note: 'Selfie failed twice',
    });
    const wrong = await report('a', {
      d: '2026-03-09',
      kind: 'wrong_out',
      correct_hm: '19:00',
      note: 'Stayed for stock count',
    });
    expect((await decide('boss', other, 1)).body.issue).toMatchObject({ status: 'resolved' });
    expect((await decide('boss', wrong, 0)).body.issue).toMatchObject({ status: 'declined' });
    const [row] = await recordsOf(server, fx.people.a.id);
    // Still 17:00 and not the reported 19:00, because that issue was declined.
    expect(row.out_at).toBe(s('2026-03-09', '17:00'));
    const audit = await auditRows(server, fx.company.id);
    // Both rows concern the issues; no att_record row appears, as neither decision changed the
    // shift.
    expect(audit.map((r) => [r.entity, r.action, r.after])).toEqual([
      ['att_issue', 'approve', { status: 'resolved' }],
      ['att_issue', 'decline', { status: 'declined' }],
    ]);
  });

  it('leaves the issue open when its time cannot be applied', async () => {
    const id = await report('a', {
      d: '2026-03-09',
      kind: 'missed_out',
      correct_hm: '17:30',
      note: 'Forgot',
    });
    // There is no record for a on 9 March, so the check-out time has no shift to go on.
    const res = await decide('boss', id, 1);
    expect([res.status, res.body.error]).toEqual([409, NO_CHECK_IN]);
    const issues = await server.call('issues', {}, { token: fx.tokens.boss });
    // The failed approval must leave no trace: the issue can still be decided, and no audit row
    // claims that it was.
    expect(issues.body.team).toEqual([expect.objectContaining({ id, status: 'open' })]);
    expect(await auditRows(server, fx.company.id)).toEqual([]);
  });

  it('finds no issue out of reach or of another company, and decides none of one’s own', async () => {
    const note = { d: '2026-03-09', kind: 'other', note: 'Check my Monday' };
    const xs = await report('x', note);
    const bosss = await report('boss', note);
    await makeCompany(server, 'other', { a: 'staff' });
    const theirs = await server.call('issue_report', note, {
      token: await signIn(server, 'a@other.test'),
    });
    const theirId = (theirs.body.issue as { id: number }).id;

    // For boss, an issue out of reach gives the same answer as one that does not exist, unlike the
    // 403 for correcting a person out of reach. The one filed by boss is found but refused, and a,
    // as staff, is refused for lack of permission.
    for (const [who, id, status, error] of [
      ['boss', xs, 404, NO_SUCH_ISSUE],
      ['boss', bosss, 403, OWN_ISSUE],
      ['boss', theirId, 404, NO_SUCH_ISSUE],
      ['hr', 999_999, 404, NO_SUCH_ISSUE],
      ['a', xs, 403, 'You do not have permission to do this.'],
    ] as const) {
      const res = await decide(who, id, 1);
      expect([who, id, res.status, res.body.error]).toEqual([who, id, status, error]);
    }
    // Read straight from the table, because these issues span two companies and no single caller
    // here can see them all.
    const open = await server.db.kysely
      .selectFrom('att_issues')
      .select('status')
      .where('id', 'in', [xs, bosss, theirId])
      .execute();
    expect(open.map((r) => r.status)).toEqual(['open', 'open', 'open']);
    // hr can decide the issue that boss could not, so the refusal depended on who asked and left
    // the issue open to others.
    expect((await decide('hr', bosss, 1)).status).toBe(200);
  });
});
