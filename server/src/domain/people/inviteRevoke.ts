import type { Executor } from '../../db/schema';
import { ActionError } from '../../errors';
import { inviteState } from '../onboarding/invites';
import { nowSeconds, type Clock } from '../time/clock';
import { reachOf } from './permissions';
import type { Manager } from './personRules';

export const NO_SUCH_INVITE = 'No such invite in this company.';

const NOT_OPEN = {
  used: 'This invite has already been used: the person has joined.',
  revoked: 'This invite was already cancelled.',
  expired: 'This invite has expired already.',
} as const;

/**
 * Cancels an open invite of the manager's company. At "M" only invites they made or whose person
 * would report to them; any other, like another company's, is not found.
 */
export async function revokeInvite(
  db: Executor,
  clock: Clock,
  manager: Manager,
  inviteId: number,
): Promise<void> {
  const invite = await db
    .selectFrom('invites')
    .selectAll()
    .where('company_id', '=', manager.company.id)
    .where('id', '=', inviteId)
    .executeTakeFirst();
  const reach = reachOf(manager.perms, 'staff.manage');
  const me = manager.person.id;
  const inReach =
    reach === 'all' ||
    (reach === 'team' && (invite?.created_by === me || invite?.manager_id === me));
  if (!invite || !inReach) throw new ActionError(404, NO_SUCH_INVITE);
  const state = inviteState(invite, clock);
  if (state !== 'open') throw new ActionError(409, NOT_OPEN[state]);
  // Only while still open, so a code being accepted at this moment is either used or cancelled.
  const result = await db
    .updateTable('invites')
    .set({ revoked_at: nowSeconds(clock) })
    .where('id', '=', invite.id)
    .where('company_id', '=', manager.company.id)
    .where('used_at', 'is', null)
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) throw new ActionError(409, NOT_OPEN.used);
}
