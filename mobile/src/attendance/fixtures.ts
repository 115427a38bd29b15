// Example records for the attendance tests, complete as the server sends them. Each factory
// builds a whole record, so a field the contract adds or renames fails the typecheck here.
import type {
  AttHistoryAnswer,
  DashboardAnswer,
  NextSegment,
  OwnIssue,
  Segment,
} from '@tarvo/contract';

import { makeToday } from './shared/fixtures';

export { makeDay, makeToday } from './shared/fixtures';

/** A day shift of 1 June 2026, 09:00 to 17:00, nothing recorded. */
export function makeSegment(over: Partial<Segment> = {}): Segment {
  const segment: Segment = {
    seq: 1,
    name: 'Day',
    start: '09:00',
    end: '17:00',
    end_date: '2026-06-01',
    start_ts: 0,
    end_ts: 0,
  };
  return { ...segment, ...over };
}

/** The next segment: the day shift on the day `d`. */
export function makeNext(over: Partial<NextSegment> = {}): NextSegment {
  return { ...makeSegment(), d: '2026-06-01', ...over };
}

export function makeHistory(over: Partial<AttHistoryAnswer> = {}): AttHistoryAnswer {
  const history: AttHistoryAnswer = {
    month: '2026-06',
    days: [],
    summary: { present: 0, late: 0, early: 0, leave_days: 0 },
  };
  return { ...history, ...over };
}

export function makeDashboard(over: Partial<DashboardAnswer> = {}): DashboardAnswer {
  const dashboard: DashboardAnswer = {
    today: makeToday(),
    leave: [],
    att_admin: false,
    recent: [],
  };
  return { ...dashboard, ...over };
}

/** One of the person's own issue reports, still open. */
export function makeIssue(over: Partial<OwnIssue> = {}): OwnIssue {
  const issue: OwnIssue = {
    id: 1,
    d: '2026-05-28',
    kind: 'missed_out',
    status: 'open',
    note: 'Forgot to check out',
    created_at: 0,
  };
  return { ...issue, ...over };
}
