import type { TeamIssue } from '@tarvo/contract';

import type { Executor, Person } from '../../db/schema';
import { ownIssue } from '../attendance/issueReports';
import type { Reach } from '../people/permissions';

/** How far back and how many decided reports the team list carries after the open ones. */
export const DECIDED_ISSUES_DAYS = 60;
export const DECIDED_ISSUES_LIMIT = 30;

type Caller = Pick<Person, 'id' | 'company_id'>;

/** Reports of others within reach: the people who report to the caller at "M", all at "A". */
function issuesInReach(db: Executor, caller: Caller, reach: Exclude<Reach, null>) {
  let q = db
    .selectFrom('att_issues')
    .innerJoin('people', (join) =>
      join
        .onRef('people.id', '=', 'att_issues.person_id')
        .on('people.company_id', '=', caller.company_id),
    )
    .selectAll('att_issues')
    .select('people.name')
    .where('att_issues.company_id', '=', caller.company_id)
    .where('att_issues.person_id', '!=', caller.id);
  if (reach === 'team') q = q.where('people.manager_id', '=', caller.id);
  return q;
}

/** Open reports within reach, oldest first: the team list's head and the dashboard's count. */
export async function openTeamIssues(db: Executor, caller: Caller, reach: Exclude<Reach, null>) {
  return issuesInReach(db, caller, reach)
    .where('att_issues.status', '=', 'open')
    .orderBy('att_issues.created_at')
    .orderBy('att_issues.id')
    .execute();
}

/** The open reports within reach, then those decided lately, newest decision first. */
export async function teamIssues(
  db: Executor,
  caller: Caller,
  reach: Exclude<Reach, null>,
  now: number,
): Promise<TeamIssue[]> {
  const [open, decided] = await Promise.all([
    openTeamIssues(db, caller, reach),
    issuesInReach(db, caller, reach)
      .where('att_issues.status', '!=', 'open')
      .where('att_issues.decided_at', '>=', now - DECIDED_ISSUES_DAYS * 86_400)
      .orderBy('att_issues.decided_at', 'desc')
      .orderBy('att_issues.id', 'desc')
      .limit(DECIDED_ISSUES_LIMIT)
      .execute(),
  ]);
  return [...open, ...decided].map(({ name, ...row }) => ({
    ...ownIssue(row),
    name,
    user_id: row.person_id,
  }));
}
