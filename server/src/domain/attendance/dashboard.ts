import type { DashboardAnswer, InNow, RecentEntry, TeamCounts } from '@tarvo/contract';

import type { Executor, Person } from '../../db/schema';
import { waitingForDecision } from '../leave/approvals';
import { leaveBalances } from '../leave/balances';
import { nextHoliday } from '../leave/holidays';
import { approvedLeaveBetween, leaveOn, type DayLeave } from '../leave/leaveOnDay';
import { SHORT_CODE } from '../leave/leaveTypes';
import { can, reachOf, type PermMap, type Reach } from '../people/permissions';
import { addDays, dayIn } from '../time/days';
import type { AttendanceContext } from './context';
import { dayRecords, monthOf, monthSummary, recordsBetween, scheduledDays } from './history';
import { applyAutoOut, recordsAround } from './store';
import { todayRecord } from './todayRecord';

/** The most people listed as in now; the team screen lists them all. */
export const IN_NOW_LIMIT = 50;
export const RECENT_LIMIT = 10;

/** Active people who mark attendance within a reach, never outside the caller's company. */
export async function peopleInReach(
  db: Executor,
  caller: Person,
  reach: Exclude<Reach, null>,
): Promise<Pick<Person, 'id' | 'name'>[]> {
  let q = db
    .selectFrom('people')
    .select(['id', 'name'])
    .where('company_id', '=', caller.company_id)
    .where('active', '=', 1)
    .where('marks_attendance', '=', 1);
  if (reach === 'team') q = q.where('manager_id', '=', caller.id);
  return q.orderBy('name').execute();
}

/**
 * Today's counts of the people in reach. Whoever checked in is present; of the rest, people on
 * approved leave count as on leave (a whole day) or half-day (a half), not as absent or not yet in.
 */
async function teamToday(
  db: Executor,
  ctx: AttendanceContext,
  people: Pick<Person, 'id' | 'name'>[],
  now: number,
  leave: DayLeave[],
): Promise<{ team: TeamCounts; in_now: InNow[] }> {
  const today = dayIn(now * 1000, ctx.tz);
  const team: TeamCounts = { present: 0, late: 0, absent: 0, leave: 0, half_day: 0, not_yet: 0 };
  if (people.length === 0) return { team, in_now: [] };
  const ids = new Set(people.map((p) => p.id));
  const rows = await db
    .selectFrom('att_records')
    .select(['person_id', 'd', 'in_at', 'out_at', 'late_min'])
    .where('company_id', '=', ctx.companyId)
    .where((eb) => eb.or([eb('d', '=', today), eb('out_at', 'is', null)]))
    .execute();
  const mine = rows.filter((r) => ids.has(r.person_id));
  const todays = new Map<number, { late: boolean }>();
  for (const r of mine) {
    if (r.d !== today) continue;
    const seen = todays.get(r.person_id);
    todays.set(r.person_id, { late: (seen?.late ?? false) || r.late_min > 0 });
  }
  for (const p of people) {
    const rec = todays.get(p.id);
    if (rec) {
      team.present++;
      if (rec.late) team.late++;
      continue;
    }
    const off = leaveOn(leave, p.id, today);
    if (off) {
      if (off.kind === 'full') team.leave++;
      else team.half_day++;
      continue;
    }
    const segments = ctx.planner.plan(p, today).segments;
    if (segments.length === 0) continue;
    if (segments.every((s) => s.end_ts <= now)) team.absent++;
    else team.not_yet++;
  }
  const names = new Map(people.map((p) => [p.id, p.name]));
  const yesterday = addDays(today, -1);
  const in_now = mine
    .filter((r) => r.out_at === null && r.d >= yesterday)
    .sort((a, b) => a.in_at - b.in_at)
    .slice(0, IN_NOW_LIMIT)
    .map((r) => ({
      id: r.person_id,
      name: names.get(r.person_id) ?? '',
      in_at: r.in_at,
      late: r.late_min > 0,
    }));
  return { team, in_now };
}

async function openIssuesFor(db: Executor, caller: Person, reach: Exclude<Reach, null>) {
  let q = db
    .selectFrom('att_issues')
    .innerJoin('people', 'people.id', 'att_issues.person_id')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('att_issues.company_id', '=', caller.company_id)
    .where('people.company_id', '=', caller.company_id)
    .where('att_issues.status', '=', 'open')
    .where('att_issues.person_id', '!=', caller.id);
  if (reach === 'team') q = q.where('people.manager_id', '=', caller.id);
  const row = await q.executeTakeFirst();
  return Number(row?.n ?? 0);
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
  const [around, monthRows, recent, balances, leave, holiday] = await Promise.all([
    recordsAround(db, ctx.companyId, caller.id, addDays(today, -1), addDays(today, 1)),
    recordsBetween(db, ctx.companyId, caller.id, first, today),
    recentOf(db, ctx.companyId, caller.id),
    leaveBalances(db, company, caller, today),
    // The whole company's only when the caller sees a team; the caller's own is always needed.
    approvedLeaveBetween(
      db,
      ctx.companyId,
      addDays(today, -1),
      today,
      teamReach ? undefined : caller.id,
    ),
    nextHoliday(db, ctx.companyId, today),
  ]);
  const summary = monthSummary(dayRecords(monthRows));

  const answer: DashboardAnswer = {
    today: todayRecord(ctx, caller, perms, around, now, leave),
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
      scheduled: scheduledDays(ctx.planner, caller, first, today),
      late: summary.late,
    },
    recent,
    ...(holiday ? { next_holiday: { d: holiday.d, name: holiday.name } } : {}),
  };
  if (teamReach) {
    const people = await peopleInReach(db, caller, teamReach);
    Object.assign(answer, await teamToday(db, ctx, people, now, leave));
  }
  if (can(perms, 'leave.approve', 'M'))
    answer.approvals = await waitingForDecision(db, caller, perms);
  const issueReach = reachOf(perms, 'att.corrections');
  if (issueReach) answer.issues = await openIssuesFor(db, caller, issueReach);
  return answer;
}
