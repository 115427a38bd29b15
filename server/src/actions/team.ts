import { signedIn } from '@tarvo/contract';

import { ownIssues } from '../domain/attendance/issueReports';
import { action } from './action';

// Only the caller's own reports so far; the team's join them, under "att.corrections", once
// corrections are built.
export const issues = action('issues', {
  who: signedIn,
  run: async (_input, { db, caller }) => ({
    mine: await ownIssues(db, caller.company.id, caller.person.id),
  }),
});

export const teamActions = [issues];
