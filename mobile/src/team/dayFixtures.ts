// Example records for the team day and view-as tests, complete as the server sends them. Each
// factory builds a whole record, so a field the contract adds or renames fails the typecheck here.
import type {
  AttTeamAnswer,
  PersonDay,
  Segment,
  TeamGroup,
  ViewAsAnswer,
  ViewAsBalance,
  ViewAsDay,
  ViewAsPerson,
  ViewAsSummary,
} from '@tarvo/contract';

import { makeToday } from '@/attendance/shared/fixtures';

/** An instant of a day at a time of day in the company zone (Asia/Colombo, +5:30). */
export function at(day: string, hhmm: string): number {
  const [y, mo, d] = day.split('-').map(Number);
  const [h, m] = hhmm.split(':').map(Number);
  return Date.UTC(y, mo - 1, d, h, m) / 1000 - 5.5 * 3600;
}

/** Nimal on the day shift of Monday 1 June 2026, not yet in. */
export function makePersonDay(over: Partial<PersonDay> = {}): PersonDay {
  const p: PersonDay = {
    person: { id: 21, name: 'Nimal Perera' },
    status: 'not_yet',
    late: false,
    half_day: false,
    ot_min: 0,
    segments: [{ name: 'Day' }],
  };
  return { ...p, ...over };
}

export function makeTiles(
  over: Partial<Record<TeamGroup, number>> = {},
): Record<TeamGroup, number> {
  return {
    present: 0,
    in: 0,
    late: 0,
    absent: 0,
    leave: 0,
    half_day: 0,
    not_yet: 0,
    ot: 0,
    ...over,
  };
}

export function makeTeamDay(over: Partial<AttTeamAnswer> = {}): AttTeamAnswer {
  const answer: AttTeamAnswer = {
    date: '2026-06-01',
    today: true,
    tiles: makeTiles(),
    people: [],
  };
  return { ...answer, ...over };
}

export function makeViewAsPerson(over: Partial<ViewAsPerson> = {}): ViewAsPerson {
  const person: ViewAsPerson = {
    id: 21,
    name: 'Nimal Perera',
    title: 'Store keeper',
    role_label: 'Staff',
    phone: '071 234 5678',
    employee_no: 'E-021',
    department: 'Stores',
    join_date: '2024-02-01',
  };
  return { ...person, ...over };
}

/** Annual leave: 14 a year, nothing carried, 4 used, 10 left, from the company's settings. */
export function makeViewAsBalance(over: Partial<ViewAsBalance> = {}): ViewAsBalance {
  const balance: ViewAsBalance = {
    id: 1,
    name: 'Annual',
    per_year: 14,
    entitled: 14,
    carried: 0,
    used: 4,
    pending: 0,
    left: 10,
    inherited: { days_per_year: true, per_month: true, accrual: true },
  };
  return { ...balance, ...over };
}

/** Monday 1 June 2026, first shift, nothing recorded. */
export function makeViewAsDay(over: Partial<ViewAsDay> = {}): ViewAsDay {
  const day: ViewAsDay = { d: '2026-06-01', seq: 0, out_auto: false, late_min: 0 };
  return { ...day, ...over };
}

export function makeViewAsSummary(over: Partial<ViewAsSummary> = {}): ViewAsSummary {
  const summary: ViewAsSummary = { present: 0, late: 0, absent: 0, worked_min: 0, ot_min: 0 };
  return { ...summary, ...over };
}

/** The day shift of 1 June 2026, 09:00 to 17:00, nothing recorded. */
export function makeTodaySegment(over: Partial<Segment> = {}): Segment {
  const segment: Segment = {
    seq: 0,
    name: 'Day',
    start: '09:00',
    end: '17:00',
    end_date: '2026-06-01',
    start_ts: at('2026-06-01', '09:00'),
    end_ts: at('2026-06-01', '17:00'),
  };
  return { ...segment, ...over };
}

/** The person's today, as their own attendance screen gets it. */
export const makeTodayRecord = makeToday;

/** Nimal's view: today not in yet, no balances, June 2026 with nothing recorded, correctable. */
export function makeViewAs(over: Partial<ViewAsAnswer> = {}): ViewAsAnswer {
  const answer: ViewAsAnswer = {
    person: makeViewAsPerson(),
    today: makeTodayRecord(),
    balances: [],
    history: { ym: '2026-06', summary: makeViewAsSummary(), days: [] },
    can_correct: true,
  };
  return { ...answer, ...over };
}
