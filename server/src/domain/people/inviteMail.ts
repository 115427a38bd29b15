import { INVITE_EXPIRES_DAYS } from '@tarvo/contract';

import type { MailText } from '../onboarding/codeMessages';

export interface InviteMailInput {
  /** The invited person's full name; the mail greets them by its first word. */
  name: string;
  /** Who invited them, as the company knows that person. */
  addedBy: string;
  company: string;
  /** The address they will sign in with. */
  username: string;
  code: string;
}

/** The e-mail with an invite code, for a person to join a company from the app. */
export function inviteMail(input: InviteMailInput): MailText {
  const first = input.name.trim().split(/\s+/)[0] || 'there';
  return {
    subject: `Your invite to ${input.company} on TARVO`,
    body: [
      `Hello ${first},`,
      '',
      `${input.addedBy} invited you to ${input.company} on TARVO, the app for your attendance and leave.`,
      '',
      'Install the TARVO app, tap "Join with an invite code" and enter:',
      '',
      `    ${input.code}`,
      '',
      `Your username is ${input.username}, and you choose your own password when you join.`,
      `The code works once, for ${INVITE_EXPIRES_DAYS} days.`,
      '',
      'If you did not expect this email, ask your manager before you join.',
      '',
      'TARVO',
    ].join('\n'),
  };
}
