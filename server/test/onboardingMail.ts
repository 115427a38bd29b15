import type { OutgoingMessage } from '../src/mail/transport';
import type { TestServer } from './helpers';

/** The latest e-mail delivered to an address, once every stored message has gone out. */
export async function lastMailTo(server: TestServer, to: string): Promise<OutgoingMessage> {
  await server.app.outbox.idle();
  const mail = server.sent.filter((m) => m.to.toLowerCase() === to.toLowerCase()).pop();
  if (!mail) throw new Error(`no e-mail to ${to}`);
  return mail;
}

/** The six-digit code of the latest e-mail to an address. */
export async function codeSentTo(server: TestServer, to: string): Promise<string> {
  const mail = await lastMailTo(server, to);
  const match = /\b(\d{6})\b/.exec(mail.body);
  if (!match) throw new Error(`no code in the e-mail to ${to}`);
  return match[1];
}

/** A six-digit code that is certainly not the given one. */
export function otherCode(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}
