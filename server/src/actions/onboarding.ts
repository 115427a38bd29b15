import { anyone, ROLE_LABELS, signedIn } from '@tarvo/contract';

import type { InviteRow } from '../db/schema';
import {
  accountExistsMail,
  passwordChangedMail,
  resetCodeMail,
  signupCodeMail,
} from '../domain/onboarding/codeMessages';
import {
  findCode,
  issueCode,
  spendCode,
  tryCode,
  type CodeRefusal,
} from '../domain/onboarding/codes';
import { companyById, createCompany } from '../domain/onboarding/companies';
import { applyCountryDefaults } from '../domain/onboarding/companySetup';
import {
  COUNTRIES,
  COUNTRIES_DISCLAIMER,
  countryEntry,
  findCountry,
  internationalPhone,
} from '../domain/onboarding/countries';
import { maskEmail } from '../domain/onboarding/emailMask';
import {
  claimInvite,
  findInvite,
  inviteState,
  noteInvitePerson,
  type InviteState,
} from '../domain/onboarding/invites';
import { looksLikeEmail, normalizeEmail } from '../domain/people/contact';
import {
  createPerson,
  emailInUse,
  findAccount,
  findPerson,
  findPersonByEmail,
  noteTemporaryPasswordUsed,
  setPasswordHash,
  TEMPORARY_USED,
  temporaryPasswordRefusal,
} from '../domain/people/people';
import { isRole } from '../domain/people/permissions';
import { newPasswordProblem } from '../domain/session/passwordRules';
import { hashPassword, verifyPassword } from '../domain/session/passwords';
import { createSession, revokeOtherSessions, revokeSessionsOf } from '../domain/session/sessions';
import { sessionAnswer, sessionValues } from '../domain/session/sessionValues';
import { accountKey, signinIdentifier } from '../domain/session/signinIdentifier';
import { nowSeconds } from '../domain/time/clock';
import { ActionError } from '../errors';
import { action, type Context } from './action';

export const WRONG_SIGN_IN = 'Wrong email or password. Please check both and try again.';
export const ACCOUNT_OFF =
  'This account is turned off. Please ask your manager to turn it back on.';
export const BAD_EMAIL = 'Enter a valid email address, like name@company.com.';
export const EMAIL_IN_USE =
  'This email address already has a TARVO account. Sign in with it, or use another address.';
export const CODE_GONE = 'This code is no longer valid. Please ask for a new one.';
export const CODE_EXPIRED = 'This code has expired. Please ask for a new one.';
export const CODE_TRIED_OUT =
  'This code was entered wrongly too many times. Please ask for a new one.';
export const INVITE_NOT_FOUND =
  'We could not find that invite code. Check it with the person who gave it to you.';
export const INVITE_USED =
  'This invite code has already been used. Sign in with your username instead.';
export const INVITE_EXPIRED =
  'This invite code has expired. Please ask your employer for a new one.';
export const INVITE_CANCELLED =
  'This invite code was cancelled. Please ask your employer for a new one.';
export const INVITE_EMAIL_IN_USE =
  'This email address already has a TARVO account. Sign in with it instead.';
export const PASSWORD_ALREADY_SET =
  'Your password is already your own. To change it, use Change password in Settings.';

function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

export const signin = action('signin', {
  who: anyone,
  run: async ({ identifier, password }, ctx) => {
    const { db, clock, signinLimiter, sessionRules } = ctx;
    const typed = signinIdentifier(identifier);
    const person = await findAccount(db, typed.lookup);
    // Failures count against the account, whether its e-mail or its phone is typed, and in
    // whatever spelling; against the identifier only when it names no account.
    const key = person ? accountKey(person.id) : typed.key;
    const attempt = await signinLimiter.state(key);
    if (attempt.blockedMs > 0) {
      throw new ActionError(
        429,
        `Too many sign-in attempts. Please wait ${waitText(attempt.blockedMs)} and try again.`,
      );
    }

    // Always hash, so an unknown address takes as long as a wrong password.
    const good = await verifyPassword(password, person?.password_hash ?? null);
    if (!person || !good) {
      await signinLimiter.fail(key);
      throw new ActionError(401, WRONG_SIGN_IN);
    }
    if (!person.active) throw new ActionError(403, ACCOUNT_OFF);
    const spent = temporaryPasswordRefusal(person, nowSeconds(clock));
    if (spent) throw new ActionError(403, spent);
    if (attempt.counted) await signinLimiter.clear(key);

    const company = await companyById(db, person.company_id);
    const token = await db.transaction().execute(async (trx) => {
      if (!(await noteTemporaryPasswordUsed(trx, person))) {
        throw new ActionError(403, TEMPORARY_USED);
      }
      return createSession(trx, clock, sessionRules, person);
    });
    return sessionAnswer(db, token, person, company);
  },
});

