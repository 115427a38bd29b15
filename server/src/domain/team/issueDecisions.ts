import type { TeamIssue } from '@tarvo/contract';

import type { AttIssue, AttRecord, Executor, Person } from '../../db/schema';
import { ActionError } from '../../errors';
import type { AttendanceContext } from '../attendance/context';
import type { DayEntry } from '../attendance/dayEntries';
import { ownIssue } from '../attendance/issueReports';
import { findPerson } from '../people/people';
import { reachOf, type PermMap } from '../people/permissions';
import { writeAudit } from './audit';
import { applyCorrection, loadCorrectionDay, type Correction } from './corrections';
import { reaches } from './reach';

export const NO_SUCH_ISSUE = 'There is no such issue among the reports you handle.';
export const OWN_ISSUE =
  'You cannot decide your own report. Someone else who handles corrections will.';
export const ALREADY_DECIDED = 'That issue has already been decided.';
export const NO_CHECK_IN =
  'There is no check-in on that day for this check-out. Correct the day on the person’s attendance instead.';

const IN_KINDS = new Set(['missed_in', 'wrong_in']);
const OUT_KINDS = new Set(['missed_out', 'wrong_out']);

const nearest = (entries: DayEntry<AttRecord>[], of: (r: AttRecord) => number, at: number) =>
  entries.reduce((best, e) =>
    Math.abs(of(e.record as AttRecord) - at) < Math.abs(of(best.record as AttRecord) - at)
      ? e
      : best,
  );

/**
 * Which shift of the day a report's time goes to, and the times it then has. A check-in goes to
 * the recorded shift whose check-in lies nearest (a wrong time, keeping its check-out), or to
 * the first planned shift not yet recorded, else to new work outside the plan (a missed one,
 * closed automatically at its expected end once that has passed, as a forgotten check-out is).
 * A check-out goes to the open shift, else to the one whose check-out lies nearest.
 */
export function issueTarget(
  entries: DayEntry<AttRecord>[],
  kind: string,
  at: number,
): Pick<Correction, 'seq' | 'times'> | null {
  const recorded = entries.filter((e) => e.record);
  if (IN_KINDS.has(kind)) {
    if (kind === 'wrong_in' && recorded.length > 0) {
      const e = nearest(recorded, (r) => r.in_at, at);
      return { seq: e.seq, times: { in_at: at, out_at: e.record?.out_at ?? null } };
    }
    const free = entries.find((e) => e.planned && !e.record);
    return {
      seq: free?.seq ?? entries.length,
      times: { in_at: at, out_at: null, close_at_end: true },
    };
  }
  if (OUT_KINDS.has(kind)) {
    if (recorded.length === 0) throw new ActionError(409, NO_CHECK_IN);
    const open = recorded.find((e) => e.record?.out_at === null);
    const e = open ?? nearest(recorded, (r) => r.out_at as number, at);
    return { seq: e.seq, times: { in_at: (e.record as AttRecord).in_at, out_at: at } };
  }
  return null;
}

/**
 * Decides a report of someone within the caller's `att.corrections` reach, never the caller's
 * own, once. Approving one with a time applies it to the day through the same correction as
 * `att_correct`, with the report's note as the reason. Run it inside one transaction.
 */
export async function decideIssue(
  trx: Executor,
  ctx: AttendanceContext,
  caller: { person: Person; perms: PermMap },
  input: { id: number; approve: boolean },
  now: number,
): Promise<TeamIssue> {
  const issue = await trx
    .selectFrom('att_issues')
    .selectAll()
    .where('company_id', '=', ctx.companyId)
    .where('id', '=', input.id)
    .executeTakeFirst();
  const person = issue && (await findPerson(trx, ctx.companyId, issue.person_id));
  if (!issue || !person) throw new ActionError(404, NO_SUCH_ISSUE);
  if (person.id === caller.person.id) throw new ActionError(403, OWN_ISSUE);
  // Out of reach is not found, as it is missing from the caller's list: nobody learns of it.
  if (!reaches(reachOf(caller.perms, 'att.corrections'), caller.person, person)) {
    throw new ActionError(404, NO_SUCH_ISSUE);
  }
  if (issue.status !== 'open') throw new ActionError(409, ALREADY_DECIDED);

  // Conditional on the report still being open, so two decisions that cross cannot both land.
  const status = input.approve ? 'resolved' : 'declined';
  const decided: AttIssue | undefined = await trx
    .updateTable('att_issues')
    .set({ status, decided_by: caller.person.id, decided_at: now })
    .where('company_id', '=', ctx.companyId)
    .where('id', '=', issue.id)
    .where('status', '=', 'open')
    .returningAll()
    .executeTakeFirst();
  if (!decided) throw new ActionError(409, ALREADY_DECIDED);

  if (input.approve && issue.correct_at !== null) {
    const day = await loadCorrectionDay(trx, ctx, person, issue.d, now);
    const target = issueTarget(day.entries, issue.kind, issue.correct_at);
    if (target) {
      await applyCorrection(
        trx,
        ctx,
        day,
        { ...target, actorId: caller.person.id, person, reason: issue.note },
        now,
      );
    }
  }
  await writeAudit(trx, {
    companyId: ctx.companyId,
    actorId: caller.person.id,
    personId: person.id,
    entity: 'att_issue',
    entityId: issue.id,
    action: input.approve ? 'approve' : 'decline',
    before: { status: issue.status },
    after: { status },
    reason: '',
    at: now,
  });
  return { ...ownIssue(decided), name: person.name, user_id: person.id };
}
