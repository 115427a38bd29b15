import type { Executor } from '../../db/schema';
import { SHORT_LEAVE_NAME } from './leaveRequests';

/** Approved leave of whole or half days, as attendance reads it. */
export interface DayLeave {
  person_id: number;
  kind: 'full' | 'half';
  session: string | null;
  d_from: string;
  d_to: string;
  type_name: string;
}

/**
 * Approved day-offs and half days touching the days from `from` to `to`, of one person or of
 * the whole company. Short leave is left out: a person on it still works that day.
 */
export async function approvedLeaveBetween(
  db: Executor,
  companyId: number,
  from: string,
  to: string,
  personId?: number,
): Promise<DayLeave[]> {
  let q = db
    .selectFrom('leave_requests')
    .leftJoin('leave_types', (join) =>
      join
        .onRef('leave_types.id', '=', 'leave_requests.type_id')
        .on('leave_types.company_id', '=', companyId),
    )
    .select([
      'leave_requests.person_id',
      'leave_requests.kind',
      'leave_requests.session',
      'leave_requests.d_from',
      'leave_requests.d_to',
      'leave_types.name as type_name',
    ])
    .where('leave_requests.company_id', '=', companyId)
    .where('leave_requests.status', '=', 'approved')
    .where('leave_requests.kind', 'in', ['full', 'half'])
    .where('leave_requests.d_from', '<=', to)
    .where('leave_requests.d_to', '>=', from);
  if (personId !== undefined) q = q.where('leave_requests.person_id', '=', personId);
  const rows = await q.execute();
  return rows.map((r) => ({
    ...r,
    kind: r.kind === 'half' ? 'half' : 'full',
    type_name: r.type_name ?? SHORT_LEAVE_NAME,
  }));
}

/** The leave a person is on that day, if any; a whole day wins over a half. */
export function leaveOn(leave: DayLeave[], personId: number, day: string): DayLeave | undefined {
  let found: DayLeave | undefined;
  for (const l of leave) {
    if (l.person_id !== personId || l.d_from > day || l.d_to < day) continue;
    if (l.kind === 'full') return l;
    found ??= l;
  }
  return found;
}

/** "Casual leave", or "Casual leave (morning)" for a half day. */
export function leaveLabel(l: DayLeave): string {
  if (l.kind === 'full') return l.type_name;
  return `${l.type_name} (${l.session === 'pm' ? 'afternoon' : 'morning'})`;
}