// ---- E-mailed codes ----

/** Counts a code e-mailed to an address; known and unknown addresses count alike. */
async function countSend(ctx: Context, address: string): Promise<void> {
  const limiter = ctx.onboardingLimiters.codeSends;
  const wait = await limiter.blockedFor(address);
  if (wait > 0) {
    throw new ActionError(
      429,
      `We have sent several codes to this address already. Please wait ${waitText(wait)} before asking for another.`,
    );
  }
  await limiter.fail(address);
}

function refusalError(refusal: CodeRefusal): ActionError {
  if (refusal === 'expired') return new ActionError(400, CODE_EXPIRED, { field: 'code' });
  if (refusal === 'tried_out') return new ActionError(429, CODE_TRIED_OUT, { field: 'code' });
  return new ActionError(400, CODE_GONE, { field: 'code' });
}

function wrongCodeError(triesLeft: number): ActionError {
  if (triesLeft <= 0) {
    return new ActionError(
      400,
      'That code is not right, and it has now been tried too often. Please ask for a new one.',
      { field: 'code' },
    );
  }
  const tries = triesLeft === 1 ? '1 try' : `${triesLeft} tries`;
  return new ActionError(
    400,
    `That code is not right. Please check the email and try again (${tries} left).`,
    { field: 'code' },
  );
}

/**
 * Checks a typed code against the request its token names, counting the try. `beforeTry` runs
 * once the code is known to be live, so a refusal there (a weak password) costs no try.
 */
async function checkCode(
  ctx: Context,
  purpose: 'reset' | 'signup',
  token: string,
  code: string,
  beforeTry: () => Promise<void> = async () => undefined,
) {
  const found = await findCode(ctx.db, ctx.clock, purpose, token);
  if ('refusal' in found) throw refusalError(found.refusal);
  const { row } = found;
  const failures = ctx.onboardingLimiters.codeFailures;
  const tries = await failures.state(row.email_norm);
  if (tries.blockedMs > 0) {
    throw new ActionError(
      429,
      `Too many wrong codes for this address. Please wait ${waitText(tries.blockedMs)} and ask for a new code.`,
    );
  }
  await beforeTry();
  const result = await tryCode(ctx.db, row, token, code);
  if (!result.ok) {
    await failures.fail(row.email_norm);
    throw wrongCodeError(result.triesLeft);
  }
  if (tries.counted) await failures.clear(row.email_norm);
  return row;
}

export const passwordForgot = action('password_forgot', {
  who: anyone,
  run: async ({ email }, ctx) => {
    const { db, clock, outbox } = ctx;
    if (!looksLikeEmail(email)) throw new ActionError(400, BAD_EMAIL, { field: 'email' });
    const address = normalizeEmail(email) as string;
    await countSend(ctx, address);

    const person = await findPersonByEmail(db, address);
    const account = person && person.active ? person : undefined;
    // An address without an account gets a token too, for a code that no one receives, so the
    // answer and the later tries look the same whether the address is known or not. Its message
    // is stored and goes through delivery like a real one, but is never sent: both answers do
    // the same work, so their time cannot tell accounts apart either.
    const token = await db.transaction().execute(async (trx) => {
      const issued = await issueCode(trx, clock, {
        purpose: 'reset',
        email_norm: address,
        company_id: account?.company_id ?? null,
        person_id: account?.id ?? null,
        decoy: !account,
      });
      await outbox.store(trx, {
        companyId: account?.company_id ?? null,
        channel: 'email',
        to: account?.email ?? address,
        kind: 'reset_code',
        withhold: !account,
        ...resetCodeMail(issued.code),
      });
      return issued.token;
    });
    return { reset_token: token, email_masked: maskEmail(address) };
  },
});

export const passwordReset = action('password_reset', {
  who: anyone,
  run: async ({ reset_token, code, password }, ctx) => {
    const { db, clock, outbox } = ctx;
    const row = await checkCode(ctx, 'reset', reset_token, code, async () => {
      const problem = await newPasswordProblem(password);
      if (problem) throw new ActionError(400, problem, { field: 'password' });
    });
    if (row.person_id === null || row.company_id === null) throw new ActionError(400, CODE_GONE);
    const hash = await hashPassword(password);

    await db.transaction().execute(async (trx) => {
      if (!(await spendCode(trx, clock, row.id))) throw new ActionError(400, CODE_GONE);
      const person = await findPerson(trx, row.company_id as number, row.person_id as number);
      if (!person || !person.active) throw new ActionError(400, CODE_GONE);
      await setPasswordHash(trx, clock, person, hash);
      // Whoever knew the old password is signed out with it.
      await revokeSessionsOf(trx, clock, person.company_id, person.id);
      await outbox.store(trx, {
        companyId: person.company_id,
        channel: 'email',
        to: person.email,
        kind: 'password_changed',
        ...passwordChangedMail(),
      });
    });
    // The account's owner proved it with the code: its sign-in lockout ends.
    await ctx.signinLimiter.clear(accountKey(row.person_id));
    return {};
  },
});

