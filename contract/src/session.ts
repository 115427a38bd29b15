import { z } from 'zod';

import { emptyRequest } from './common';
import type { Perms, Role } from './permissions';
import { anyone, defineAction, signedIn, type AreaDefs } from './define';

/** The signed-in person as the app reads it. */
export interface Me {
  id: number;
  name: string;
  role: Role | string;
  role_label: string;
  email: string;
  phone: string;
  marks_attendance: boolean;
  locked: boolean;
  must_change_password: boolean;
}

export interface Company {
  name: string;
  /** IANA time-zone name. */
  tz: string;
  /** Country code such as "LK". */
  country: string;
  phone_example: string;
  sms_enabled: boolean;
}

/** me, password_set_first */
export interface SessionValues {
  me: Me;
  company: Company;
  perms: Perms;
}

/** signin, signup_verify, invite_accept */
export interface SessionAnswer extends SessionValues {
  token: string;
}

export const meRequest = emptyRequest;
export type MeRequest = z.infer<typeof meRequest>;
export type MeAnswer = SessionValues;

export const signoutRequest = emptyRequest;
export type SignoutRequest = z.infer<typeof signoutRequest>;
export type SignoutAnswer = Record<string, never>;

// The one request that keeps fields it does not know: every build of the app, old or new, must
// reach the version gate, whatever it sends.
export const pingRequest = z.object({}).passthrough();
export type PingRequest = z.infer<typeof pingRequest>;
export interface PingAnswer {
  service: 'tarvo-api';
}

export const signinRequest = z
  .object({
    identifier: z.string().trim().min(1, 'Enter your email address.').max(320),
    password: z.string().min(1, 'Enter your password.').max(1024),
  })
  .strict();
export type SigninRequest = z.infer<typeof signinRequest>;
export type SigninAnswer = SessionAnswer;

export const sessionActions = {
  me: defineAction<MeAnswer>()({ request: meRequest, who: signedIn }),
  signout: defineAction<SignoutAnswer>()({ request: signoutRequest, who: signedIn }),
  ping: defineAction<PingAnswer>()({ request: pingRequest, who: anyone }),
} satisfies AreaDefs<'session' | 'gate'>;
