import { WELCOME_EXPIRES_DAYS } from '@tarvo/contract';

import type { Executor, Person } from '../../db/schema';
import { ActionError } from '../../errors';
import type { Outbox } from '../../mail/outbox';
import { reaches } from '../team/reach';
import type { Clock } from '../time/clock';
import { findPerson, setTemporaryPassword } from './people';
import { reachOf, isOwnerAccount } from './permissions';
import { NO_SUCH_PERSON, type Manager } from './personRules';
import { welcomeMail } from './welcomeMail';

const firstName = (name: string) => name.trim().split(/\s+/)[0] || name;

/** Stores the welcome e-mail with the temporary password; it leaves once the change commits. */
export async function storeWelcomeMail(
  db: Executor,
  outbox: Outbox,
  manager: Manager,
  person: Pick<Person, 'name' | 'email'>,
  temporaryPassword: string,
  appLink?: string,
): Promise<number> {
  return outbox.store(db, {
    companyId: manager.company.id,
    channel: 'email',
    to: person.email,
    kind: 'welcome',
    ...welcomeMail({
      name: person.name,
      addedBy: manager.person.name,
      company: manager.company.name,
      username: person.email,
      temporaryPassword,
      appLink,
      expiresDays: WELCOME_EXPIRES_DAYS,
    }),
  });
}

/** Why a welcome e-mail cannot be sent to the person again, or null when it can. */
function resendRefusal(person: Person): string | null {
  const first = firstName(person.name);
  if (isOwnerAccount(person)) return 'The owner account does not get a welcome email.';
  if (!person.active) {
    return 'This account is turned off. Turn it back on before sending a welcome email.';
  }
  if (!person.email) return `${first} has no email address to send a welcome email to.`;
  // A password of their own is never replaced by a temporary one; "Forgot password?" is theirs.
  if (!person.must_change_password && person.password_hash !== null) {
    return `${first} has already set their own password. If they forgot it, they can use "Forgot password?" in the app.`;
  }
  return null;
}

/**
 * Gives the person a new temporary password and stores a new welcome e-mail with it; the old
 * temporary password and every session of the person stop working. Returns the message's id.
 */
export async function resendWelcome(
  db: Executor,
  clock: Clock,
  outbox: Outbox,
  manager: Manager,
  personId: number,
  temporary: { password: string; hash: string },
  appLink?: string,
): Promise<number> {
  const person = await findPerson(db, manager.company.id, personId);
  if (!person) throw new ActionError(404, NO_SUCH_PERSON);
  if (!reaches(reachOf(manager.perms, 'staff.manage'), manager.person, person)) {
    throw new ActionError(403, 'You can only send a welcome email to people who report to you.');
  }
  const refusal = resendRefusal(person);
  if (refusal) throw new ActionError(409, refusal);
  await setTemporaryPassword(db, clock, person, temporary.hash);
  return storeWelcomeMail(db, outbox, manager, person, temporary.password, appLink);
}
