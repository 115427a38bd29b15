import type { LeaveRequestRecord } from '@tarvo/contract';

import type { Company, Executor, Person } from '../../db/schema';
import { ActionError } from '../../errors';
import type { Outbox } from '../../mail/outbox';
import { REQUEST_NOT_FOUND, requestRecord } from '../leave/leaveRequests';
import { can, type PermMap } from '../people/permissions';
import { getSettings } from '../settings/settings';
import { writeAudit } from './audit';
import { leaveDecidedMail } from './leaveDecidedMail';
import { isInReach, requestForDecision, turnOf } from './leaveInbox';

export const OWN_REQUEST = 'You cannot decide your own leave request.';
export const WAITS_FOR_MANAGER = 'This request waits for the person’s manager to decide first.';
export const WAITS_FOR_HR = 'This request now waits for HR to decide.';
export const CHANGED = 'This request changed while you were deciding. Look at it again.';

const DECIDED: Record<string, string> = {
  approved: 'This request is already approved.',
  rejected: 'This request was already declined.',
  cancelled: 'This request was cancelled by the person who asked.',
};

const decided = (status: string) =>
  new ActionError(409, DECIDED[status] ?? 'This request has already been decided.');

export interface Decider {
  person: Person;
  company: Company;
  perms: PermMap;
}

/**
 * Approves or declines a waiting request, inside the caller's transaction: only the step that is
 * the caller's now, never their own request, once. A manager's yes on a two-step route moves the
 * request to HR; any other yes, and every no, is final. Writes the audit row and, when the company
 * tells people, the e-mail of a final decision, in the same transaction.
 */
export async function decideLeave(
  trx: Executor,
  outbox: Outbox,
  decider: Decider,
  input: { id: number; approve: boolean },
  now: number,
): Promise<LeaveRequestRecord> {
  const { person: caller, company, perms } = decider;
  const row = await requestForDecision(trx, company.id, input.id);
  if (!row) throw new ActionError(404, REQUEST_NOT_FOUND);
  if (row.person_id === caller.id) throw new ActionError(403, OWN_REQUEST);
  // Outside the caller's reach a request is as unknown as another company's.
  if (!isInReach(row, caller, perms)) throw new ActionError(404, REQUEST_NOT_FOUND);
  if (row.status !== 'pending') throw decided(row.status);
  const turn = turnOf(row);
  if (turn === 'manager' && row.manager_id !== caller.id) {
    throw new ActionError(403, WAITS_FOR_MANAGER);
  }
  if (turn === 'hr' && !can(perms, 'leave.approve', 'A')) throw new ActionError(403, WAITS_FOR_HR);

  const toHr = input.approve && turn === 'manager' && row.route === 'two_step';
  const status = toHr ? 'pending' : input.approve ? 'approved' : 'rejected';
  const step = toHr ? 'hr' : null;
  // Only while the request still waits at the step read above: of two deciders at once, the
  // second's update finds no row (on PostgreSQL it waits for the first's row lock and then
  // re-reads the row), and a cancel that crosses a decision cannot land as well.
  const done = await trx
    .updateTable('leave_requests')
    .set(
      toHr
        ? { step, manager_by: caller.id, manager_at: now, updated_at: now }
        : { status, step, decided_by: caller.id, decided_at: now, updated_at: now },
    )
    .where('company_id', '=', company.id)
    .where('id', '=', row.id)
    .where('status', '=', 'pending')
    .where((eb) => (row.step === null ? eb('step', 'is', null) : eb('step', '=', row.step)))
    .executeTakeFirst();
  if (Number(done.numUpdatedRows) !== 1) {
    const current = await requestForDecision(trx, company.id, row.id);
    throw current && current.status !== 'pending'
      ? decided(current.status)
      : new ActionError(409, CHANGED);
  }

  await writeAudit(trx, {
    companyId: company.id,
    actorId: caller.id,
    personId: row.person_id,
    entity: 'leave_request',
    entityId: row.id,
    action: input.approve ? 'approve' : 'decline',
    before: { status: row.status, step: row.step },
    after: { status, step },
    reason: '',
    at: now,
  });

  const record = requestRecord({ ...row, status }, row.name);
  if (!toHr && row.email.trim() !== '') {
    const settings = await getSettings(trx, company.id);
    if (settings.notify_leave_decided === '1') {
      await outbox.store(trx, {
        companyId: company.id,
        channel: 'email',
        to: row.email,
        kind: 'leave_decided',
        ...leaveDecidedMail({
          name: row.name,
          request: record,
          approved: status === 'approved',
          decidedBy: caller.name,
          company: company.name,
        }),
      });
    }
  }
  return record;
}
