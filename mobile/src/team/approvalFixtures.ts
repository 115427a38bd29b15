// Example records for the approvals tests, complete as the server sends them. Each factory
// builds a whole record, so a field the contract adds or renames fails the typecheck here.
import type {
  IssuesAnswer,
  LeaveAdminAnswer,
  LeaveRequestRecord,
  TeamIssue,
} from '@tarvo/contract';

/** Nimal's waiting day-off of Monday 8 June 2026. */
export function makeTeamRequest(over: Partial<LeaveRequestRecord> = {}): LeaveRequestRecord {
  const request: LeaveRequestRecord = {
    id: 41,
    kind: 'full',
    type: 'Annual',
    status: 'pending',
    d_from: '2026-06-08',
    d_to: '2026-06-08',
    days: 1,
    reason: 'Family visit',
    name: 'Nimal Perera',
  };
  return { ...request, ...over };
}

export function makeLeaveAdmin(over: Partial<LeaveAdminAnswer> = {}): LeaveAdminAnswer {
  const answer: LeaveAdminAnswer = {
    pending: [],
    recent: [],
    tiles: { pending: 0, today: 0, month: 0 },
  };
  return { ...answer, ...over };
}

/** Kamala's open report of a missed check-out on Thursday 28 May 2026, with no time given. */
export function makeTeamIssue(over: Partial<TeamIssue> = {}): TeamIssue {
  const issue: TeamIssue = {
    id: 51,
    d: '2026-05-28',
    kind: 'missed_out',
    status: 'open',
    note: 'Forgot to check out',
    created_at: 0,
    name: 'Kamala Silva',
    user_id: 12,
  };
  return { ...issue, ...over };
}

export function makeIssues(over: Partial<IssuesAnswer> = {}): IssuesAnswer {
  return { mine: [], team: [], ...over };
}
