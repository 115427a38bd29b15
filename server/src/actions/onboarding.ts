import {
  countriesRequest,
  inviteAcceptRequest,
  inviteCheckRequest,
  passwordForgotRequest,
  passwordResetRequest,
  passwordSetFirstRequest,
  ROLE_LABELS,
  signinRequest,
  signupStartRequest,
  signupVerifyRequest,
  type CountriesAnswer,
  type InviteAcceptAnswer,
  type InviteCheckAnswer,
  type PasswordForgotAnswer,
  type PasswordResetAnswer,
  type PasswordSetFirstAnswer,
  type SessionAnswer,
  type SigninAnswer,
  type SignupStartAnswer,
  type SignupVerifyAnswer,
} from '@tarvo/contract';

import type { Company, Executor, InviteRow, Person } from '../db/schema';
import { nowSeconds } from '../domain/clock';
import { passwordChangedMail, resetCodeMail, signupCodeMail } from '../domain/codeMessages';
import { findCode, issueCode, spendCode, tryCode, type CodeRefusal } from '../domain/codes';
import { applyCountryDefaults } from '../domain/companySetup';
import { createCompany } from '../domain/companies';
import { looksLikeEmail, normalizeEmail, normalizePhone } from '../domain/contact';
import {
  COUNTRIES,
  COUNTRIES_DISCLAIMER,
  countryEntry,
  findCountry,
  internationalPhone,
} from '../domain/countries';
import { maskEmail } from '../domain/emailMask';
import { findInvite, inviteState, useInvite } from '../domain/invites';
import { newPasswordProblem } from '../domain/passwordRules';
import { hashPassword, verifyPassword } from '../domain/passwords';
import { createPerson } from '../domain/people';
import { isRole, personPerms } from '../domain/permissions';
import { createSession, revokeSessionsOf } from '../domain/sessions';
import { sessionValues } from '../domain/sessionValues';
import { ActionError } from '../errors';
import { publicAction, signedInAction, type Context } from './action';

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
export const PASSWORD_ALREADY_SET =
  'Your password is already your own. To change it, use Change password in Settings.';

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

/** The answer of every action that signs a person in. */
async function sessionAnswer(
  db: Executor,
  token: string,
  person: Person,
  company: Company,
): Promise<SessionAnswer> {
  const perms = await personPerms(db, person);
  return { token, ...sessionValues(person, company, perms) };
}

async function emailInUse(db: Executor, emailNorm: string | null): Promise<boolean> {
  if (!emailNorm) return false;
  const row = await db
    .selectFrom('people')
    .select('id')
    .where('email_norm', '=', emailNorm)
    .executeTakeFirst();
  return !!row;
}

async function setPasswordHash(
  db: Executor,
  clock: Context['clock'],
  person: Person,
  hash: string,
) {
  await db
    .updateTable('people')
    .set({
      password_hash: hash,
      must_change_password: 0,
      welcome_pending: 0,
      temp_password_used: 1,
      updated_at: nowSeconds(clock),
    })
    .where('id', '=', person.id)
    .where('company_id', '=', person.company_id)
    .execute();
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
    return sessionAnswer(db, token, person, company);
  },
});

// ---- E-mailed codes ----

/** Counts a code e-mailed to an address; known and unknown addresses count alike. */
function countSend(ctx: Context, address: string): void {
  const limiter = ctx.onboardingLimiters.codeSends;
  const wait = limiter.blockedFor(address);
  if (wait > 0) {
    throw new ActionError(
      429,
      `We have sent several codes to this address already. Please wait ${waitText(wait)} before asking for another.`,
    );
  }
  limiter.fail(address);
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
  const wait = failures.blockedFor(row.email_norm);
  if (wait > 0) {
    throw new ActionError(
      429,
      `Too many wrong codes for this address. Please wait ${waitText(wait)} and ask for a new code.`,
    );
  }
  await beforeTry();
  const result = await tryCode(ctx.db, row, token, code);
  if (!result.ok) {
    failures.fail(row.email_norm);
    throw wrongCodeError(result.triesLeft);
  }
  failures.clear(row.email_norm);
  return row;
}

