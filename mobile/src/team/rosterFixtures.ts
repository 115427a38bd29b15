// Example records for the shifts, rota patterns and roster tests, complete as the server sends
// them, so a field the contract adds or renames fails the typecheck here.
import type {
  RosterCell,
  RosterGetAnswer,
  RosterRow,
  RosterSegment,
  RotaPatternRecord,
  ShiftRecord,
} from '@tarvo/contract';

/** Morning, 08:30 to 17:30 with an hour's break, active. */
export function makeShift(over: Partial<ShiftRecord> = {}): ShiftRecord {
  const shift: ShiftRecord = {
    id: 1,
    name: 'Morning',
    start: '08:30',
    end: '17:30',
    days: 1,
    duration_min: 540,
    break_min: 60,
    active: true,
  };
  return { ...shift, ...over };
}

/** Two days on Morning, then two off. */
export function makePattern(over: Partial<RotaPatternRecord> = {}): RotaPatternRecord {
  const pattern: RotaPatternRecord = { id: 1, name: 'Two on two off', cycle: [[1], [1], [], []] };
  return { ...pattern, ...over };
}

/** Morning on Monday 1 June 2026. */
export function makeSegment(over: Partial<RosterSegment> = {}): RosterSegment {
  const segment: RosterSegment = {
    seq: 0,
    name: 'Morning',
    start: '08:30',
    end: '17:30',
    end_date: '2026-06-01',
    shift_id: 1,
  };
  return { ...segment, ...over };
}

/** A working day from the working week with nothing on it. */
export function makeCell(over: Partial<RosterCell> = {}): RosterCell {
  const cell: RosterCell = { kind: 'work', segments: [], source: 'week' };
  return { ...cell, ...over };
}

export const WEEK = [
  '2026-06-01',
  '2026-06-02',
  '2026-06-03',
  '2026-06-04',
  '2026-06-05',
  '2026-06-06',
  '2026-06-07',
];

/** Nimal with an empty working week, unless days are given. */
export function makeRosterRow(over: Partial<RosterRow> = {}, week: string[] = WEEK): RosterRow {
  const row: RosterRow = {
    person: { id: 21, name: 'Nimal Perera' },
    days: Object.fromEntries(week.map((d) => [d, makeCell()])),
  };
  return { ...row, ...over, days: { ...row.days, ...over.days } };
}

export function makeRoster(over: Partial<RosterGetAnswer> = {}): RosterGetAnswer {
  const answer: RosterGetAnswer = { from: WEEK[0], days: WEEK, rows: [makeRosterRow()] };
  return { ...answer, ...over };
}
