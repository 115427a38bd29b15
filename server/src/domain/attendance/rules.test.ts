import { DEFAULT_SETTINGS } from '../settings/settings';
import { companyPlanner } from './dayPlan';
import {
  autoOutAfterMin,
  candidatesOf,
  earlyMinutes,
  lateMinutes,
  minutesSetting,
  pickSegment,
} from './rules';

const at = (day: string, hm: string) => Date.parse(`${day}T${hm}:00+05:30`) / 1000;

test.each([
  // seconds after the start, grace, late minutes
  [0, 10, 0],
  [10 * 60 + 59, 10, 0],
  [11 * 60, 10, 11],
  [-3600, 10, 0],
  [60, 0, 1],
])('checked in %ds after the start with %d min grace: %d min late', (sec, grace, late) => {
  expect(lateMinutes(1000 + sec, 1000, grace)).toBe(late);
  expect(earlyMinutes(1000 - sec, 1000, grace)).toBe(late);
});

test('settings read as whole minutes, with fallbacks', () => {
  expect(minutesSetting({ x: '15' }, 'x', 10)).toBe(15);
  expect(minutesSetting({ x: '' }, 'x', 10)).toBe(10);
  expect(minutesSetting({ x: '-5' }, 'x', 10)).toBe(10);
  expect(autoOutAfterMin({ auto_out_after_min: '' })).toBeNull();
  expect(autoOutAfterMin({ auto_out_after_min: '0' })).toBe(0);
});

describe('which segment a check-in is for', () => {
  const night = companyPlanner(
    { ...DEFAULT_SETTINGS, shift_start: '22:00', shift_end: '06:00' },
    'Asia/Colombo',
  );
  const days = ['2026-03-09', '2026-03-10', '2026-03-11'];
  const plans = days.map((d) => night.plan({ id: 1 }, d));

  it.each([
    // now, recorded (day:seq), expected
    [at('2026-03-10', '19:59'), [], 'too_early 2026-03-10'],
    [at('2026-03-10', '20:00'), [], 'segment 2026-03-10'],
    [at('2026-03-10', '03:00'), [], 'segment 2026-03-09'],
    [at('2026-03-10', '03:00'), ['2026-03-09:1'], 'too_early 2026-03-10'],
    [at('2026-03-10', '23:00'), ['2026-03-10:1'], 'unplanned true'],
  ])('at %d with %j recorded: %s', (now, recorded, expected) => {
    const c = candidatesOf(plans, (d, seq) => (recorded as string[]).includes(`${d}:${seq}`));
    const pick = pickSegment(now, '2026-03-10', c, 120);
    const got =
      pick.kind === 'unplanned' ? `unplanned ${pick.hadShiftToday}` : `${pick.kind} ${pick.d}`;
    expect(got).toBe(expected);
  });

  it('is outside the plan on a day without shifts', () => {
    const week = companyPlanner(DEFAULT_SETTINGS, 'Asia/Colombo');
    const sunday = ['2026-03-14', '2026-03-15', '2026-03-16'].map((d) => week.plan({ id: 1 }, d));
    const pick = pickSegment(
      at('2026-03-15', '12:00'),
      '2026-03-15',
      candidatesOf(sunday, () => false),
      120,
    );
    expect(pick).toEqual({ kind: 'unplanned', hadShiftToday: false });
  });
});
