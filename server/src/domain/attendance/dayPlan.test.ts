import { DEFAULT_SETTINGS } from '../settings/settings';
import {
  companyPlanner,
  parseWeekdays,
  segmentByLength,
  segmentByTimes,
  standardDayMin,
  type DaySource,
  chainPlanner,
  companyWeekSource,
} from './dayPlan';

const TZ = 'Asia/Colombo';
const at = (day: string, hm: string) => Date.parse(`${day}T${hm}:00+05:30`) / 1000;
const me = { id: 1 };

describe('the company week', () => {
  const plan = (settings: Record<string, string>, day: string) =>
    companyPlanner({ ...DEFAULT_SETTINGS, ...settings }, TZ).plan(me, day);

  it.each([
    // settings, day, kind, [name, start, end, end_date] or none
    [{}, '2026-03-10', 'work', ['Working day', '09:00', '17:00', '2026-03-10']],
    [{}, '2026-03-15', 'off', null],
    [{ work_days: '0,6' }, '2026-03-15', 'work', ['Working day', '09:00', '17:00', '2026-03-15']],
    [
      { shift_start: '22:00', shift_end: '06:00' },
      '2026-03-10',
      'work',
      ['Working day', '22:00', '06:00', '2026-03-11'],
    ],
    [
      { work_days: '1,2,3,4,5,6', half_day_weekday: '6' },
      '2026-03-14',
      'work',
      ['Half day', '09:00', '13:00', '2026-03-14'],
    ],
    [{ work_pattern: 'roster' }, '2026-03-10', 'off', null],
    [{ shift_start: '9am' }, '2026-03-10', 'work', ['Working day', '09:00', '17:00', '2026-03-10']],
  ])('%j on %s', (settings, day, kind, seg) => {
    const p = plan(settings, day);
    expect(p.kind).toBe(kind);
    expect(p.source).toBe('week');
    if (!seg) return expect(p.segments).toEqual([]);
    const [name, start, end, endDate] = seg;
    expect(p.segments).toEqual([
      expect.objectContaining({ seq: 1, name, start, end, end_date: endDate }),
    ]);
    expect(p.segments[0].start_ts).toBe(at(day, start));
    expect(p.segments[0].end_ts).toBe(at(endDate, end));
  });
});

describe('segments', () => {
  it('cross midnight when the end is not after the start', () => {
    const s = segmentByTimes(TZ, '2026-03-10', 1, 'Night', '22:00', '22:00');
    expect(s.end_date).toBe('2026-03-11');
    expect(s.end_ts - s.start_ts).toBe(24 * 3600);
  });

  it('by length run for their true length across a change of clocks', () => {
    // London moves to summer time at 01:00 UTC on 29 March 2026.
    const s = segmentByLength('Europe/London', '2026-03-28', 1, 'Night', '22:00', 480);
    expect(s.end_ts - s.start_ts).toBe(8 * 3600);
    expect({ end: s.end, end_date: s.end_date }).toEqual({ end: '07:00', end_date: '2026-03-29' });
    const long = segmentByLength(TZ, '2026-03-10', 1, 'Long', '08:00', 36 * 60);
    expect({ end: long.end, end_date: long.end_date }).toEqual({
      end: '20:00',
      end_date: '2026-03-11',
    });
  });
});

test('an earlier source decides before the company week', () => {
  const rostered: DaySource = (_p, day) =>
    day === '2026-03-15'
      ? {
          d: day,
          kind: 'work',
          source: 'roster',
          segments: [segmentByTimes(TZ, day, 1, 'Sun', '10:00', '14:00')],
        }
      : undefined;
  const planner = chainPlanner(TZ, [rostered, companyWeekSource(DEFAULT_SETTINGS, TZ)]);
  expect(planner.plan(me, '2026-03-15')).toMatchObject({ source: 'roster', kind: 'work' });
  expect(planner.plan(me, '2026-03-16')).toMatchObject({ source: 'week', kind: 'work' });
});

test.each([
  ['1,2,3', [1, 2, 3]],
  [' 0 , 6,7,x,', [0, 6]],
  ['', []],
])('weekdays %j', (text, days) => expect([...parseWeekdays(text)]).toEqual(days));

test.each([
  [{ shift_start: '09:00', shift_end: '17:00' }, 480],
  [{ shift_start: '22:00', shift_end: '06:00' }, 480],
  [{ shift_start: 'x', shift_end: '06:00' }, 480],
  [{ shift_start: '08:30', shift_end: '18:00' }, 570],
])('standard day of %j is %d minutes', (s, min) => expect(standardDayMin(s)).toBe(min));
