import { CODE_LIFETIME_SECONDS } from './codes';

/** The e-mails of the code flows. Codes go in the subject too, so a phone's notice shows them. */
export interface MailText {
  subject: string;
  body: string;
}

const minutes = CODE_LIFETIME_SECONDS / 60;

export function resetCodeMail(code: string): MailText {
  return {
    subject: `${code} is your TARVO password reset code`,
    body: [
      'Hello,',
      '',
      'Your TARVO code to reset your password is:',
      '',
      `    ${code}`,
      '',
      `Enter it in the TARVO app within ${minutes} minutes. It works once.`,
      '',
      'If you did not ask to reset your password, ignore this email: your password stays as it is.',
      '',
      'TARVO',
    ].join('\n'),
  };
}

export function signupCodeMail(code: string): MailText {
  return {
    subject: `${code} is your TARVO sign-up code`,
    body: [
      'Hello,',
      '',
      'Your TARVO code to finish setting up your company account is:',
      '',
      `    ${code}`,
      '',
      `Enter it in the TARVO app within ${minutes} minutes. It works once.`,
      '',
      'If you did not sign up for TARVO, ignore this email: no account is made without the code.',
      '',
      'TARVO',
    ].join('\n'),
  };
}

export function passwordChangedMail(): MailText {
  return {
    subject: 'Your TARVO password was changed',
    body: [
      'Hello,',
      '',
      'The password of your TARVO account was just changed with a code sent to this address.',
      'Every phone signed in to your account has been signed out.',
      '',
      'If this was not you, choose a new password at once with "Forgot password?" in the TARVO',
      'app, and tell your manager.',
      '',
      'TARVO',
    ].join('\n'),
  };
}

/**
 * Sent instead of a sign-up code to an address that has an account already, so that sign-up
 * answers every address alike and only the address's owner learns that it is taken.
 */
export function accountExistsMail(): MailText {
  return {
    subject: 'You already have a TARVO account',
    body: [
      'Hello,',
      '',
      'Someone asked to set up a new company on TARVO with this email address, which already',
      'has a TARVO account, so no sign-up code was sent and no new account was made.',
      '',
      'To use your account, sign in with this address in the TARVO app. If you do not know the',
      'password, tap "Forgot password?" on the sign-in screen and we will email you a code to',
      'choose a new one.',
      '',
      'If you did not ask for this, ignore this email: nothing has changed.',
      '',
      'TARVO',
    ].join('\n'),
  };
}
