import { at, makePersonDay } from './dayFixtures';
import { groupOf, listed, personChip, personSub } from './teamDay';

const D = '2026-06-01';

describe('personSub', () => {
  test.each([
    ['no segments and no leave', { segments: [] }, 'No shift'],
    ['a shift not started', { segments: [{ name: 'Day' }] }, 'Day'],
    ['in and not yet out', { segments: [{ name: 'Day', in_at: at(D, '08:05') }] }, 'Day 8:05 AM'],
    [
      'a split shift, the second still open',
      {
        segments: [
          { name: 'Morning', in_at: at(D, '07:00'), out_at: at(D, '11:30') },
          { name: 'Evening', in_at: at(D, '16:00') },
        ],
      },
      'Morning 7:00 AM–11:30 AM · Evening 4:00 PM',
    ],
    // A check-out without a check-in has nothing to end.
    ['an out without an in', { segments: [{ name: 'Day', out_at: at(D, '17:00') }] }, 'Day'],
    [
      'overtime after the times',
      { segments: [{ name: 'Day', in_at: at(D, '08:05') }], ot_min: 90 },
      'Day 8:05 AM · OT 1h 30m',
    ],
    ['overtime with no shift', { segments: [], ot_min: 60 }, 'No shift · OT 1h'],
    [
      'leave in place of the shifts',
      { leave: { type: 'Annual' }, segments: [{ name: 'Day', in_at: at(D, '08:05') }] },
      'Annual',
    ],
    [
      'leave with overtime',
      { leave: { type: 'Casual' }, segments: [], ot_min: 45 },
      'Casual · OT 0h 45m',
    ],
  ])('%s', (_, over, text) => {
    expect(personSub(makePersonDay(over))).toBe(text);
  });
});

describe('personChip', () => {
  test.each([
    [{ status: 'in' }, 'In', 'green'],
    [{ status: 'out' }, 'Checked out', 'grey'],
    [{ status: 'absent' }, 'Absent', 'red'],
    [{ status: 'not_yet' }, 'Not checked in', 'grey'],
    [{ status: 'leave' }, 'On leave', 'brand'],
    [{ status: 'off' }, 'Day off', 'grey'],
    [{ status: 'present' }, 'Present', 'green'],
    [{ status: 'training' }, 'training', 'grey'],
    // Names that every object carries are no states.
    [{ status: 'constructor' }, 'constructor', 'grey'],
    [{ status: 'in', late: true }, 'Late', 'accent'],
    [{ status: 'out', late: true }, 'Late', 'accent'],
    [{ status: 'leave', late: true }, 'On leave', 'brand'],
  ])('%j reads %j in %s', (over, label, color) => {
    expect(personChip(makePersonDay(over))).toEqual({ label, color });
  });
});

describe('listed', () => {
  const people = [
    makePersonDay({ person: { id: 1, name: 'A' }, status: 'in', day: { in_at: 1 }, late: true }),
    makePersonDay({ person: { id: 2, name: 'B' }, status: 'out', day: { in_at: 1, out_at: 2 } }),
    makePersonDay({ person: { id: 3, name: 'C' }, status: 'absent' }),
    makePersonDay({ person: { id: 4, name: 'D' }, status: 'leave', half_day: true }),
    makePersonDay({ person: { id: 5, name: 'E' }, status: 'not_yet' }),
    makePersonDay({ person: { id: 6, name: 'F' }, status: 'present', day: {}, ot_min: 30 }),
    makePersonDay({ person: { id: 7, name: 'G' }, status: 'off', ot_min: 0 }),
  ];
  const ids = (f: Parameters<typeof listed>[1]) => listed(people, f).map((p) => p.person.id);

  test.each([
    // Everyone with a day record, whatever the state, an empty record included.
    ['present', [1, 2, 6]],
    ['in', [1]],
    ['late', [1]],
    ['absent', [3]],
    ['leave', [4]],
    ['half_day', [4]],
    ['not_yet', [5]],
    ['ot', [6]],
    ['', [1, 2, 3, 4, 5, 6, 7]],
  ] as const)('%j lists %j in order', (filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  test.each([
    ['late', 'late'],
    ['', ''],
    ['everyone', ''],
    ['toString', ''],
  ])('a link filter %j is read as %j', (f, group) => {
    expect(groupOf(f)).toBe(group);
  });
});
