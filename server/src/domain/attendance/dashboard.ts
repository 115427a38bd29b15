import type { DashboardAnswer, InNow, RecentEntry, TeamCounts } from '@tarvo/contract';

import type { Executor, Person } from '../../db/schema';
import { leaveBalances } from '../leave/balances';
import { nextHoliday } from '../leave/holidays';
import { approvedLeaveBetween, type DayLeave } from '../leave/leaveOnDay';
import { SHORT_CODE } from '../leave/leaveTypes';
import { can, reachOf, type PermMap, type Reach } from '../people/permissions';
import { waitingFor } from '../team/leaveInbox';
import { dayEndOf, expectedDays, offSpansOf } from '../team/reach';
import { loadTeamDay } from '../team/teamDay';
import { openTeamIssues } from '../team/teamIssues';
import { addDays, dayIn } from '../time/days';
import { plannerFor, type AttendanceContext } from './context';
import { COVER_DAYS } from './dayPlan';
import { monthOf, monthSummary, recordsBetween, scheduledDays } from './history';
import { applyAutoOut, recordsAround } from './store';
import { NEXT_LOOKAHEAD_DAYS, todayRecord } from './todayRecord';

/** The most people listed as in now; the team screen lists them all. */
export const IN_NOW_LIMIT = 50;
export const RECENT_LIMIT = 10;

/**
 * Today's counts and who is in now, from the same rows as the team's day (`att_team`), so the
 * home tiles and the team screen always agree.
 */
async function teamToday(
  db: Executor,
  ctx: AttendanceContext,
  caller: Person,
  reach: Exclude<Reach, null>,
  now: number,
  leave: DayLeave[],
): Promise<{ team: TeamCounts; in_now: InNow[] }> {
  const today = dayIn(now * 1000, ctx.tz);
  const day = await loadTeamDay(db, ctx, caller, reach, today, now, { leave, withOpen: true });
  const { present, late, absent, leave: onLeave, half_day, not_yet } = day.tiles;
  const names = new Map(day.rows.map((r) => [r.person.id, r.person.name]));
  // Work outside the plan after a missed shift leaves the day absent, so it is not "in" either.
  const missed = new Set(day.rows.filter((r) => r.status === 'absent').map((r) => r.person.id));
  const yesterday = addDays(today, -1);
  const in_now = day.open
    .filter((r) => r.d >= yesterday && names.has(r.person_id))
    .filter((r) => !(r.unplanned === 1 && r.d === today && missed.has(r.person_id)))
    .sort((a, b) => a.in_at - b.in_at)
    .slice(0, IN_NOW_LIMIT)
    .map((r) => ({
      id: r.person_id,
      name: names.get(r.person_id) ?? '',
      in_at: r.in_at,
      late: r.late_min > 0,
    }));
  return { team: { present, late, absent, leave: onLeave, half_day, not_yet }, in_now };
}

async function recentOf(db: Executor, companyId: number, personId: number) {
  const rows = await db
    .selectFrom('att_records')
    .select(['in_at', 'out_at', 'out_auto'])
    .where('company_id', '=', companyId)
    .where('person_id', '=', personId)
    .orderBy('in_at', 'desc')
    .limit(RECENT_LIMIT)
    .execute();
  const events: RecentEntry[] = [];
  for (const r of rows) {
    if (r.out_at !== null) events.push({ at: r.out_at, kind: 'out', auto: r.out_auto === 1 });
    events.push({ at: r.in_at, kind: 'in', auto: false });
  }
  return events.sort((a, b) => b.at - a.at).slice(0, RECENT_LIMIT);
}

export async function dashboard(
  db: Executor,
  ctx: AttendanceContext,
  caller: Person,
  perms: PermMap,
  now: number,
): Promise<DashboardAnswer> {
  const teamReach = reachOf(perms, 'att.team');
  // Closing forgotten check-ins first, so the counts and the lists agree with the day records.
  await applyAutoOut(db, ctx.companyId, ctx.settings, now, teamReach ? undefined : caller.id);

  const today = dayIn(now * 1000, ctx.tz);
  const { first } = monthOf(today);
  const company = { id: ctx.companyId, tz: ctx.tz };
  const back = addDays(today, -COVER_DAYS);
  const [planner, around, monthRows, recent, balances, leave, holiday, offSpans] =
    await Promise.all([
      // The month so far for its scheduled days, and the days the today record reads.
      plannerFor(
        db,
        ctx,
        [caller.id],
        first < back ? first : back,
        addDays(today, NEXT_LOOKAHEAD_DAYS + 1),
      ),
      recordsAround(db, ctx.companyId, caller.id, back, addDays(today, 1)),
      recordsBetween(db, ctx.companyId, caller.id, first, today),
      recentOf(db, ctx.companyId, caller.id),
      leaveBalances(db, company, caller, today),
      // The whole company's only when the caller sees a team; the caller's own is always needed.
      approvedLeaveBetween(db, ctx.companyId, back, today, teamReach ? undefined : caller.id),
      nextHoliday(db, ctx.companyId, today),
      offSpansOf(db, ctx.companyId, [caller.id], dayEndOf(today, ctx.tz)),
    ]);
  const summary = monthSummary(monthRows);
  const expected = expectedDays(caller, ctx.tz, offSpans.get(caller.id));

  const answer: DashboardAnswer = {
    today: todayRecord(ctx, planner, caller, perms, around, now, leave),
    leave: balances
      .filter((b) => b.code !== SHORT_CODE)
      .map((b) => ({
        code: b.code,
        name: b.name,
        ...(b.left !== undefined ? { left: b.left } : {}),
      })),
    att_admin: can(perms, 'att.admin', 'M'),
    month: {
      present: summary.present,
      scheduled: scheduledDays(planner, caller, first, today, expected),
      late: summary.late,
    },
    recent,
    ...(holiday ? { next_holiday: { d: holiday.d, name: holiday.name } } : {}),
  };
  if (teamReach) Object.assign(answer, await teamToday(db, ctx, caller, teamReach, now, leave));
  // The very lists the approvals screen shows, so the counts cannot disagree with them.
  if (can(perms, 'leave.approve', 'M')) {
    answer.approvals = (await waitingFor(db, caller, perms)).length;
  }
  const issueReach = reachOf(perms, 'att.corrections');
  if (issueReach) answer.issues = (await openTeamIssues(db, caller, issueReach)).length;
  return answer;
}
