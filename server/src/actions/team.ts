import { permitted, signedIn } from '@tarvo/contract';

import { ownIssues } from '../domain/attendance/issueReports';
import { requestRecord } from '../domain/leave/leaveRequests';
import { reachOf } from '../domain/people/permissions';
import { decideLeave } from '../domain/team/leaveDecisions';
import { leaveTiles, recentlyDecided, waitingFor } from '../domain/team/leaveInbox';
import { teamIssues } from '../domain/team/teamIssues';
import { nowSeconds } from '../domain/time/clock';
import { dayIn } from '../domain/time/days';
import { action } from './action';

// Everyone gets their own reports; the team's come with "att.corrections", within its reach.
export const issues = action('issues', {
  who: signedIn,
  run: async (_input, { db, clock, caller }) => {
    const mine = await ownIssues(db, caller.company.id, caller.person.id);
    const reach = reachOf(caller.perms, 'att.corrections');
    if (!reach) return { mine };
    return { mine, team: await teamIssues(db, caller.person, reach, nowSeconds(clock)) };
  },
});

export const leaveAdmin = action('leave_admin', {
  who: permitted('leave.approve', 'M'),
  run: async (_input, { db, clock, caller }) => {
    const now = nowSeconds(clock);
    const { person, perms } = caller;
    const [pending, recent] = await Promise.all([
      waitingFor(db, person, perms),
      recentlyDecided(db, person, perms, now),
    ]);
    const today = dayIn(now * 1000, caller.company.tz);
    return {
      pending: pending.map((r) => requestRecord(r, r.name)),
      recent: recent.map((r) => requestRecord(r, r.name)),
      tiles: await leaveTiles(db, person, perms, today, pending.length),
    };
  },
});

export const leaveDecide = action('leave_decide', {
  who: permitted('leave.approve', 'M'),
  run: async (input, { db, clock, outbox, caller }) => {
    const now = nowSeconds(clock);
    return db.transaction().execute(async (trx) => ({
      request: await decideLeave(trx, outbox, caller, input, now),
    }));
  },
});

export const teamActions = [issues, leaveAdmin, leaveDecide];
