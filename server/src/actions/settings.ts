import { COUNTRY_NAMES, permitted, signedIn } from '@tarvo/contract';

import { companyById } from '../domain/onboarding/companies';
import { setPasswordHash } from '../domain/people/people';
import { isOwnerAccount } from '../domain/people/permissions';
import { newPasswordProblem } from '../domain/session/passwordRules';
import { hashPassword, verifyPassword } from '../domain/session/passwords';
import { revokeOtherSessions } from '../domain/session/sessions';
import { accountKey } from '../domain/session/signinIdentifier';
import { setChannels } from '../domain/settings/channels';
import { countryRulesOf, countryRulesRecord, isCountryCode } from '../domain/settings/countryRules';
import { resetToCountry } from '../domain/settings/countryReset';
import { getSettings, putSettings } from '../domain/settings/settings';
import { settingsRecord } from '../domain/settings/settingsRecord';
import { blockedMessage, checkSettings, settingsAfter } from '../domain/settings/settingsRules';
import { deleteSite, saveSite } from '../domain/settings/sites';
import { nowSeconds } from '../domain/time/clock';
import { ActionError } from '../errors';
import { action, type Action, type Caller } from './action';

export const OWNER_ONLY_NAME = 'Only the owner can change the company name.';
export const OWNER_ONLY_COUNTRY = 'Only the owner can change the company’s country.';
export const WRONG_CURRENT = 'Your current password is not right. Please check it and try again.';
export const SAME_AS_CURRENT = 'Choose a new password, not your current one.';

const COUNTRY_LIST = Object.values(COUNTRY_NAMES);
const UNKNOWN_COUNTRY = `Choose one of ${COUNTRY_LIST.slice(0, -1).join(', ')} or ${COUNTRY_LIST[COUNTRY_LIST.length - 1]}.`;

function ownerOnly(caller: Caller, message: string): void {
  if (!isOwnerAccount(caller.person)) throw new ActionError(403, message);
}

export const settingsGet = action('settings_get', {
  who: signedIn,
  run: async (_input, { db, clock, caller }) =>
    settingsRecord(db, clock, caller.company, caller.perms),
});

export const settingsSet = action('settings_set', {
  who: permitted('settings.manage', 'M'),
  run: async (input, { db, clock, caller }) => {
    const companyId = caller.company.id;
    const now = nowSeconds(clock);
    const company = await db.transaction().execute(async (trx) => {
      if ('company_name' in input) {
        ownerOnly(caller, OWNER_ONLY_NAME);
        await trx
          .updateTable('companies')
          .set({ name: input.company_name })
          .where('id', '=', companyId)
          .execute();
      } else if ('settings' in input) {
        const next = settingsAfter(await getSettings(trx, companyId), input.settings);
        const check = checkSettings(next, countryRulesOf(caller.company.country));
        if (check.blocks.length > 0) throw new ActionError(409, blockedMessage(check), { check });
        const sent = Object.fromEntries(Object.keys(input.settings).map((k) => [k, next[k]]));
        await putSettings(trx, companyId, sent);
      } else if ('site' in input) {
        await saveSite(trx, companyId, input.site, now);
      } else if ('site_delete' in input) {
        await deleteSite(trx, companyId, input.site_delete);
      } else if ('channels' in input) {
        await setChannels(trx, caller.company, input.channels);
      } else {
        ownerOnly(caller, OWNER_ONLY_COUNTRY);
        if (!isCountryCode(input.country)) {
          throw new ActionError(400, UNKNOWN_COUNTRY, { field: 'country' });
        }
        await resetToCountry(trx, caller.company, input.country, now);
      }
      return companyById(trx, companyId);
    });
    return settingsRecord(db, clock, company, caller.perms);
  },
});

function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

export const passwordChange = action('password_change', {
  who: signedIn,
  run: async ({ current, password }, { db, clock, caller, signinLimiter }) => {
    const { person } = caller;
    // Wrong current passwords count with the account's failed sign-ins, so a phone left signed
    // in gives no more guesses than the sign-in screen does.
    const key = accountKey(person.id);
    const { blockedMs: wait, counted } = await signinLimiter.state(key);
    if (wait > 0) {
      throw new ActionError(
        429,
        `Too many wrong passwords. Please wait ${waitText(wait)} and try again.`,
      );
    }
    // The rules first: a new password that would be refused costs no try of the current one.
    const problem = await newPasswordProblem(password);
    if (problem) throw new ActionError(400, problem, { field: 'password' });
    if (!(await verifyPassword(current, person.password_hash))) {
      await signinLimiter.fail(key);
      throw new ActionError(400, WRONG_CURRENT, { field: 'current' });
    }
    if (counted) await signinLimiter.clear(key);
    if (password.normalize('NFC') === current.normalize('NFC')) {
      throw new ActionError(400, SAME_AS_CURRENT, { field: 'password' });
    }
    const hash = await hashPassword(password);
    await db.transaction().execute(async (trx) => {
      await setPasswordHash(trx, clock, person, hash);
      // Whoever else is signed in with the old password is signed out; this phone stays.
      await revokeOtherSessions(trx, clock, person, caller.sessionId);
    });
    return {};
  },
});

export const countryRules = action('country_rules', {
  who: signedIn,
  run: async (_input, { caller }) => ({ rules: countryRulesRecord(caller.company.country) }),
});

export const companySettingsActions: Action[] = [
  settingsGet,
  settingsSet,
  passwordChange,
  countryRules,
];
