import type { LeaveAdminTiles } from '@tarvo/contract';
import type { ExpressionBuilder } from 'kysely';

import type { DB, Executor, Person } from '../../db/schema';
import { requestQuery } from '../leave/leaveRequests';
import { can, reachOf, type PermMap } from '../people/permissions';

/** How far back and how many decided requests the approvals screen lists. */
export const RECENT_DAYS = 60;
export const RECENT_LIMIT = 30;

type Caller = Pick<Person, 'id' | 'company_id'>;
/** Filters over requests joined with their kept manager (`mgr`), or with the asker (`people`). */
type WithManager = ExpressionBuilder<DB & { mgr: DB['people'] }, 'leave_requests' | 'mgr'>;
type WithAsker = ExpressionBuilder<DB, 'leave_requests' | 'people'>;

/**
 * Requests of the company with the asker's name and whether the manager they were kept with is
 * still an active member of the company (`mgr.id` is null when not).
 */
function requestsWithPeople(db: Executor, companyId: number) {
  return requestQuery(db, companyId)
    .innerJoin('people', (join) =>
      join
        .onRef('people.id', '=', 'leave_requests.person_id')
        .on('people.company_id', '=', companyId),
    )
    .leftJoin('people as mgr', (join) =>
      join
        .onRef('mgr.id', '=', 'leave_requests.manager_id')
        .on('mgr.company_id', '=', companyId)
        .on('mgr.active', '=', 1),
    )
    .select([
      'people.name',
      'people.email',
      'people.manager_id as reports_to',
      'leave_requests.route',
      'leave_requests.step',
      'leave_requests.manager_id',
      'leave_requests.decided_at',
      'mgr.id as manager_active',
    ]);
}

/**
 * Whose turn a waiting request is. A manager's step whose manager has since left the company
 * (or was removed) waits for HR instead, as a request made without a manager does.
 */
export function turnOf(row: {
  step: string | null;
  manager_active: number | null;
}): 'manager' | 'hr' {
  return row.step === 'manager' && row.manager_active !== null ? 'manager' : 'hr';
}

/** Whether a waiting request is the caller's to decide now, in SQL; the same rule as `turnOf`. */
function decidableBy(eb: WithManager, caller: Caller, perms: PermMap) {
  const asManager = eb.and([
    eb('leave_requests.step', '=', 'manager'),
    eb('leave_requests.manager_id', '=', caller.id),
    eb('mgr.id', 'is not', null),
  ]);
  if (!can(perms, 'leave.approve', 'A')) return asManager;
  // HR's turn: the negation of a manager's turn in `turnOf`.
  return eb.or([
    asManager,
    eb('leave_requests.step', 'is', null),
    eb('leave_requests.step', '!=', 'manager'),
    eb('mgr.id', 'is', null),
  ]);
}

/**
 * The requests of others the caller sees: everyone's at "A"; at "M" those of the people who
 * report to them and those kept with them as manager (someone who moved teams meanwhile).
 */
function inReach(eb: WithAsker, caller: Caller, perms: PermMap) {
  const mine = eb('leave_requests.person_id', '!=', caller.id);
  if (reachOf(perms, 'leave.approve') === 'all') return mine;
  return eb.and([
    mine,
    eb.or([
      eb('people.manager_id', '=', caller.id),
      eb('leave_requests.manager_id', '=', caller.id),
    ]),
  ]);
}

/**
 * The waiting requests the caller may decide now, oldest first: at the manager's step those kept
 * with them as manager ("leave.approve" at "M"), at HR's step everyone's (at "A"). Never their
 * own. The approvals list, its tile and the dashboard's count are all this one list.
 */
export async function waitingFor(db: Executor, caller: Caller, perms: PermMap) {
  if (!can(perms, 'leave.approve', 'M')) return [];
  return requestsWithPeople(db, caller.company_id)
    .where('leave_requests.status', '=', 'pending')
    .where('leave_requests.person_id', '!=', caller.id)
    .where((eb) => decidableBy(eb, caller, perms))
    .orderBy('leave_requests.created_at')
    .orderBy('leave_requests.id')
    .execute();
}

/** One request of the company with what a decision needs to know of it. */
export async function requestForDecision(db: Executor, companyId: number, id: number) {
  return requestsWithPeople(db, companyId).where('leave_requests.id', '=', id).executeTakeFirst();
}

/** Whether the request is one the caller may see at all (own requests are not). */
export function isInReach(
  row: { person_id: number; reports_to: number | null; manager_id: number | null },
  caller: Caller,
  perms: PermMap,
): boolean {
  if (row.person_id === caller.id) return false;
  if (reachOf(perms, 'leave.approve') === 'all') return true;
  return row.reports_to === caller.id || row.manager_id === caller.id;
}

/** Requests in reach approved or declined in the last RECENT_DAYS days, newest first. */
export async function recentlyDecided(db: Executor, caller: Caller, perms: PermMap, now: number) {
  return requestsWithPeople(db, caller.company_id)
    .where('leave_requests.status', 'in', ['approved', 'rejected'])
    .where('leave_requests.decided_at', '>=', now - RECENT_DAYS * 86_400)
    .where((eb) => inReach(eb, caller, perms))
    .orderBy('leave_requests.decided_at', 'desc')
    .orderBy('leave_requests.id', 'desc')
    .limit(RECENT_LIMIT)
    .execute();
}

/**
 * "Off today": active people in reach on approved whole or half days today (short leave leaves
 * the day a working one). "This month": approved requests in reach that touch this month.
 */
export async function leaveTiles(
  db: Executor,
  caller: Caller,
  perms: PermMap,
  today: string,
  waiting: number,
): Promise<LeaveAdminTiles> {
  const month = today.slice(0, 7);
  const approved = () =>
    db
      .selectFrom('leave_requests')
      .innerJoin('people', (join) =>
        join
          .onRef('people.id', '=', 'leave_requests.person_id')
          .on('people.company_id', '=', caller.company_id),
      )
      .where('leave_requests.company_id', '=', caller.company_id)
      .where('leave_requests.status', '=', 'approved')
      .where((eb) => inReach(eb, caller, perms));
  const [off, touching] = await Promise.all([
    approved()
      .select((eb) => eb.fn.count<number>('leave_requests.person_id').distinct().as('n'))
      .where('people.active', '=', 1)
      .where('leave_requests.kind', 'in', ['full', 'half'])
      .where('leave_requests.d_from', '<=', today)
      .where('leave_requests.d_to', '>=', today)
      .executeTakeFirst(),
    approved()
      .select((eb) => eb.fn.countAll<number>().as('n'))
      // Days compare as text, so "-31" closes every month.
      .where('leave_requests.d_from', '<=', `${month}-31`)
      .where('leave_requests.d_to', '>=', `${month}-01`)
      .executeTakeFirst(),
  ]);
  return { pending: waiting, today: Number(off?.n ?? 0), month: Number(touching?.n ?? 0) };
}
