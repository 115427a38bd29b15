// The words around an invite code: the message the manager shares, and the note under the code.
import { firstName } from './addForm';

/** The label of the join screen's button, which the invited person looks for. */
const JOIN_BUTTON = 'Join with an invite code';

/** The text handed to the share sheet. */
export function inviteMessage(company: string, code: string, email: string): string {
  return (
    `You're invited to ${company} on TARVO. Install TARVO Attendance, tap "${JOIN_BUTTON}"` +
    ` and enter ${code}. Your username is ${email.trim()}. The code works for 14 days.`
  );
}

/** What the invited person does next, under the code. */
export function inviteNote(name: string, email: string): string {
  const to = email.trim();
  return (
    `We also emailed this code to ${to}. ${firstName(name)} enters it on the Join screen,` +
    ` signs in with ${to} and chooses a password. The code works once, for 14 days.`
  );
}
