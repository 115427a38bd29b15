import { wallMs } from '../time/days';
import { segmentByTimes, type DayPlan } from './dayPlan';
import { dayWorkTime, type WorkRules } from './workTime';

const D = '2026-03-10';
const at = (hm: string, day = D) => wallMs(day, hm, 'UTC') / 1000;
const stretch = (from: string, to: string | null) => ({
  in_at: at(from),
  out_at: to === null ? null : at(to),
});

const plan = (...spans: [string, string, number?][]): Pick<DayPlan, 'segments'> => ({
  segments: spans.map(([start, end, breakMin = 60], i) => ({
    ...segmentByTimes('UTC', D, i + 1, 'Shift', start, end),
    break_min: breakMin,
  })),
});
const WEEKDAY = plan(['09:00', '17:00']);
const DAY_OFF = plan();
const RULES: WorkRules = { breakMin: 60, otEnabled: true, otMinBlock: 30, otRoundMin: 15 };

describe('a day’s worked time and overtime', () => {
  it.each<
    [
      string,
      Pick<DayPlan, 'segments'>,
      [string, string | null][],
      Partial<WorkRules>,
      number,
      number,
    ]
  >([
    // name, plan, stretches, rules, worked, overtime
    [
      'the planned day exactly: the break comes out of both',
      WEEKDAY,
      [['09:00', '17:00']],
      {},
      420,
      0,
    ],
    ['two hours past the plan', WEEKDAY, [['09:00', '19:00']], {}, 540, 120],
    ['extra time under the block is none', WEEKDAY, [['09:00', '17:20']], {}, 440, 0],
    ['extra time at the block counts', WEEKDAY, [['09:00', '17:30']], {}, 450, 30],
    ['overtime rounds down to its step', WEEKDAY, [['09:00', '17:44']], {}, 464, 30],
    [
      'no rounding step counts every minute',
      WEEKDAY,
      [['09:00', '17:44']],
      { otRoundMin: 0 },
      464,
      44,
    ],
    ['no overtime while it is off', WEEKDAY, [['09:00', '19:00']], { otEnabled: false }, 540, 0],
    ['a short day keeps its minutes', WEEKDAY, [['09:00', '12:00']], {}, 180, 0],
    ['six hours and ten minutes lose only ten', WEEKDAY, [['09:00', '15:10']], {}, 360, 0],
    [
      'short stretches of a split day keep theirs',
      WEEKDAY,
      [
        ['08:00', '12:00'],
        ['13:00', '17:00'],
      ],
      {},
      480,
      60,
    ],
    ['an open check-in counts nothing yet', WEEKDAY, [['09:00', null]], {}, 0, 0],
    [
      'a day off is all overtime, with the company’s break',
      DAY_OFF,
      [['08:00', '16:00']],
      {},
      420,
      420,
    ],
    ['a half day plans no break', plan(['09:00', '13:00']), [['09:00', '14:00']], {}, 300, 60],
    ['the shift’s own break wins', plan(['09:00', '17:00', 30]), [['09:00', '17:00']], {}, 450, 0],
  ])('%s', (_name, dayPlan, stretches, rules, worked, ot) => {
    const got = dayWorkTime(
      dayPlan,
      stretches.map(([a, b]) => stretch(a, b)),
      { ...RULES, ...rules },
    );
    expect([got.worked_min, got.ot_min]).toEqual([worked, ot]);
  });

  it.each<[string, [string, string, boolean][], number, number]>([
    // name, stretches (from, to, outside the plan), worked, overtime
    ['a missed day’s evening of extra work is all overtime', [['17:09', '19:09', true]], 120, 120],
    [
      'coming late takes nothing off the extra work after the shift',
      [
        ['10:00', '17:00', false],
        ['17:30', '19:30', true],
      ],
      480,
      120,
    ],
    [
      'staying past the shift and extra work later both count',
      [
        ['09:00', '19:00', false],
        ['20:00', '21:00', true],
      ],
      600,
      180,
    ],
    [
      'the break comes out of the extra work when the shift leaves it whole',
      [
        ['09:00', '12:00', false],
        ['13:00', '20:00', true],
      ],
      540,
      360,
    ],
  ])('%s', (_name, stretches, worked, ot) => {
    const got = dayWorkTime(
      WEEKDAY,
      stretches.map(([a, b, extra]) => ({ ...stretch(a, b), unplanned: extra ? 1 : 0 })),
      RULES,
    );
    expect([got.worked_min, got.ot_min]).toEqual([worked, ot]);
  });

  it('measures an overnight shift across midnight', () => {
    const night = {
      segments: [{ ...segmentByTimes('UTC', D, 1, 'Night', '22:00', '06:00'), break_min: 60 }],
    };
    const got = dayWorkTime(
      night,
      [{ in_at: at('22:00'), out_at: at('08:00', '2026-03-11') }],
      RULES,
    );
    expect(got).toEqual({ worked_min: 540, planned_min: 420, ot_min: 120 });
  });
});
