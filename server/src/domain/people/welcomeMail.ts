import type { MailText } from '../onboarding/codeMessages';

export interface WelcomeMailInput {
  /** The new person's full name; the mail greets them by its first word. */
  name: string;
  /** Who added them, as the company knows that person. */
  addedBy: string;
  company: string;
  /** The address they sign in with. */
  username: string;
  temporaryPassword: string;
  /** Where to get the app, when the server knows it. */
  appLink?: string;
  /** Days the temporary password works, when it has a limit. */
  expiresDays?: number;
}

/** The e-mail a person gets when they are added to a company with a temporary password. */
export function welcomeMail(input: WelcomeMailInput): MailText {
  const first = input.name.trim().split(/\s+/)[0] || 'there';
  const app = input.appLink ? ['', `Get the TARVO app here: ${input.appLink}`] : [];
  return {
    subject: `Welcome to ${input.company} on TARVO`,
    body: [
      `Hello ${first},`,
      '',
      `${input.addedBy} added you to ${input.company} on TARVO, the app for your attendance and leave.`,
      ...app,
      '',
      'Sign in to the TARVO app with:',
      '',
      `    Username: ${input.username}`,
      `    Temporary password: ${input.temporaryPassword}`,
      '',
      'When you first sign in, you choose a password of your own, and the temporary one stops working.',
      ...(input.expiresDays
        ? [`The temporary password works once, within ${input.expiresDays} days.`]
        : []),
      '',
      'If you did not expect this email, ask your manager before you sign in.',
      '',
      'TARVO',
    ].join('\n'),
  };
}
