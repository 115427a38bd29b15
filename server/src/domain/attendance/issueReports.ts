import type { IssueKind, OwnIssue } from '@tarvo/contract';
import { DateTime } from 'luxon';

import type { AttIssue, Executor } from '../../db/schema';
import { ActionError } from '../../errors';
import { addDays, dayIn, wallMs } from '../time/days';
import { isTimeOfDay } from './dayPlan';

/** How far back a person may report an attendance issue. */
export const ISSUE_WINDOW_DAYS = 60;

export const BAD_DAY = 'Enter a real day as YYYY-MM-DD.';
export const FUTURE_DAY = 'The day cannot be in the future.';
export const OLD_DAY = `You can report issues of the last ${ISSUE_WINDOW_DAYS} days. For older days, ask your manager.`;
export const BAD_TIME = 'Enter the correct time as HH:MM on the 24-hour clock, for example 17:45.';
export const FUTURE_TIME = 'The correct time cannot be in the future.';
export const ALREADY_REPORTED =
  'You have already reported this for that day. Your manager will look at it.';

export interface IssueInput {
  d: string;
  kind: IssueKind;
  correct_hm: string;
  note: string;
}

export function ownIssue(row: AttIssue): OwnIssue {
  return {
    id: row.id,
    d: row.d,
    kind: row.kind,
    status: row.status,
    note: row.note,
    ...(row.correct_at !== null ? { correct_at: row.correct_at } : {}),
    created_at: row.created_at,
  };
}

/**
 * The instant a report's time names. A check-out time earlier than the day's check-in belongs
 * to the next morning (the end of an overnight shift).
 */
export function correctInstant(
  d: string,
  hm: string,
  kind: IssueKind,
  tz: string,
  dayInAt: number | null,
): number {
  const at = Math.floor(wallMs(d, hm, tz) / 1000);
  const isOut = kind === 'missed_out' || kind === 'wrong_out';
  if (isOut && dayInAt !== null && at < dayInAt) {
    return Math.floor(wallMs(addDays(d, 1), hm, tz) / 1000);
  }
  return at;
}

/** Checks a report against the day and the clock; returns what to store. */
export async function checkIssue(
  db: Executor,
  companyId: number,
  personId: number,
  tz: string,
  now: number,
  input: IssueInput,
): Promise<{ correct_hm: string; correct_at: number | null }> {
  if (!DateTime.fromISO(input.d, { zone: 'UTC' }).isValid) {
    throw new ActionError(400, BAD_DAY, { field: 'd' });
  }
  const today = dayIn(now * 1000, tz);
  if (input.d > today) throw new ActionError(400, FUTURE_DAY, { field: 'd' });
  if (input.d < addDays(today, -ISSUE_WINDOW_DAYS)) {
    throw new ActionError(400, OLD_DAY, { field: 'd' });
  }
  const hm = input.correct_hm.trim();
  if (input.kind === 'other' && hm === '') return { correct_hm: '', correct_at: null };
  if (!isTimeOfDay(hm)) throw new ActionError(400, BAD_TIME, { field: 'correct_hm' });

  const first = await db
    .selectFrom('att_records')
    .select('in_at')
    .where('company_id', '=', companyId)
    .where('person_id', '=', personId)
    .where('d', '=', input.d)
    .orderBy('in_at')
    .executeTakeFirst();
  const at = correctInstant(input.d, hm, input.kind, tz, first?.in_at ?? null);
  if (at > now) throw new ActionError(400, FUTURE_TIME, { field: 'correct_hm' });
  return { correct_hm: hm, correct_at: at };
}

export async function createIssue(
  db: Executor,
  companyId: number,
  personId: number,
  now: number,
  input: IssueInput,
  checked: { correct_hm: string; correct_at: number | null },
): Promise<AttIssue> {
  const twin = await db
    .selectFrom('att_issues')
    .select('id')
    .where('company_id', '=', companyId)
    .where('person_id', '=', personId)
    .where('d', '=', input.d)
    .where('kind', '=', input.kind)
    .where('status', '=', 'open')
    .executeTakeFirst();
  if (twin && input.kind !== 'other') throw new ActionError(409, ALREADY_REPORTED);
  return db
    .insertInto('att_issues')
    .values({
      company_id: companyId,
      person_id: personId,
      d: input.d,
      kind: input.kind,
      correct_hm: checked.correct_hm,
      correct_at: checked.correct_at,
      note: input.note.trim(),
      status: 'open',
      decided_by: null,
      decided_at: null,
      created_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function ownIssues(
  db: Executor,
  companyId: number,
  personId: number,
): Promise<OwnIssue[]> {
  const rows = await db
    .selectFrom('att_issues')
    .selectAll()
    .where('company_id', '=', companyId)
    .where('person_id', '=', personId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(50)
    .execute();
  return rows.map(ownIssue);
}