export const passwordForgot = publicAction({
  name: 'password_forgot',
  schema: passwordForgotRequest,
  run: async ({ email }, ctx): Promise<PasswordForgotAnswer> => {
    const { db, clock, outbox } = ctx;
    if (!looksLikeEmail(email)) throw new ActionError(400, BAD_EMAIL, { field: 'email' });
    const address = normalizeEmail(email) as string;
    countSend(ctx, address);

    const person = await db
      .selectFrom('people')
      .selectAll()
      .where('email_norm', '=', address)
      .executeTakeFirst();
    const account = person && person.active ? person : undefined;
    // An address without an account gets a token too, for a code that no one receives, so the
    // answer and the later tries look the same whether the address is known or not.
    const token = await db.transaction().execute(async (trx) => {
      const issued = await issueCode(trx, clock, {
        purpose: 'reset',
        email_norm: address,
        company_id: account?.company_id ?? null,
        person_id: account?.id ?? null,
        decoy: !account,
      });
      if (account) {
        await outbox.store(trx, {
          companyId: account.company_id,
          channel: 'email',
          to: account.email,
          ...resetCodeMail(issued.code),
        });
      }
      return issued.token;
    });
    return { reset_token: token, email_masked: maskEmail(address) };
  },
});

export const passwordReset = publicAction({
  name: 'password_reset',
  schema: passwordResetRequest,
  run: async ({ reset_token, code, password }, ctx): Promise<PasswordResetAnswer> => {
    const { db, clock, outbox } = ctx;
    const row = await checkCode(ctx, 'reset', reset_token, code, async () => {
      const problem = await newPasswordProblem(password);
      if (problem) throw new ActionError(400, problem, { field: 'password' });
    });
    if (row.person_id === null || row.company_id === null) throw new ActionError(400, CODE_GONE);
    const hash = await hashPassword(password);

    await db.transaction().execute(async (trx) => {
      if (!(await spendCode(trx, clock, row.id))) throw new ActionError(400, CODE_GONE);
      const person = await trx
        .selectFrom('people')
        .selectAll()
        .where('id', '=', row.person_id as number)
        .where('company_id', '=', row.company_id as number)
        .executeTakeFirst();
      if (!person || !person.active) throw new ActionError(400, CODE_GONE);
      await setPasswordHash(trx, clock, person, hash);
      // Whoever knew the old password is signed out with it.
      await revokeSessionsOf(trx, clock, person.company_id, person.id);
      await outbox.store(trx, {
        companyId: person.company_id,
        channel: 'email',
        to: person.email,
        ...passwordChangedMail(),
      });
    });
    ctx.signinLimiter.clear(row.email_norm);
    return {};
  },
});

export const passwordSetFirst = signedInAction({
  name: 'password_set_first',
  schema: passwordSetFirstRequest,
  run: async ({ password }, ctx): Promise<PasswordSetFirstAnswer> => {
    const { db, clock, caller } = ctx;
    // Without a temporary password to replace this would change a password with no proof of
    // the current one.
    if (!caller.person.must_change_password) throw new ActionError(409, PASSWORD_ALREADY_SET);
    const problem = await newPasswordProblem(password, caller.person.password_hash);
    if (problem) throw new ActionError(400, problem, { field: 'password' });
    const hash = await hashPassword(password);

    const person = await db.transaction().execute(async (trx) => {
      await setPasswordHash(trx, clock, caller.person, hash);
      // Other phones signed in with the temporary password are signed out; this one stays.
      await trx
        .updateTable('sessions')
        .set({ revoked_at: nowSeconds(clock) })
        .where('company_id', '=', caller.person.company_id)
        .where('person_id', '=', caller.person.id)
        .where('id', '!=', caller.sessionId)
        .where('revoked_at', 'is', null)
        .execute();
      return trx
        .selectFrom('people')
        .selectAll()
        .where('id', '=', caller.person.id)
        .where('company_id', '=', caller.person.company_id)
        .executeTakeFirstOrThrow();
    });
    return sessionValues(person, caller.company, caller.perms);
  },
});

