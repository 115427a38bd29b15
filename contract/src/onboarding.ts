import { z } from 'zod';

import { emptyRequest } from './common';
import { anyone, defineAction, signedIn, type AreaDefs } from './define';
import {
  signinRequest,
  type SessionAnswer,
  type SessionValues,
  type SigninAnswer,
} from './session';

// Codes arrive as typed; spaces and dashes between the digits or characters are no mistake.
const withoutGaps = (text: string) => text.replace(/[\s-]/g, '');

const sixDigitCode = z
  .string()
  .transform(withoutGaps)
  .pipe(z.string().regex(/^\d{6}$/, 'Enter the 6-digit code from the email.'));

const inviteCode = z
  .string()
  .transform((text) => withoutGaps(text).toUpperCase())
  .pipe(
    z
      .string()
      .regex(/^[A-Z0-9]{8}$/, 'An invite code has 8 letters and digits. Check it and try again.'),
  );

/** A new password as typed: never trimmed. Its rules are the server's to judge. */
const newPassword = z.string().min(1, 'Enter a password.').max(1024, 'That password is too long.');

const flowToken = (what: string) =>
  z
    .string()
    .trim()
    .min(1, `The ${what} is missing. Please start again.`)
    .max(200, `The ${what} is not valid. Please start again.`);

export const passwordForgotRequest = z
  .object({
    email: z
      .string()
      .trim()
      .min(1, 'Enter your email address.')
      .max(320, 'That email address is too long.'),
  })
  .strict();
export type PasswordForgotRequest = z.infer<typeof passwordForgotRequest>;
export interface PasswordForgotAnswer {
  /** Sent back with `password_reset`; given for every address, known or not. */
  reset_token: string;
  /** The address with most of it hidden, such as "n•••@e•••.com". */
  email_masked: string;
}

export const passwordResetRequest = z
  .object({
    reset_token: flowToken('reset request'),
    code: sixDigitCode,
    password: newPassword,
  })
  .strict();
export type PasswordResetRequest = z.infer<typeof passwordResetRequest>;
export type PasswordResetAnswer = Record<string, never>;

export const passwordSetFirstRequest = z.object({ password: newPassword }).strict();
export type PasswordSetFirstRequest = z.infer<typeof passwordSetFirstRequest>;
export type PasswordSetFirstAnswer = SessionValues;

export const countriesRequest = emptyRequest;
export type CountriesRequest = z.infer<typeof countriesRequest>;

/** One country a company can be set up in. */
export interface CountryEntry {
  /** Two letters, such as "LK". */
  code: string;
  name: string;
  /** The calling code without the plus, such as "94". */
  dial: string;
  /** Currency code, such as "LKR". */
  currency: string;
  phone_example: string;
}

export interface CountriesAnswer {
  countries: CountryEntry[];
  disclaimer: string;
}

export const signupStartRequest = z
  .object({
    company: z
      .string()
      .trim()
      .min(1, 'Enter the name of your company.')
      .max(120, 'Keep the company name to 120 characters or fewer.'),
    owner_name: z
      .string()
      .trim()
      .min(1, 'Enter your name.')
      .max(120, 'Keep your name to 120 characters or fewer.'),
    email: z
      .string()
      .trim()
      .min(1, 'Enter your email address.')
      .max(254, 'That email address is too long.'),
    phone: z.string().trim().max(40, 'That mobile number is too long.').default(''),
    password: newPassword,
    country: z.string().trim().toUpperCase(),
    owner_attends: z
      .union([z.boolean(), z.literal(0), z.literal(1)])
      .default(false)
      .transform((value) => value === true || value === 1),
  })
  .strict();
export type SignupStartRequest = z.input<typeof signupStartRequest>;
export interface SignupStartAnswer {
  /** Sent back with `signup_verify`. */
  signup_token: string;
  email_masked: string;
}

export const signupVerifyRequest = z
  .object({
    signup_token: flowToken('sign-up'),
    code: sixDigitCode,
  })
  .strict();
export type SignupVerifyRequest = z.infer<typeof signupVerifyRequest>;
export type SignupVerifyAnswer = SessionAnswer;

export const inviteCheckRequest = z.object({ code: inviteCode }).strict();
export type InviteCheckRequest = z.infer<typeof inviteCheckRequest>;
/** Whom an invite code is for. The username is `email`, or `phone` when there is no e-mail. */
export interface InviteCheckAnswer {
  company: string;
  name: string;
  role_label: string;
  email: string;
  phone: string;
}

export const inviteAcceptRequest = z.object({ code: inviteCode, password: newPassword }).strict();
export type InviteAcceptRequest = z.infer<typeof inviteAcceptRequest>;
export type InviteAcceptAnswer = SessionAnswer;

export const onboardingActions = {
  signin: defineAction<SigninAnswer>()({ request: signinRequest, who: anyone }),
  password_forgot: defineAction<PasswordForgotAnswer>()({
    request: passwordForgotRequest,
    who: anyone,
  }),
  password_reset: defineAction<PasswordResetAnswer>()({
    request: passwordResetRequest,
    who: anyone,
  }),
  // Signed in with the temporary password it replaces.
  password_set_first: defineAction<PasswordSetFirstAnswer>()({
    request: passwordSetFirstRequest,
    who: signedIn,
  }),
  countries: defineAction<CountriesAnswer>()({ request: countriesRequest, who: anyone }),
  signup_start: defineAction<SignupStartAnswer>()({ request: signupStartRequest, who: anyone }),
  signup_verify: defineAction<SignupVerifyAnswer>()({ request: signupVerifyRequest, who: anyone }),
  invite_check: defineAction<InviteCheckAnswer>()({ request: inviteCheckRequest, who: anyone }),
  invite_accept: defineAction<InviteAcceptAnswer>()({ request: inviteAcceptRequest, who: anyone }),
} satisfies AreaDefs<'onboarding'>;
