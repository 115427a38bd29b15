import { permitted, ROLE_LABELS, signedIn, WELCOME_EXPIRES_DAYS } from '@tarvo/contract';

import { addByInvite, addWithTemporaryPassword } from '../domain/people/addPerson';
import { inviteMail } from '../domain/people/inviteMail';
import { revokeInvite } from '../domain/people/inviteRevoke';
import { deliverNow } from '../domain/people/mailDelivery';
import { can } from '../domain/people/permissions';
import { updatePerson } from '../domain/people/personUpdate';
import { headcountOf, openInvitesOf, peopleOf } from '../domain/people/teamList';
import { resendWelcome, storeWelcomeMail } from '../domain/people/welcome';
import { generatePassword, hashPassword } from '../domain/session/passwords';
import { nowSeconds } from '../domain/time/clock';
import { ActionError } from '../errors';
import { action, type Action } from './action';

export const team = action('team', {
  who: permitted('staff.manage', 'V'),
  run: async (_input, { db, clock, caller }) => {
    const companyId = caller.company.id;
    const [people, invites] = await Promise.all([
      peopleOf(db, companyId),
      openInvitesOf(db, companyId, nowSeconds(clock)),
    ]);
    return {
      people,
      invites,
      roles: ROLE_LABELS,
      can_manage: can(caller.perms, 'staff.manage', 'M'),
      headcount: headcountOf(people),
    };
  },
});

const welcomeNotSent = (name: string, why: 'failed' | 'waiting') =>
  why === 'failed'
    ? `We added ${name}, but the welcome email could not be sent. Check the company’s email settings, then use "Resend welcome email" on their profile.`
    : `We added ${name}, but the welcome email has not gone out yet. If it does not arrive, use "Resend welcome email" on their profile.`;

export const staffAdd = action('staff_add', {
  who: permitted('staff.manage', 'M'),
  run: async (input, { db, clock, outbox, caller, appLink }) => {
    // The temporary password lives only in the e-mail: never logged, never answered.
    const temporary = generatePassword();
    const hash = await hashPassword(temporary);
    const { person, mailId } = await db.transaction().execute(async (trx) => {
      const person = await addWithTemporaryPassword(trx, clock, caller, input, hash);
      const mailId = await storeWelcomeMail(trx, outbox, caller, person, temporary, appLink);
      return { person, mailId };
    });
    // The person is added whatever happens to the e-mail; the answer says how it went.
    const delivery = await deliverNow(outbox, db, mailId);
    return {
      person: { id: person.id, name: person.name, email: person.email },
      welcome_sent: delivery === 'sent',
      expires_days: WELCOME_EXPIRES_DAYS,
      ...(delivery === 'sent' ? {} : { welcome_error: welcomeNotSent(person.name, delivery) }),
    };
  },
});

export const inviteCreate = action('invite_create', {
  who: permitted('staff.manage', 'M'),
  run: async (input, { db, clock, outbox, caller }) =>
    db.transaction().execute(async (trx) => {
      const { invite, code } = await addByInvite(trx, clock, caller, input);
      if (invite.email) {
        await outbox.store(trx, {
          companyId: caller.company.id,
          channel: 'email',
          to: invite.email,
          kind: 'invite',
          ...inviteMail({
            name: invite.name,
            addedBy: caller.person.name,
            company: caller.company.name,
            username: invite.email,
            code,
          }),
        });
      }
      return { id: invite.id, code };
    }),
});

export const inviteRevoke = action('invite_revoke', {
  who: permitted('staff.manage', 'M'),
  run: async ({ id }, { db, clock, caller }) => {
    await db.transaction().execute((trx) => revokeInvite(trx, clock, caller, id));
    return {};
  },
});

export const staffResendWelcome = action('staff_resend_welcome', {
  who: permitted('staff.manage', 'M'),
  run: async ({ user_id }, { db, clock, outbox, caller, appLink }) => {
    const password = generatePassword();
    const temporary = { password, hash: await hashPassword(password) };
    const mailId = await db
      .transaction()
      .execute((trx) => resendWelcome(trx, clock, outbox, caller, user_id, temporary, appLink));
    if ((await deliverNow(outbox, db, mailId)) === 'failed') {
      throw new ActionError(
        502,
        'A new temporary password is set, but the welcome email could not be sent. Check the company’s email settings, then resend it.',
      );
    }
    return { expires_days: WELCOME_EXPIRES_DAYS };
  },
});

// Anyone signed in may call it; `updatePerson` judges every field against the caller's rights.
export const staffUpdate = action('staff_update', {
  who: signedIn,
  run: async (input, { db, clock, caller }) => {
    await db.transaction().execute((trx) => updatePerson(trx, clock, caller, input));
    return {};
  },
});

export const peopleActions: Action[] = [
  team,
  staffAdd,
  inviteCreate,
  inviteRevoke,
  staffResendWelcome,
  staffUpdate,
];