// ---- Company sign-up ----

export const countries = publicAction({
  name: 'countries',
  schema: countriesRequest,
  run: async (): Promise<CountriesAnswer> => ({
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

export const signupStart = publicAction({
  name: 'signup_start',
  schema: signupStartRequest,
  run: async (input, ctx): Promise<SignupStartAnswer> => {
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
    if (await emailInUse(db, address)) throw new ActionError(409, EMAIL_IN_USE, { field: 'email' });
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
    countSend(ctx, address);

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
      const issued = await issueCode(trx, clock, {
        purpose: 'signup',
        email_norm: address,
        payload: JSON.stringify(details),
      });
      await outbox.store(trx, {
        companyId: null,
        channel: 'email',
        to: details.email,
        ...signupCodeMail(issued.code),
      });
      return issued.token;
    });
    return { signup_token: token, email_masked: maskEmail(address) };
  },
});

export const signupVerify = publicAction({
  name: 'signup_verify',
  schema: signupVerifyRequest,
  run: async ({ signup_token, code }, ctx): Promise<SignupVerifyAnswer> => {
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
async function openInvite(ctx: Context, code: string): Promise<InviteRow> {
  const limiter = ctx.onboardingLimiters.inviteFailures;
  const client = ctx.request.ip;
  const wait = limiter.blockedFor(client);
  if (wait > 0) {
    throw new ActionError(
      429,
      `Too many invite codes that did not work. Please wait ${waitText(wait)} and try again.`,
    );
  }
  const invite = await findInvite(ctx.db, code);
  if (!invite) {
    limiter.fail(client);
    throw new ActionError(404, INVITE_NOT_FOUND, { field: 'code' });
  }
  const state = inviteState(invite, ctx.clock);
  if (state === 'used') throw new ActionError(410, INVITE_USED, { field: 'code' });
  if (state === 'revoked') throw new ActionError(410, INVITE_CANCELLED, { field: 'code' });
  if (state === 'expired') throw new ActionError(410, INVITE_EXPIRED, { field: 'code' });
  return invite;
}

async function companyOfInvite(db: Executor, invite: InviteRow): Promise<Company> {
  return db
    .selectFrom('companies')
    .selectAll()
    .where('id', '=', invite.company_id)
    .executeTakeFirstOrThrow();
}

export const inviteCheck = publicAction({
  name: 'invite_check',
  schema: inviteCheckRequest,
  run: async ({ code }, ctx): Promise<InviteCheckAnswer> => {
    const invite = await openInvite(ctx, code);
    const company = await companyOfInvite(ctx.db, invite);
    return {
      company: company.name,
      name: invite.name,
      role_label: isRole(invite.role) ? ROLE_LABELS[invite.role] : invite.role,
      email: invite.email,
      phone: invite.phone,
    };
  },
});

export const inviteAccept = publicAction({
  name: 'invite_accept',
  schema: inviteAcceptRequest,
  run: async ({ code, password }, ctx): Promise<InviteAcceptAnswer> => {
    const { db, clock, sessionRules } = ctx;
    const invite = await openInvite(ctx, code);
    const problem = await newPasswordProblem(password);
    if (problem) throw new ActionError(400, problem, { field: 'password' });
    if (await emailInUse(db, invite.email_norm)) {
      throw new ActionError(
        409,
        'This email address already has a TARVO account. Sign in with it instead.',
      );
    }
    const hash = await hashPassword(password);
    const company = await companyOfInvite(db, invite);

    const { token, person } = await db.transaction().execute(async (trx) => {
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
      // Claimed in the same change, so two people racing with one code cannot both join.
      if (!(await useInvite(trx, clock, invite.id, person.id))) {
        throw new ActionError(410, INVITE_USED, { field: 'code' });
      }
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
