import { makeCell, makeSegment, makeShift } from './rosterFixtures';
import { dayShifts, emptyCellText, pillLabel, segmentTimes, togglePick } from './rosterCell';

const MON = '2026-06-01';

test.each([
  ['same day', makeSegment(), '08:30–17:30'],
  [
    'overnight',
    makeSegment({ start: '22:00', end: '06:00', end_date: '2026-06-02' }),
    '22:00–06:00 +1d',
  ],
  [
    '36 h ending the next day',
    makeSegment({ start: '08:00', end: '20:00', end_date: '2026-06-02' }),
    '08:00–20:00 +1d',
  ],
  [
    '36 h ending two days on',
    makeSegment({ start: '20:00', end: '08:00', end_date: '2026-06-03' }),
    '20:00–08:00 +2d',
  ],
  // Across the end of a month and a year, by the calendar.
  ['over new year', makeSegment({ end_date: '2027-01-01' }), '08:30–17:30 +1d', '2026-12-31'],
])('segmentTimes: %s', (_, seg, text, day = MON) => expect(segmentTimes(seg, day)).toBe(text));

test.each([
  [
    'a holiday names itself',
    makeCell({ kind: 'holiday', holiday: 'Poson Poya', source: 'covered' }),
    'Poson Poya',
  ],
  ['a day covered by yesterday’s long shift', makeCell({ source: 'covered' }), 'Long shift'],
  ['any other empty day', makeCell({ kind: 'off', source: 'rota' }), 'Off'],
])('emptyCellText: %s', (_, cell, text) => expect(emptyCellText(cell)).toBe(text));

test.each([
  [makeShift(), 'Morning · 08:30–17:30'],
  [
    makeShift({ name: 'Night', start: '22:00', end: '06:00', days: 2 }),
    'Night · 22:00–06:00 (+1d)',
  ],
  [makeShift({ name: 'Long', start: '20:00', end: '08:00', days: 3 }), 'Long · 20:00–08:00 (+2d)'],
])('pillLabel %#', (s, label) => expect(pillLabel(s)).toBe(label));

test('togglePick: adds at the end, removes a picked one, ignores a fifth', () => {
  expect(togglePick([1, 2], 3)).toEqual([1, 2, 3]);
  expect(togglePick([1, 2, 3], 2)).toEqual([1, 3]);
  expect(togglePick([1, 2, 3, 4], 5)).toEqual([1, 2, 3, 4]);
});

test('dayShifts: picks in order, then custom times only when both are filled', () => {
  expect(dayShifts([2, 1], '17:00', '20:00')).toEqual([
    { shift_id: 2 },
    { shift_id: 1 },
    { start: '17:00', end: '20:00', break_min: 0 },
  ]);
  expect(dayShifts([2], '17:00', '')).toEqual([{ shift_id: 2 }]);
});
