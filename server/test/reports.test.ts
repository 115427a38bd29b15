/*
 * Checks the attendance report, its CSV and PDF files and the payroll export against figures
 * worked out by hand. A fresh server and team are built before each test and kept in `server` and
 * `fx`, which the helpers read at the moment they are called. The tests write attendance, leave
 * and roster data, partly straight to the tables, then ask for a report as `hr` or `boss` and
 * compare totals. The period tests call the date functions directly with a given day. Several
 * tests share the February filled in by `februaryOfA`, so a change to it moves their totals
 * together.
 */
import type { ReportAnswer, ReportPeriod, SharedFileAnswer, ViewAsAnswer } from '@tarvo/contract';
import { parse } from 'csv-parse/sync';

import { REPORT_COLUMNS } from '../src/domain/reports/columns';
import { PAYROLL_CSV_HEADER, type PayrollFile } from '../src/domain/reports/payroll';
import { payCycleStartDay, payPeriod, reportPeriod } from '../src/domain/reports/periods';
import { NO_SUCH_DEPARTMENT } from '../src/domain/reports/reportPeople';
import { setSettings } from './attendanceHelpers';
import { makeServer, type TestServer } from './helpers';
import { addHoliday } from './leaveHelpers';
import { addRecord, teamCompany, type TeamFixture } from './teamHelpers';

let server: TestServer;
let fx: TeamFixture;
beforeEach(async () => {
  server = await makeServer();
  // 10:00 on Tuesday 10 March 2026 in Colombo; hr sees everyone, boss manages a and b.
  fx = await teamCompany(server, ['a', 'b']);
  // The overtime totals in the tests below rest on this setting, and it has to be made again for
  // each new company.
  await setSettings(server, fx.company.id, { ot_enabled: '1' });
});
afterEach(async () => {
  await server.close();
});

/**
 * For calls that should succeed: any status but 200 throws with the action and the body, so a
 * failure shows the server's own words. Tests of refusals use `server.call` directly, since they
 * need the status.
 */