export const passwordSetFirst = action('password_set_first', {
  who: signedIn,
  run: async ({ password }, ctx) => {
    const { db, clock, caller } = ctx;
    // Without a temporary password to replace this would change a password with no proof of
    // the current one.
    if (!caller.person.must_change_password) throw new ActionError(409, PASSWORD_ALREADY_SET);
    const problem = await newPasswordProblem(password, caller.person.password_hash);
    if (problem) throw new ActionError(400, problem, { field: 'password' });
    const hash = await hashPassword(password);

    const person = await db.transaction().execute(async (trx) => {
      // Checked again where it counts: of several sent at once, the first takes the change and
      // the others find the password already set.
      const claimed = await trx
        .updateTable('people')
        .set({ must_change_password: 0 })
        .where('id', '=', caller.person.id)
        .where('company_id', '=', caller.person.company_id)
        .where('must_change_password', '=', 1)
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) === 0) throw new ActionError(409, PASSWORD_ALREADY_SET);
      await setPasswordHash(trx, clock, caller.person, hash);
      // Other phones signed in with the temporary password are signed out; this one stays.
      await revokeOtherSessions(trx, clock, caller.person, caller.sessionId);
      const updated = await findPerson(trx, caller.person.company_id, caller.person.id);
      if (!updated) throw new Error('The person who set a password is gone');
      return updated;
    });
    return sessionValues(person, caller.company, caller.perms);
  },
});

// ---- Company sign-up ----

export const countries = action('countries', {
  who: anyone,
  run: async () => ({
    countries: COUNTRIES.map(countryEntry),
    disclaimer: COUNTRIES_DISCLAIMER,
  }),
});

/** What `signup_start` keeps until the code comes back. */
interface SignupDetails {
  company: string;
  owner_name: string;
  email: string;
  phone: string;
  country: string;
  owner_attends: boolean;
  password_hash: string;
}

export const signupStart = action('signup_start', {
  who: anyone,
  run: async (input, ctx) => {
    const { db, clock, outbox } = ctx;
    const country = findCountry(input.country);
    if (!country) {
      throw new ActionError(
        400,
        'TARVO sets up companies in Sri Lanka, India, the Maldives, the UAE and New Zealand.',
        { field: 'country' },
      );
    }
    if (!looksLikeEmail(input.email)) throw new ActionError(400, BAD_EMAIL, { field: 'email' });
    const address = normalizeEmail(input.email) as string;
    // An address with an account is answered as any other, and its owner is told by e-mail, so
    // sign-up cannot be asked which addresses have accounts.
    const taken = await emailInUse(db, address);
    let phone = '';
    if (input.phone !== '') {
      const international = internationalPhone(country, input.phone);
      if (!international) {
        throw new ActionError(
          400,
          `Enter a mobile number, like ${country.phone_example}, or leave it empty.`,
          { field: 'phone' },
        );
      }
      phone = international;
    }
    const problem = await newPasswordProblem(input.password);
    if (problem) throw new ActionError(400, problem, { field: 'password' });
    await countSend(ctx, address);

    const details: SignupDetails = {
      company: input.company,
      owner_name: input.owner_name,
      email: input.email.trim(),
      phone,
      country: country.code,
      owner_attends: input.owner_attends,
      password_hash: await hashPassword(input.password),
    };
    const token = await db.transaction().execute(async (trx) => {
      // A taken address gets a token for a code that never matches, and the e-mail says why.
      const issued = await issueCode(trx, clock, {
        purpose: 'signup',
        email_norm: address,
        payload: taken ? '' : JSON.stringify(details),
        decoy: taken,
      });
      await outbox.store(trx, {
        companyId: null,
        channel: 'email',
        to: details.email,
        ...(taken
          ? { kind: 'account_exists', ...accountExistsMail() }
          : { kind: 'signup_code', ...signupCodeMail(issued.code) }),
      });
      return issued.token;
    });
    return { signup_token: token, email_masked: maskEmail(address) };
  },
});

