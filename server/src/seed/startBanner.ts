import type { Kysely } from 'kysely';

import type { DB } from '../db/schema';
import { findInvite, inviteState } from '../domain/onboarding/invites';
import type { Clock } from '../domain/time/clock';
import type { Transport } from '../mail/transport';
import type { DemoSeed } from './demo';

/**
 * What the server prints about the demo when it starts: the sign-ins, the newcomer who signs in
 * with a temporary password, and the invite code with what became of it. Secrets other than the
 * demo password (which a person needs to try the app) stay in the outbox, out of the terminal.
 */

const ROLE_WIDTH = 11;

/** The command that shows the messages to one address, as the README gives it. */
export const outboxCommand = (to: string) => `npm run outbox -- --to ${to}`;

const dayOf = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 10);

export async function demoLines(
  db: Kysely<DB>,
  clock: Clock,
  demo: DemoSeed,
  keptIn: string,
): Promise<string[]> {
  const lines = ['', `Demo sign-ins (${demo.company}):`];
  for (const s of demo.signIns) lines.push(`  ${s.role.padEnd(ROLE_WIDTH)} ${s.email}`);
  lines.push(
    demo.generatedPassword
      ? `  Password of every demo account: ${demo.generatedPassword}`
      : '  Password of every demo account: the value of TARVO_DEMO_PASSWORD',
    `  (kept in ${keptIn})`,
  );

  if (demo.newcomer) {
    const { role, email } = demo.newcomer;
    const person = await db
      .selectFrom('people')
      .select(['must_change_password'])
      .where('email_norm', '=', email.toLowerCase())
      .executeTakeFirst();
    const how =
      person && person.must_change_password === 0
        ? 'the newcomer, who has set a password of their own'
        : `the newcomer: the temporary password is in the welcome e-mail, ${outboxCommand(email)}`;
    lines.push(`  ${role.padEnd(ROLE_WIDTH)} ${email}, ${how}`);
  }

  if (demo.invite) {
    const { code, name, role, email } = demo.invite;
    const invite = await findInvite(db, code);
    const state = invite ? inviteState(invite, clock) : 'revoked';
    const until = dayOf(demo.invite.expires_at);
    const status =
      state === 'used' && invite?.used_at
        ? `used on ${dayOf(invite.used_at)}, so it works no more`
        : state === 'revoked'
          ? 'withdrawn, so it works no more'
          : state === 'expired'
            ? `expired on ${until}`
            : `works once, until ${until}`;
    lines.push(`  Invite code for ${name} (${role}, ${email}): ${code}, ${status}`);
  }
  return lines;
}

/**
 * Delivery of what waited in the outbox when the server started, without a carrier: one line
 * per message in `lines` instead of the whole message, so a welcome e-mail's temporary
 * password is not printed before the server's address. The messages stay readable in full with
 * `npm run outbox`.
 */
export function noticeTransport(lines: string[]): Transport {
  return {
    async deliver(m) {
      const what = m.channel === 'email' ? `An e-mail ("${m.subject}")` : 'An SMS';
      lines.push(`${what} to ${m.to} is in the outbox: ${outboxCommand(m.to)}`);
      return 'logged';
    },
  };
}
