import type { HalfPart, LeaveKind, LeaveRequestRecord } from '@tarvo/contract';

import type { Executor, LeaveRequestRow } from '../../db/schema';
import { ActionError } from '../../errors';

export const REQUEST_NOT_FOUND = 'That leave request was not found.';
/** The name of short leave taken without a type of its own. */
export const SHORT_LEAVE_NAME = 'Short leave';

const CANNOT_CANCEL: Record<string, string> = {
  approved: 'This request is already approved, so it can no longer be cancelled here.',
  rejected: 'This request was declined, so there is nothing to cancel.',
  cancelled: 'This request is already cancelled.',
};

const COLUMNS = [
  'id',
  'person_id',
  'type_id',
  'kind',
  'd_from',
  'd_to',
  'session',
  't_from',
  't_to',
  'days',
  'days_next_year',
  'reason',
  'status',
] as const;

export interface RequestRow extends Pick<LeaveRequestRow, (typeof COLUMNS)[number]> {
  /** The type's name; null for short leave without a type. */
  type_name: string | null;
}

/** Requests of the company with their type's names; never a type of another company. */
export function requestQuery(db: Executor, companyId: number) {
  return db
    .selectFrom('leave_requests')
    .leftJoin('leave_types', (join) =>
      join
        .onRef('leave_types.id', '=', 'leave_requests.type_id')
        .on('leave_types.company_id', '=', companyId),
    )
    .select(COLUMNS.map((c) => `leave_requests.${c}` as const))
    .select('leave_types.name as type_name')
    .where('leave_requests.company_id', '=', companyId);
}

/** A person's requests, newest first. */
export async function requestsOf(
  db: Executor,
  companyId: number,
  personId: number,
): Promise<RequestRow[]> {
  return requestQuery(db, companyId)
    .where('leave_requests.person_id', '=', personId)
    .orderBy('leave_requests.id', 'desc')
    .execute();
}

export async function findRequest(
  db: Executor,
  companyId: number,
  id: number,
): Promise<RequestRow | undefined> {
  return requestQuery(db, companyId).where('leave_requests.id', '=', id).executeTakeFirst();
}

export function requestRecord(row: RequestRow, name?: string): LeaveRequestRecord {
  const kind = row.kind as LeaveKind;
  return {
    id: row.id,
    kind,
    type: row.type_name ?? SHORT_LEAVE_NAME,
    status: row.status,
    d_from: row.d_from,
    d_to: row.d_to,
    ...(kind === 'half' && row.session ? { session: row.session as HalfPart } : {}),
    ...(kind === 'short' && row.t_from && row.t_to ? { t_from: row.t_from, t_to: row.t_to } : {}),
    days: row.days,
    reason: row.reason,
    ...(name !== undefined ? { name } : {}),
  };
}

/** Cancels the person's own waiting request; anyone else's is not found. */
export async function cancelOwnRequest(
  trx: Executor,
  companyId: number,
  personId: number,
  id: number,
  now: number,
): Promise<RequestRow> {
  const row = await findRequest(trx, companyId, id);
  if (!row || row.person_id !== personId) throw new ActionError(404, REQUEST_NOT_FOUND);
  const refuse = () =>
    new ActionError(409, CANNOT_CANCEL[row.status] ?? 'This request can no longer be cancelled.');
  if (row.status !== 'pending') throw refuse();
  // Only while still waiting: a decision that lands first wins.
  const done = await trx
    .updateTable('leave_requests')
    .set({ status: 'cancelled', step: null, updated_at: now })
    .where('company_id', '=', companyId)
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  if (Number(done.numUpdatedRows) !== 1) throw refuse();
  return { ...row, status: 'cancelled' };
}
