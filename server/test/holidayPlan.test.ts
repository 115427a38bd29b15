import { NO_SHIFT_TODAY } from '../src/domain/attendance/checkInOut';
import { colombo, recordsOf, setSettings } from './attendanceHelpers';
import { makeServer, type TestServer } from './helpers';
import { addHoliday } from './leaveHelpers';
import { addShifts, cellsOf, setOwnWeek } from './rosterHelpers';
import { teamCompany, type TeamFixture } from './teamHelpers';

// The company works Monday to Friday, 09:00–17:00, a half day ending at 13:00 (the defaults).

let server: TestServer;
let fx: TeamFixture;

beforeAll(async () => {
  server = await makeServer();
  fx = await teamCompany(server, ['amal', 'bina', 'chen', 'dan']);
  await setSettings(server, fx.company.id, { collect_gps: '0' });
  const ids = await addShifts(server, fx, [
    { name: 'Late', start: '14:00', end: '22:00', break_min: 30 },
  ]);
  const pattern = await server.call(
    'rota_pattern_set',
    { name: 'Lates', cycle: [[ids.Late], [ids.Late]] },
    { token: fx.tokens.hr },
  );
  // amal works a rota of Lates every day; chen her own week, Monday to Saturday.
  await setOwnWeek(server, fx, 'amal', {
    pattern_id: (pattern.body.pattern as { id: number }).id,
    pattern_anchor: '2026-03-01',
  });
  await setOwnWeek(server, fx, 'chen', { work_days: '1,2,3,4,5,6' });
  await addHoliday(server, fx.company.id, '2026-03-11', 'Founders day', true, 'company');
  await addHoliday(server, fx.company.id, '2026-03-12', 'Full moon', true);
  await addHoliday(server, fx.company.id, '2026-03-13', 'Year end', false, 'company');
  await addHoliday(server, fx.company.id, '2026-03-16', 'Harvest day', true);
});
afterAll(() => server.close());

interface Row {
  who: string;
  day: string;
  unscheduled: '0' | '1';
  at: string;
  kind: string;
  holiday: { name: string; full: boolean };
  source: string;
  shifts: string[];
  /** The team's day read at 23:00, after every shift, before anyone checked in. */
  team: string;
  checkIn: { status: number; error?: string; record?: object };
}

const rows: Array<[string, Row]> = [
  [
    'a full holiday of the company week plans nothing and takes a check-in as extra work',
    {
      who: 'bina',
      day: '2026-03-11',
      unscheduled: '1',
      at: '09:30',
      kind: 'holiday',
      holiday: { name: 'Founders day', full: true },
      source: 'week',
      shifts: [],
      team: 'off',
      checkIn: { status: 200, record: { unplanned: 1, late_min: 0, seg_name: '' } },
    },
  ],
  [
    'a full holiday of the own week refuses a check-in when unscheduled ones are off',
    {
      who: 'chen',
      day: '2026-03-12',
      unscheduled: '0',
      at: '09:30',
      kind: 'holiday',
      holiday: { name: 'Full moon', full: true },
      source: 'policy',
      shifts: [],
      team: 'off',
      checkIn: { status: 403, error: NO_SHIFT_TODAY },
    },
  ],
  [
    'a half holiday ends the working day at half_day_end',
    {
      who: 'dan',
      day: '2026-03-13',
      unscheduled: '1',
      at: '09:30',
      kind: 'half_holiday',
      holiday: { name: 'Year end', full: false },
      source: 'week',
      shifts: ['Half day 09:00-13:00 2026-03-13'],
      team: 'absent',
      checkIn: { status: 200, record: { unplanned: 0, late_min: 30, seg_name: 'Half day' } },
    },
  ],
  [
    'a rota day keeps its shift on a full holiday, which it names',
    {
      who: 'amal',
      day: '2026-03-16',
      unscheduled: '0',
      at: '14:05',
      kind: 'work',
      holiday: { name: 'Harvest day', full: true },
      source: 'rota',
      shifts: ['Late 14:00-22:00 2026-03-16'],
      team: 'absent',
      checkIn: { status: 200, record: { unplanned: 0, late_min: 0, seg_name: 'Late' } },
    },
  ],
];

describe('holidays in the day plan', () => {
  it.each(rows)('%s', async (_name, row) => {
    const person = fx.people[row.who];
    const token = fx.tokens[row.who];
    await setSettings(server, fx.company.id, { unscheduled_checkin: row.unscheduled });

    const cell = (await cellsOf(server, fx.tokens.hr, person.id, row.day))[row.day];
    expect({
      source: cell.source,
      kind: cell.kind,
      holiday: cell.holiday,
      shifts: cell.segments.map((s) => `${s.name} ${s.start}-${s.end} ${s.end_date}`),
    }).toEqual({
      source: row.source,
      kind: row.kind,
      holiday: row.holiday.name,
      shifts: row.shifts,
    });

    server.clock.ms = colombo(row.day, '23:00');
    const team = await server.call('att_team', { d: row.day }, { token: fx.tokens.hr });
    expect(team.status).toBe(200);
    const line = (team.body.people as Array<{ person: { id: number }; status: string }>).find(
      (p) => p.person.id === person.id,
    );
    expect(line?.status).toBe(row.team);

    server.clock.ms = colombo(row.day, row.at);
    const today = await server.call('att_today', {}, { token });
    expect(today.status).toBe(200);
    expect({
      date: today.body.date,
      kind: today.body.kind,
      holiday: today.body.holiday,
      shifts: (today.body.segments as Array<Record<string, string>>).map(
        (s) => `${s.name} ${s.start}-${s.end} ${s.end_date}`,
      ),
    }).toEqual({ date: row.day, kind: row.kind, holiday: row.holiday, shifts: row.shifts });

    const checkIn = await server.call('att_check_in', {}, { token });
    expect({ status: checkIn.status, error: checkIn.body.error }).toEqual({
      status: row.checkIn.status,
      error: row.checkIn.error,
    });
    const records = await recordsOf(server, person.id);
    if (row.checkIn.record) {
      expect(records).toEqual([expect.objectContaining({ d: row.day, ...row.checkIn.record })]);
    } else {
      expect(records).toEqual([]);
    }
  });
});
