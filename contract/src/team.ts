import { issuesRequest, type IssuesAnswer } from './attendance';
import { defineAction, signedIn, type AreaDefs } from './define';

export const teamActions = {
  // Everyone sees their own reports; the team's come only with "att.corrections".
  issues: defineAction<IssuesAnswer>()({ request: issuesRequest, who: signedIn }),
} satisfies AreaDefs<'team'>;
