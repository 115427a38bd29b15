import { signinRequest, type SigninAnswer } from '@tarvo/contract';

import type { Executor, Person } from '../db/schema';
import { normalizeEmail, normalizePhone } from '../domain/contact';
import { personPerms } from '../domain/permissions';
import { verifyPassword } from '../domain/passwords';
import { createSession } from '../domain/sessions';
import { sessionValues } from '../domain/sessionValues';
import { ActionError } from '../errors';
import { publicAction } from './action';

export const WRONG_SIGN_IN = 'Wrong email or password. Please check both and try again.';
export const ACCOUNT_OFF =
  'This account is turned off. Please ask your manager to turn it back on.';

/** The account an identifier names: an e-mail address, or a phone number held by exactly one person. */
async function findAccount(db: Executor, identifier: string): Promise<Person | undefined> {
  if (identifier.includes('@')) {
    const email = normalizeEmail(identifier);
    if (!email) return undefined;
    return db.selectFrom('people').selectAll().where('email_norm', '=', email).executeTakeFirst();
  }
  const phone = normalizePhone(identifier);
  if (!phone) return undefined;
  const matches = await db
    .selectFrom('people')
    .selectAll()
    .where('phone_norm', '=', phone)
    .limit(2)
    .execute();
  return matches.length === 1 ? matches[0] : undefined;
}

function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

export const signin = publicAction({
  name: 'signin',
  schema: signinRequest,
  run: async ({ identifier, password }, ctx): Promise<SigninAnswer> => {
    const { db, clock, signinLimiter, sessionRules } = ctx;
    const key = identifier.toLowerCase();
    const wait = signinLimiter.blockedFor(key);
    if (wait > 0) {
      throw new ActionError(
        429,
        `Too many sign-in attempts. Please wait ${waitText(wait)} and try again.`,
      );
    }

    const person = await findAccount(db, identifier);
    // Always hash, so an unknown address takes as long as a wrong password.
    const good = await verifyPassword(password, person?.password_hash ?? null);
    if (!person || !good) {
      signinLimiter.fail(key);
      throw new ActionError(401, WRONG_SIGN_IN);
    }
    if (!person.active) throw new ActionError(403, ACCOUNT_OFF);
    signinLimiter.clear(key);

    const company = await db
      .selectFrom('companies')
      .selectAll()
      .where('id', '=', person.company_id)
      .executeTakeFirstOrThrow();
    const token = await db.transaction().execute(async (trx) => {
      if (person.welcome_pending && !person.temp_password_used) {
        await trx
          .updateTable('people')
          .set({ temp_password_used: 1 })
          .where('id', '=', person.id)
          .where('company_id', '=', person.company_id)
          .execute();
      }
      return createSession(trx, clock, sessionRules, person);
    });
    const perms = await personPerms(db, person);
    return { token, ...sessionValues(person, company, perms) };
  },
});

export const onboardingActions = [signin];