async function call<T>(action: string, who: string, body: object): Promise<T> {
  const res = await server.call(action, body, { token: fx.tokens[who] });
  if (res.status !== 200) throw new Error(`${action}: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body as unknown as T;
}

/**
 * The department key is left out altogether when none is asked for, so the request is the plain
 * one for all the caller's people.
 */
const report = (who: string, period: ReportPeriod, department?: string) =>
  call<ReportAnswer>('report', who, { period, ...(department ? { department } : {}) });

/**
 * Rows are found by person id, not by name or position, so the lookup still works after a test
 * renames somebody. A missing person throws here instead of failing later on undefined.
 */
const rowOf = (answer: ReportAnswer, who: string) => {
  const row = answer.rows.find((r) => r.person.id === fx.people[who].id);
  if (!row) throw new Error(`${who} is not in the report`);
  return row.totals;
};

const fileText = (file: SharedFileAnswer) => Buffer.from(file.base64, 'base64').toString('utf8');

/** Approved leave written straight to the table: the app refuses leave on past days. */
async function pastLeave(who: string, typeId: number, from: string, to = from, half?: 'am' | 'pm') {
  // `days` is 1 or 0.5 whatever the range, so callers must pass a single day; a longer range would
  // need its own count. A half day also needs its session, which is how the casual leave below
  // becomes a morning off.
  await server.db.kysely
    .insertInto('leave_requests')
    .values({
      company_id: fx.company.id,
      person_id: fx.people[who].id,
      type_id: typeId,
      kind: half ? 'half' : 'full',
      d_from: from,
      d_to: to,
      session: half ?? null,
      t_from: null,
      t_to: null,
      days: half ? 0.5 : 1,
      reason: 'Family matters',
      status: 'approved',
      route: 'manager',
      step: null,
      manager_id: null,
      manager_by: null,
      manager_at: null,
      decided_by: null,
      decided_at: 0,
      created_at: 0,
      updated_at: 0,
    })
    .execute();
}

/**
 * Updates just the columns given for each person, so a test can set a department and leave the
 * name as it was.
 */
async function setPeople(values: Record<string, { name?: string; department?: string }>) {
  for (const [who, set] of Object.entries(values)) {
    await server.db.kysely
      .updateTable('people')
      .set(set)
      .where('id', '=', fx.people[who].id)
      .execute();
  }
}

/** February 2026 of "a": twenty working days, Monday 2 to Friday 27. */
async function februaryOfA() {
  // Two hours past the plan; late, then two hours outside it; a day off; a half day worked in
  // the afternoon; two hours on the Saturday.
  await addRecord(server, fx, 'a', '2026-02-02', '09:00', '19:00');
  // `late_min` is handed in with the record, not worked out from the times, so it has to match
  // them: 09:25 against a 09:00 start is 25.
  await addRecord(server, fx, 'a', '2026-02-03', '09:25', '17:00', { late_min: 25 });
  // A second record on the same day. It lies outside the plan, so its 120 minutes all count as
  // overtime, while the day still counts once as present.
  await addRecord(server, fx, 'a', '2026-02-03', '19:00', '21:00', { unplanned: true });
  await pastLeave('a', fx.types.annual, '2026-02-04');
  await pastLeave('a', fx.types.casual, '2026-02-05', '2026-02-05', 'am');
  // The 240 minutes count in full: the expected totals take no break off this half day, unlike the
  // 60 taken off the 2nd and the 3rd.
  await addRecord(server, fx, 'a', '2026-02-05', '13:00', '17:00');
  await addRecord(server, fx, 'a', '2026-02-07', '10:00', '12:00', { unplanned: true });
}

describe('report periods', () => {
  // Weeks run Monday to Sunday, so Sunday 15 March still belongs to the week of the 9th. The other
  // rows sit on edges: a week and a month that reach back into the year before, a leap-year
  // February, and 31 March, whose last month has no 31st and must still come out as February.
  it.each([
    // today, period, from, to
    ['2026-03-10', 'this_week', '2026-03-09', '2026-03-15'],
    ['2026-03-15', 'this_week', '2026-03-09', '2026-03-15'],
    ['2026-03-09', 'last_week', '2026-03-02', '2026-03-08'],
    ['2026-01-01', 'last_week', '2025-12-22', '2025-12-28'],
    ['2026-03-10', 'this_month', '2026-03-01', '2026-03-31'],
    ['2028-02-10', 'this_month', '2028-02-01', '2028-02-29'],
    ['2026-03-31', 'last_month', '2026-02-01', '2026-02-28'],
    ['2026-01-15', 'last_month', '2025-12-01', '2025-12-31'],
  ] as const)('on %s, %s runs from %s to %s', (today, key, from, to) => {
    expect(reportPeriod(key, today)).toEqual({ key, from, to });
  });

  // A pay month starts on the latest start day not after today. With day 25, 24 March is still in
  // the period from 25 February, and 25 March opens the next one. On 5 January the current period
  // began on 25 December, so the last one runs from 25 November. The final row shows that weeks
  // ignore the start day.
  it.each([
    // start day, today, period, from, to
    [1, '2026-03-10', 'this_month', '2026-03-01', '2026-03-31'],
    [1, '2026-03-10', 'last_month', '2026-02-01', '2026-02-28'],
    [25, '2026-03-10', 'this_month', '2026-02-25', '2026-03-24'],
    [25, '2026-03-24', 'this_month', '2026-02-25', '2026-03-24'],
    [25, '2026-03-25', 'this_month', '2026-03-25', '2026-04-24'],
    [25, '2026-03-10', 'last_month', '2026-01-25', '2026-02-24'],
    [25, '2026-01-05', 'last_month', '2025-11-25', '2025-12-24'],
    [28, '2026-03-01', 'this_month', '2026-02-28', '2026-03-27'],
    [25, '2026-03-10', 'this_week', '2026-03-09', '2026-03-15'],
  ] as const)(
    'pay periods from day %i: on %s, %s runs from %s to %s',
    (start, today, key, from, to) => {
      expect(payPeriod(key, today, start)).toEqual({ key, from, to });
    },
  );

  // Spaces around a whole number are allowed. Values such as 0, 29, 2.5 or x fall back to day 1,
  // which is the calendar month. A start on day 29 would have no date in a common-year February,
  // while day 28 exists in every month.
  it.each([
    ['25', 25],
    [' 7 ', 7],
    ['', 1],
    ['0', 1],
    ['29', 1],
    ['2.5', 1],
    ['x', 1],
  ])('pay_cycle_start_day %j reads as %i', (value, day) => {
    expect(payCycleStartDay({ pay_cycle_start_day: value })).toBe(day);
  });
});

describe('the report counts as every other screen does', () => {
  it('agrees with view_as for a past month, day for day', async () => {
    await februaryOfA();
    const answer = await report('boss', 'last_month');
    // The same month as one person's own history shows it. The test is about the two answers
    // agreeing, so it asks the server for both instead of trusting the fixed numbers alone.
    const month = await call<ViewAsAnswer>('view_as', 'boss', {
      user_id: fx.people.a.id,
      ym: '2026-02',
    });
    // Present days are the 2nd, 3rd and 5th. The Saturday adds minutes and overtime but no present
    // day, because nothing was scheduled then.
    const totals = rowOf(answer, 'a');
    const { summary } = month.history;
    // The two answers name the same counts differently (`present_days` and `present`), so both are
    // brought to one shape before they are compared.
    expect({
      present: totals.present_days,
      late: totals.late_count,
      worked_min: totals.worked_min,
      ot_min: totals.ot_min,
    }).toEqual({
      present: summary.present,
      late: summary.late,
      worked_min: summary.worked_min,
      ot_min: summary.ot_min,
    });
    // 540 + (575 less the break) + 240 + 120; overtime 2h past the plan, 2h outside it, 2h on
    // the Saturday. Leave does not change the plan, so the leave days stay scheduled.
    expect(totals).toEqual({
      present_days: 3,
      scheduled_days: 20,
      worked_min: 540 + 515 + 240 + 120,
      late_count: 1,
      ot_min: 360,
      leave_days: 1.5,
    });
    // In the company line below, 3 / 40 is 7.5%, given as the whole number 8. The minutes are
    // those of a alone, since b has no records.
    expect(answer).toMatchObject({ from: '2026-02-01', to: '2026-02-28' });
    // a and b are the boss's people: 3 days present of 40 scheduled.
    expect(answer.company).toEqual({
      attendance_pct: 8,
      worked_min: 1415,
      late_count: 1,
      ot_min: 360,
    });
  });

  it('counts the month so far up to today, as view_as does, but names the whole period', async () => {
    await addRecord(server, fx, 'a', '2026-03-02', '09:00', '17:00');
    // Today's record has no check-out yet, but it already makes the day present and the check-in
    // late.
    await addRecord(server, fx, 'a', '2026-03-10', '09:15', null, { late_min: 15 });
    const answer = await report('boss', 'this_month');
    // No `ym` is sent, so this must answer for the current month and can stand beside
    // `this_month`.
    const { summary } = (await call<ViewAsAnswer>('view_as', 'boss', { user_id: fx.people.a.id }))
      .history;
    const totals = rowOf(answer, 'a');
    expect([totals.present_days, totals.late_count, totals.worked_min, totals.ot_min]).toEqual([
      summary.present,
      summary.late,
      summary.worked_min,
      summary.ot_min,
    ]);
    expect(answer).toMatchObject({ from: '2026-03-01', to: '2026-03-31' });
    // 2 to 6 March, 9 and 10 March; nothing after today is scheduled or missed.
    expect(totals).toMatchObject({ present_days: 2, scheduled_days: 7, late_count: 1 });
    // Today is Tuesday, so only Monday and Tuesday of this week are scheduled for b, although the
    // answer names the period up to Sunday.
    const week = await report('boss', 'this_week');
    expect(week).toMatchObject({ from: '2026-03-09', to: '2026-03-15' });
    expect(rowOf(week, 'b').scheduled_days).toBe(2);
  });

  it('counts each late check-in, and leaves attendance empty when nothing was scheduled', async () => {
    // A split day: both shifts begun late.
    await server.db.kysely
      .insertInto('roster_shifts')
      .values([
        {
          company_id: fx.company.id,
          person_id: fx.people.a.id,
          d: '2026-03-09',
          pos: 0,
          shift_id: null,
          start_time: '08:00',
          end_time: '12:00',
          break_min: 0,
        },
        {
          company_id: fx.company.id,
          person_id: fx.people.a.id,
          d: '2026-03-09',
          pos: 1,
          shift_id: null,
          start_time: '14:00',
          end_time: '18:00',
          break_min: 0,
        },
      ])
      .execute();
    // The day row belongs with the two shift rows above: `off: 0` marks the 9th as a rostered
    // working day, which the roster-only count further down depends on.
    await server.db.kysely
      .insertInto('roster_days')
      .values({
        company_id: fx.company.id,
        person_id: fx.people.a.id,
        d: '2026-03-09',
        off: 0,
        updated_by: null,
        updated_at: 0,
      })
      .execute();
    // Written as the second shift first, since a new record takes place 1.
    for (const [seq, inHm, outHm] of [
      [2, '14:30', '18:00'],
      [1, '08:20', '12:00'],
    ] as const) {
      // Both records carry late minutes, so one present day holds two late check-ins. A count of
      // late days would give 1 here, not the expected 2.
      const id = await addRecord(server, fx, 'a', '2026-03-09', inHm, outHm, { late_min: 20 });
      await server.db.kysely.updateTable('att_records').set({ seq }).where('id', '=', id).execute();
    }
    expect(rowOf(await report('boss', 'this_week'), 'a')).toMatchObject({
      present_days: 1,
      late_count: 2,
    });

    // Under the roster pattern the company's ordinary week schedules nobody. b, who has no roster
    // rows, drops from 2 days to 0, and a keeps the one rostered day.
    await setSettings(server, fx.company.id, { work_pattern: 'roster' });
    const week = await report('boss', 'this_week');
    expect(rowOf(week, 'b').scheduled_days).toBe(0);
    expect(rowOf(week, 'a').scheduled_days).toBe(1);
    // With the roster gone nobody has a scheduled day, so attendance would be a share of zero
    // days. The answer is null, which a reader can tell apart from a real 0%.
    await server.db.kysely.deleteFrom('roster_days').execute();
    await server.db.kysely.deleteFrom('roster_shifts').execute();
    await server.db.kysely.deleteFrom('att_records').execute();
    expect((await report('boss', 'this_week')).company.attendance_pct).toBeNull();
  });
});

describe('who and which department a report covers', () => {
  beforeEach(async () => {
    // The boss shares a department with a, so a list by department and a list by manager give
    // different people. The spaces around Warehouse are there to be trimmed: the lists below
    // expect the bare name.
    await setPeople({
      a: { department: 'Sales' },
      boss: { department: 'Sales' },
      b: { department: ' Warehouse ' },
      x: { department: 'Accounts' },
    });
  });

  it('lists everyone at "A" and the caller’s own people at "M", by name', async () => {
    const hr = await report('hr', 'this_week');
    expect(hr.rows.map((r) => r.person.name)).toEqual([
      'a acme',
      'b acme',
      'boss acme',
      'hr acme',
      'x acme',
    ]);
    expect(hr.departments).toEqual(['Accounts', 'Sales', 'Warehouse']);

    const boss = await report('boss', 'this_week');
    // The boss is not among their own people, so Sales appears in the department list only because
    // of a.
    expect(boss.rows.map((r) => r.person.name)).toEqual(['a acme', 'b acme']);
    expect(boss.departments).toEqual(['Sales', 'Warehouse']);

    // Sent through `server.call`, since `call` would throw on the 403 before it could be checked.
    const staff = await server.call('report', { period: 'this_week' }, { token: fx.tokens.x });
    expect(staff.status).toBe(403);
  });

  it('narrows to one department and refuses one outside the caller’s reach', async () => {
    await februaryOfA();
    const sales = await report('hr', 'last_month', 'Sales');
    expect(sales.rows.map((r) => r.person.name)).toEqual(['a acme', 'boss acme']);
    // The boss has no records, so the company total must equal that of a. A larger number would
    // mean people outside the department were counted.
    expect(sales.company.worked_min).toBe(rowOf(sales, 'a').worked_min);
    expect(
      (await report('boss', 'last_month', 'Warehouse')).rows.map((r) => r.person.name),
    ).toEqual(['b acme']);

    // Nobody is in Marketing, while Accounts exists but holds no one the boss manages. Both get
    // the same sentence, so the answer does not tell the boss that Accounts exists.
    for (const [who, department] of [
      ['hr', 'Marketing'],
      ['boss', 'Accounts'],
    ]) {
      const res = await server.call(
        'report',
        { period: 'this_week', department },
        { token: fx.tokens[who] },
      );
      expect([res.status, res.body.error, res.body.field]).toEqual([
        400,
        NO_SUCH_DEPARTMENT,
        'department',
      ]);
    }
  });

  it('answers no department list when nobody has one', async () => {
    // There is no `where`, so this reaches everybody. The answer then lacks the property
    // altogether, which is not the same as an empty list.
    await server.db.kysely.updateTable('people').set({ department: '' }).execute();
    expect(await report('hr', 'this_week')).not.toHaveProperty('departments');
  });
});

describe('report columns and the CSV file', () => {
  it('names the chosen columns, and writes a CSV that reads back exactly', async () => {
    await februaryOfA();
    // The first name holds a comma, quotes and letters outside Latin, which test quoting and
    // encoding. The second name and its department begin with = and @, which a spreadsheet could
    // run as a formula.
    await setPeople({
      a: { name: 'Perera, "Nimal" නිමල්', department: 'Sales' },
      b: { name: '=HYPERLINK("http://example.com")', department: '@ops' },
    });
    // The unknown column name is dropped without an error, so one bad entry in the settings does
    // not stop the report.
    await setSettings(server, fx.company.id, { report_columns: 'late,worked,nonsense' });

    const answer = await report('boss', 'last_month');
    expect(answer.columns).toEqual(['late', 'worked']);
    expect(answer.all_columns).toEqual(REPORT_COLUMNS);

    const file = await call<SharedFileAnswer>('report_export', 'boss', {
      period: 'last_month',
      format: 'csv',
    });
    expect(file).toMatchObject({
      filename: 'attendance-2026-02-01-2026-02-28.csv',
      mime: 'text/csv',
    });
    const bytes = Buffer.from(file.base64, 'base64');
    // The file opens with the UTF-8 byte order mark, which helps spreadsheet programs read the
    // Sinhala letters. The parser below needs `bom: true` for the same reason, or the mark would
    // stick to the first header.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = bytes.toString('utf8');
    // A header and two people make three lines, each ended by CRLF, so splitting gives a fourth,
    // empty piece. The next check makes sure no lone CR or LF is left.
    expect(text.split('\r\n')).toHaveLength(4);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);

    // Reading the text back with a CSV parser tests the quoting by its result, so the exact place
    // of the quotes may change. Worked time is in hours here: 1415 / 60 gives 23.58.
    const rows = parse(text, { bom: true }) as string[][];
    expect(rows).toEqual([
      ['Name', 'Employee number', 'Department', REPORT_COLUMNS.late, REPORT_COLUMNS.worked],
      // Sorted by name: the apostrophe keeps the formula a text.
      ['\'=HYPERLINK("http://example.com")', '', "'@ops", '0', '0'],
      ['Perera, "Nimal" නිමල්', '', 'Sales', '1', '23.58'],
    ]);
  });

  it('carries every column when the working rules choose none', async () => {
    const file = await call<SharedFileAnswer>('report_export', 'hr', {
      period: 'this_week',
      format: 'csv',
    });
    // The three columns that name the person come first whatever is chosen, followed by every
    // report column in the order of `REPORT_COLUMNS`.
    const [header] = parse(fileText(file), { bom: true }) as string[][];
    expect(header).toEqual([
      'Name',
      'Employee number',
      'Department',
      ...Object.values(REPORT_COLUMNS),
    ]);
  });
});

describe('the PDF file', () => {
  // Counts the page objects in the raw file. The `\b` keeps `/Type /Pages`, the page tree, out of
  // the count, and latin1 turns each byte into one character, so binary parts cannot upset the
  // match. No match gives 0, not an error.
  const pages = (file: SharedFileAnswer) =>
    (
      Buffer.from(file.base64, 'base64')
        .toString('latin1')
        .match(/\/Type \/Page\b/g) ?? []
    ).length;

  it('is a PDF of the company’s period, on more pages the more people there are', async () => {
    const small = await call<SharedFileAnswer>('report_export', 'hr', {
      period: 'last_month',
      format: 'pdf',
    });
    expect(small).toMatchObject({
      filename: 'attendance-2026-02-01-2026-02-28.pdf',
      mime: 'application/pdf',
    });
    const bytes = Buffer.from(small.base64, 'base64');
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // PDF writes a literal string in parentheses, so this finds the company name in the raw bytes
    // without a PDF reader.
    expect(bytes.toString('latin1')).toContain('(acme Ltd)');
    expect(pages(small)).toBe(1);

    // 100 people: 27 lines under the heading of the first page, 29 on each page after it.
    const now = Math.floor(server.clock.now() / 1000);
    // The team has five people already (a, b, boss, hr and x), so 95 more make 100. Inserting them
    // straight into the table avoids 95 requests.
    await server.db.kysely
      .insertInto('people')
      .values(
        Array.from({ length: 95 }, (_, i) => ({
          company_id: fx.company.id,
          name: `Person ${String(i).padStart(3, '0')} சுரேஷ்`,
          email: `p${i}@acme.test`,
          email_norm: `p${i}@acme.test`,
          role: 'staff',
          password_hash: null,
          join_date: '2025-06-01',
          created_at: now,
          updated_at: now,
        })),
      )
      .execute();
    const big = await call<SharedFileAnswer>('report_export', 'hr', {
      period: 'last_month',
      format: 'pdf',
    });
    // The first three pages hold 27 + 29 + 29 = 85 people, and the other 15 need a fourth. A
    // change to the page layout changes this number.
    expect(pages(big)).toBe(4);
  });
});

describe('the payroll export', () => {
  beforeEach(async () => {
    // From day 25, with today at 10 March, the last pay month runs from 25 January to 24 February.
    // That takes in all of the February data but is not the calendar month the report uses.
    await setSettings(server, fx.company.id, {
      pay_cycle_start_day: '25',
      ot_rate_workday: '1.5',
      ot_rate_rest: '',
      ot_rate_holiday: '2',
    });
    await februaryOfA();
    // The 10th is a Tuesday, so the holiday takes one scheduled day out of the period. The three
    // hours worked on it below then count as holiday overtime.
    await addHoliday(server, fx.company.id, '2026-02-10', 'Poya day');
    await addRecord(server, fx, 'a', '2026-02-10', '09:00', '12:00', { unplanned: true });
    // Pay and bank details are stored on purpose, so that the check further down would find them
    // if an export let them through.
    await server.db.kysely
      .updateTable('people')
      .set({ basic_pay: '250000', bank_name: 'Ceylon Bank', bank_account_no: '00123456789' })
      .where('id', '=', fx.people.a.id)
      .execute();
  });

  const payroll = (who: string, format: 'json' | 'csv', extra: object = {}) =>
    call<SharedFileAnswer>('payroll_export', who, { period: 'last_month', format, ...extra });

  it('gives the pay period’s days in JSON, overtime by kind of day, leave by type', async () => {
    const file = await payroll('hr', 'json');
    expect(file).toMatchObject({
      filename: 'payroll-2026-01-25-2026-02-24.json',
      mime: 'application/json',
    });
    const data = JSON.parse(fileText(file)) as PayrollFile;
    expect(data).toMatchObject({
      format: 'tarvo.payroll.v1',
      company: 'acme Ltd',
      department: null,
      period: {
        key: 'last_month',
        from: '2026-01-25',
        to: '2026-02-24',
        counted_to: '2026-02-24',
        pay_cycle_start_day: 25,
      },
      ot_rates: { workday: 1.5, rest_day: 1.5, holiday: 2 },
    });
    expect(data.people.map((p) => p.name)).toEqual([
      'a acme',
      'b acme',
      'boss acme',
      'hr acme',
      'x acme',
    ]);
    const a = data.people[0];
    // Overtime is split by kind of day: 120 on each of the 2nd and 3rd as workdays, 120 on the
    // Saturday, and 180 on the holiday. The 21 scheduled days are the 22 weekdays of the period
    // less the 10th.
    expect(a.totals).toEqual({
      // 26 January to 24 February less the holiday.
      scheduled_days: 21,
      present_days: 3,
      worked_min: 1415 + 180,
      ot_workday_min: 240,
      ot_rest_day_min: 120,
      ot_holiday_min: 180,
      leave_days: 1.5,
    });
    expect(a.leave).toEqual([
      { type: 'Annual leave', days: 1 },
      { type: 'Casual leave', days: 0.5 },
    ]);
    // Every scheduled day, and the Saturday and the holiday that were worked.
    expect(a.days).toHaveLength(23);
    // Gives undefined for a day that is not listed, which the last check of this test relies on.
    const day = (d: string) => a.days.find((x) => x.d === d);
    // One day of each sort: a workday missed, a half day of leave with work in the afternoon, a
    // rest day and a holiday. On the last two `present` is false in spite of the minutes worked,
    // because presence is counted against scheduled days.
    expect([day('2026-01-26'), day('2026-02-05'), day('2026-02-07'), day('2026-02-10')]).toEqual([
      {
        d: '2026-01-26',
        day_type: 'workday',
        scheduled: true,
        present: false,
        worked_min: 0,
        ot_min: 0,
      },
      {
        d: '2026-02-05',
        day_type: 'workday',
        scheduled: true,
        present: true,
        worked_min: 240,
        ot_min: 0,
        leave: { type: 'Casual leave', days: 0.5 },
      },
      {
        d: '2026-02-07',
        day_type: 'rest_day',
        scheduled: false,
        present: false,
        worked_min: 120,
        ot_min: 120,
      },
      {
        d: '2026-02-10',
        day_type: 'holiday',
        scheduled: false,
        present: false,
        worked_min: 180,
        ot_min: 180,
      },
    ]);
    // A Sunday with neither a plan nor work is left out of the list, not sent as a row of zeros.
    expect(day('2026-02-08')).toBeUndefined();
  });

  it('writes one CSV row per person per day, and never pay or bank details', async () => {
    const csv = await payroll('hr', 'csv');
    expect(csv).toMatchObject({ filename: 'payroll-2026-01-25-2026-02-24.csv', mime: 'text/csv' });
    const rows = parse(fileText(csv), { bom: true }) as string[][];
    expect(rows[0]).toEqual(PAYROLL_CSV_HEADER);
    // The second field is the name and the fourth the date. The 23 rows match the 23 days of the
    // JSON file, so both formats list the same days.
    const ofA = rows.filter((r) => r[1] === 'a acme');
    expect(ofA).toHaveLength(23);
    expect(ofA.find((r) => r[3] === '2026-02-10')).toEqual([
      '',
      'a acme',
      '',
      '2026-02-10',
      'Holiday',
      'No',
      'No',
      '180',
      '180',
      '2',
      '',
      '0',
    ]);
    // A day of annual leave stays scheduled but not present. `slice(4)` drops the fields that name
    // the person and the date, which the row above has already checked.
    expect(ofA.find((r) => r[3] === '2026-02-04')?.slice(4)).toEqual([
      'Workday',
      'Yes',
      'No',
      '0',
      '0',
      '1.5',
      'Annual leave',
      '1',
    ]);

    const json = fileText(await payroll('hr', 'json'));
    // Both formats are searched for the stored values and, in any case of letters, for field names
    // that contain the word bank.
    for (const text of [fileText(csv), json]) {
      expect(text).not.toMatch(/250000|00123456789|Ceylon Bank|basic_pay|bank/i);
    }
  });

  it('follows the payroll and attendance-admin rights', async () => {
    const refused = await server.call(
      'payroll_export',
      { period: 'last_month', format: 'json' },
      { token: fx.tokens.boss },
    );
    expect(refused.status).toBe(403);

    // Grants the boss the right to export payroll. The next check shows what it does not grant:
    // the file still holds just a and b, the boss's own people.
    await server.db.kysely
      .insertInto('person_perms')
      .values({
        company_id: fx.company.id,
        person_id: fx.people.boss.id,
        perm_key: 'payroll.export',
        access: 1,
        level: 'V',
      })
      .execute();
    const data = JSON.parse(fileText(await payroll('boss', 'json'))) as PayrollFile;
    expect(data.people.map((p) => p.name)).toEqual(['a acme', 'b acme']);

    await setPeople({ a: { department: 'Sales' }, b: { department: 'Warehouse' } });
    // A department narrows the people further within that reach, and the file names it, where the
    // earlier file gave null.
    const sales = JSON.parse(
      fileText(await payroll('boss', 'json', { department: 'Sales' })),
    ) as PayrollFile;
    expect([sales.department, sales.people.map((p) => p.name)]).toEqual(['Sales', ['a acme']]);
  });
});

describe('bad report requests', () => {
  // Covers both a wrong and a missing value for period and format. The two exports accept
  // different formats: PDF is refused for payroll, and each sentence names the choices of its own
  // action.
  it.each([
    ['report', { period: 'yesterday' }, 'Choose this week, last week, this month or last month.'],
    ['report', {}, 'Choose this week, last week, this month or last month.'],
    ['report_export', { period: 'this_week', format: 'xlsx' }, 'Choose CSV or PDF.'],
    ['report_export', { period: 'this_week' }, 'Choose CSV or PDF.'],
    ['payroll_export', { period: 'this_week', format: 'pdf' }, 'Choose JSON or CSV.'],
    [
      'payroll_export',
      { period: 'next_year', format: 'json' },
      'Choose this week, last week, this month or last month.',
    ],
  ])('%s %j is refused with a sentence', async (action, body, sentence) => {
    const res = await server.call(action, body, { token: fx.tokens.hr });
    expect([res.status, res.body.error]).toEqual([400, sentence]);
  });
});