export const signupVerify = action('signup_verify', {
  who: anyone,
  run: async ({ signup_token, code }, ctx) => {
    const { db, clock, sessionRules } = ctx;
    const row = await checkCode(ctx, 'signup', signup_token, code);
    const details = JSON.parse(row.payload) as SignupDetails;
    const country = findCountry(details.country);
    if (!country) throw new Error(`Sign-up kept an unknown country: ${details.country}`);

    const { token, person, company } = await db.transaction().execute(async (trx) => {
      if (!(await spendCode(trx, clock, row.id))) throw new ActionError(400, CODE_GONE);
      // The address may have been taken since the code was sent.
      if (await emailInUse(trx, row.email_norm)) {
        throw new ActionError(409, EMAIL_IN_USE, { field: 'email' });
      }
      const company = await createCompany(trx, clock, {
        name: details.company,
        country: country.code,
        tz: country.tz,
        phone_example: country.phone_example,
      });
      await applyCountryDefaults(trx, clock, company);
      const owner = await createPerson(trx, clock, company.id, {
        name: details.owner_name,
        email: details.email,
        phone: details.phone,
        role: 'owner',
        marks_attendance: details.owner_attends,
      });
      await setPasswordHash(trx, clock, owner, details.password_hash);
      const token = await createSession(trx, clock, sessionRules, owner);
      return { token, person: owner, company };
    });
    return sessionAnswer(db, token, person, company);
  },
});

// ---- Join by invite ----

/** The open invite a code names; every other case is refused with its own sentence. */
function inviteRefusal(state: InviteState): ActionError {
  if (state === 'revoked') return new ActionError(410, INVITE_CANCELLED, { field: 'code' });
  if (state === 'expired') return new ActionError(410, INVITE_EXPIRED, { field: 'code' });
  return new ActionError(410, INVITE_USED, { field: 'code' });
}

async function openInvite(ctx: Context, code: string): Promise<InviteRow> {
  const limiter = ctx.onboardingLimiters.inviteFailures;
  const client = ctx.request.ip;
  const wait = await limiter.blockedFor(client);
  if (wait > 0) {
    throw new ActionError(
      429,
      `Too many invite codes that did not work. Please wait ${waitText(wait)} and try again.`,
    );
  }
  const invite = await findInvite(ctx.db, code);
  if (!invite) {
    await limiter.fail(client);
    throw new ActionError(404, INVITE_NOT_FOUND, { field: 'code' });
  }
  const state = inviteState(invite, ctx.clock);
  if (state !== 'open') throw inviteRefusal(state);
  return invite;
}

export const inviteCheck = action('invite_check', {
  who: anyone,
  run: async ({ code }, ctx) => {
    const invite = await openInvite(ctx, code);
    const company = await companyById(ctx.db, invite.company_id);
    return {
      company: company.name,
      name: invite.name,
      role_label: isRole(invite.role) ? ROLE_LABELS[invite.role] : invite.role,
      email: invite.email,
      phone: invite.phone,
    };
  },
});

export const inviteAccept = action('invite_accept', {
  who: anyone,
  run: async ({ code, password }, ctx) => {
    const { db, clock, sessionRules } = ctx;
    const invite = await openInvite(ctx, code);
    const problem = await newPasswordProblem(password);
    if (problem) throw new ActionError(400, problem, { field: 'password' });
    const hash = await hashPassword(password);
    const company = await companyById(db, invite.company_id);

    const { token, person } = await db.transaction().execute(async (trx) => {
      // The invite is claimed before anything else, so of several people racing with one code
      // one goes on and the others are refused; a refusal below gives the claim back.
      if (!(await claimInvite(trx, clock, invite.id))) {
        const current = await findInvite(trx, code);
        throw inviteRefusal(current ? inviteState(current, clock) : 'used');
      }
      // Checked in the change: the address may have been taken since the invite was made.
      if (await emailInUse(trx, invite.email_norm)) {
        throw new ActionError(409, INVITE_EMAIL_IN_USE);
      }
      const role = isRole(invite.role) && invite.role !== 'owner' ? invite.role : 'staff';
      const person = await createPerson(trx, clock, invite.company_id, {
        name: invite.name,
        email: invite.email,
        phone: invite.phone,
        role,
        manager_id: invite.manager_id,
        title: invite.title,
        department: invite.department,
        employee_no: invite.employee_no,
        join_date: invite.join_date,
        marks_attendance: invite.marks_attendance !== 0,
      });
      await noteInvitePerson(trx, invite.id, person.id);
      await setPasswordHash(trx, clock, person, hash);
      return { token: await createSession(trx, clock, sessionRules, person), person };
    });
    return sessionAnswer(db, token, person, company);
  },
});

export const onboardingActions = [
  signin,
  passwordForgot,
  passwordReset,
  passwordSetFirst,
  countries,
  signupStart,
  signupVerify,
  inviteCheck,
  inviteAccept,
];
