import type { PersonDay, TeamGroup } from '@tarvo/contract';

import type { Executor, Person } from '../../db/schema';
import { plannerFor, type AttendanceContext } from '../attendance/context';
import type { EntryRecord } from '../attendance/dayEntries';
import { workRules } from '../attendance/workTime';
import { approvedLeaveBetween, leaveOn, type DayLeave } from '../leave/leaveOnDay';
import type { Reach } from '../people/permissions';
import { dayIn } from '../time/days';
import { emptyPlan, judgeDay, tilesOf } from './personDay';
import { dayEndOf, expectedOn, offSpansOf } from './reach';

/** What the team's day needs of a person. */
export type TeamMember = Pick<Person, 'id' | 'name' | 'created_at' | 'join_date'>;

export type TeamRecord = EntryRecord & { person_id: number };

/**
 * Active people who mark attendance within a reach, never outside the caller's company: everyone
 * at "all" (the caller too), the people whose manager is the caller at "team", nobody below.
 */
export async function peopleInReach(
  db: Executor,
  caller: Pick<Person, 'id' | 'company_id'>,
  reach: Reach,
): Promise<TeamMember[]> {
  if (!reach) return [];
  let q = db
    .selectFrom('people')
    .select(['id', 'name', 'created_at', 'join_date'])
    .where('company_id', '=', caller.company_id)
    .where('active', '=', 1)
    .where('marks_attendance', '=', 1);
  if (reach === 'team') q = q.where('manager_id', '=', caller.id);
  return q.execute();
}

export interface TeamDay {
  rows: PersonDay[];
  tiles: Record<TeamGroup, number>;
  /** Open check-ins of the people in reach, whatever their day (only when asked for). */
  open: TeamRecord[];
}

const byName = new Intl.Collator('en', { sensitivity: 'base', numeric: true });

/**
 * The day of everyone in reach, one row each, sorted by name; the tiles are counted from those
 * rows. Someone not expected at work that day (before joining, or while their account was off)
 * is left out unless they have a record of it. `leave` may be passed when the caller has read the company's leave of the day already.
 */
export async function loadTeamDay(
  db: Executor,
  ctx: AttendanceContext,
  caller: Pick<Person, 'id' | 'company_id'>,
  reach: Reach,
  day: string,
  now: number,
  options: { leave?: DayLeave[]; withOpen?: boolean } = {},
): Promise<TeamDay> {
  const people = await peopleInReach(db, caller, reach);
  if (people.length === 0) return { rows: [], tiles: tilesOf([]), open: [] };
  // Everyone's plans at once at "all", without a list of ids to send.
  const planPeople = reach === 'all' ? 'company' : people.map((p) => p.id);
  const dayEnd = dayEndOf(day, ctx.tz);
  const [records, leave, planner, offSpans] = await Promise.all([
    db
      .selectFrom('att_records')
      .select([
        'id',
        'person_id',
        'd',
        'seq',
        'seg_name',
        'unplanned',
        'plan_start_ts',
        'plan_end_ts',
        'auto_end_ts',
        'in_at',
        'out_at',
        'late_min',
        'early_min',
        'out_auto',
      ])
      .where('company_id', '=', ctx.companyId)
      .where((eb) =>
        options.withOpen ? eb.or([eb('d', '=', day), eb('out_at', 'is', null)]) : eb('d', '=', day),
      )
      .execute(),
    options.leave ?? approvedLeaveBetween(db, ctx.companyId, day, day),
    plannerFor(db, ctx, planPeople, day, day),
    offSpansOf(db, ctx.companyId, planPeople, dayEnd),
  ]);

  const byPerson = new Map<number, TeamRecord[]>();
  for (const r of records) {
    const list = byPerson.get(r.person_id);
    if (list) list.push(r);
    else byPerson.set(r.person_id, [r]);
  }
  const facts = { today: dayIn(now * 1000, ctx.tz), now, rules: workRules(ctx.settings) };
  const rows: PersonDay[] = [];
  const open: TeamRecord[] = [];
  for (const p of people) {
    const mine = byPerson.get(p.id) ?? [];
    for (const r of mine) if (r.out_at === null) open.push(r);
    const started = expectedOn(p, day, dayEnd, offSpans.get(p.id));
    if (!started && !mine.some((r) => r.d === day)) continue;
    const plan = started ? planner.plan(p, day) : emptyPlan(day);
    rows.push(judgeDay(p, plan, mine, leaveOn(leave, p.id, day), facts).row);
  }
  rows.sort((a, b) => byName.compare(a.person.name, b.person.name) || a.person.id - b.person.id);
  return { rows, tiles: tilesOf(rows), open };
}
