import type { Kysely } from 'kysely';

import { DEFAULT_OUTBOX_RETENTION_DAYS } from '../config';
import type { DB, Executor, OutboxRow } from '../db/schema';
import { maskEmail } from '../domain/onboarding/emailMask';
import { nowSeconds, type Clock } from '../domain/time/clock';
import type { OutgoingMessage, Transport } from './transport';

export interface QueuedMessage extends OutgoingMessage {
  /** The company the message is about; null before a company exists (sign-up codes). */
  companyId: number | null;
  /** What the message is ("reset_code", "welcome", …), kept once its text is blanked. */
  kind?: string;
  /**
   * Stored only so that an answer does the same work whoever asked (a reset code for an address
   * without an account): never handed to a carrier, never listed.
   */
  withhold?: boolean;
}

/** Statuses a message ends in; such rows are removed once the retention period is over. */
const ENDED = ['sent', 'logged', 'failed', 'withheld'];
const PURGE_EVERY_MS = 3600_000;

/** A phone number with all but its last two digits hidden. */
function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return `•••${digits.slice(-2)}`;
}

/** The address of a message as it is kept once the message has left. */
export function maskedRecipient(channel: string, to: string): string {
  return channel === 'sms' ? maskPhone(to) : maskEmail(to);
}

/**
 * Every e-mail and SMS is first stored (inside the change's transaction), then delivered after the
 * change is committed, so a rolled-back change sends nothing.
 *
 * Messages carry codes and temporary passwords, so a copy of the database must not be a copy
 * of them: once a carrier has taken a message, its subject and body are blanked and its address
 * masked, keeping who it was for, when, and what kind. A message that only went to the console
 * (no carrier) stays readable, as the outbox is then the only place its reader finds it
 * (`npm run outbox`, the development reader). Every row that has ended, whichever way, is
 * removed after the retention period.
 */
export class Outbox {
  private dirty = false;
  private running: Promise<void> = Promise.resolve();
  private lastPurge = Number.NEGATIVE_INFINITY;
  private readonly retentionDays: number;

  constructor(
    private readonly db: Kysely<DB>,
    private readonly clock: Clock,
    private readonly transport: Transport,
    private readonly onError: (err: unknown) => void = () => undefined,
    options: { retentionDays?: number } = {},
  ) {
    this.retentionDays = options.retentionDays ?? DEFAULT_OUTBOX_RETENTION_DAYS;
  }

  async store(db: Executor, message: QueuedMessage): Promise<number> {
    const row = await db
      .insertInto('outbox')
      .values({
        company_id: message.companyId,
        channel: message.channel,
        recipient: message.to.trim(),
        subject: message.subject,
        body: message.body,
        status: 'queued',
        created_at: nowSeconds(this.clock),
        kind: message.kind ?? '',
        withhold: message.withhold ? 1 : 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    this.dirty = true;
    return row.id;
  }

  /** Starts delivery of what was stored since the last run, without waiting for it. */
  kick(): void {
    if (!this.dirty) return;
    this.dirty = false;
    this.running = this.running.then(() => this.deliverQueued()).catch((err) => this.onError(err));
  }

  /** Resolves when the deliveries started so far have ended. */
  idle(): Promise<void> {
    return this.running;
  }

  /** Hands every queued message to the transport; a failure is recorded on its row. */
  async deliverQueued(): Promise<void> {
    const queued = await this.db
      .selectFrom('outbox')
      .selectAll()
      .where('status', '=', 'queued')
      .orderBy('id')
      .execute();
    for (const row of queued) await this.deliverRow(row);
    if (this.clock.now() - this.lastPurge >= PURGE_EVERY_MS) await this.purge();
  }

  /** Removes the messages that ended before the retention period. */
  async purge(): Promise<void> {
    this.lastPurge = this.clock.now();
    await this.db
      .deleteFrom('outbox')
      .where('status', 'in', ENDED)
      .where('created_at', '<', nowSeconds(this.clock) - this.retentionDays * 24 * 3600)
      .execute();
  }

  /** The row once its message has left: no subject, no body, the address masked. */
  private async blank(row: OutboxRow, status: string): Promise<void> {
    await this.db
      .updateTable('outbox')
      .set({
        status,
        sent_at: nowSeconds(this.clock),
        subject: '',
        body: '',
        recipient: maskedRecipient(row.channel, row.recipient),
      })
      .where('id', '=', row.id)
      .execute();
  }

  private async deliverRow(row: OutboxRow): Promise<void> {
    // Claim the row first so two deliveries running side by side never send it twice.
    const claimed = await this.db
      .updateTable('outbox')
      .set({ status: 'sending' })
      .where('id', '=', row.id)
      .where('status', '=', 'queued')
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) === 0) return;
    // The same steps as a real message, up to the carrier.
    if (row.withhold) return this.blank(row, 'withheld');
    let status: 'sent' | 'logged';
    try {
      status = await this.transport.deliver({
        channel: row.channel === 'sms' ? 'sms' : 'email',
        to: row.recipient,
        subject: row.subject,
        body: row.body,
      });
    } catch (err) {
      this.onError(err);
      await this.db
        .updateTable('outbox')
        .set({ status: 'failed', error: err instanceof Error ? err.message : String(err) })
        .where('id', '=', row.id)
        .execute();
      return;
    }
    if (status === 'sent') return this.blank(row, status);
    await this.db
      .updateTable('outbox')
      .set({ status, sent_at: nowSeconds(this.clock) })
      .where('id', '=', row.id)
      .execute();
  }
}

export interface OutboxEntry {
  id: number;
  company_id: number | null;
  channel: string;
  kind: string;
  to: string;
  subject: string;
  body: string;
  status: string;
  error: string;
  created_at: number;
}

/**
 * Latest messages first, optionally only those to one address (case-insensitive). A message
 * that has left shows blank; one stored only for equal work is not listed.
 */
export async function readOutbox(
  db: Executor,
  options: { to?: string; limit?: number } = {},
): Promise<OutboxEntry[]> {
  let query = db.selectFrom('outbox').selectAll().where('withhold', '=', 0);
  const to = options.to?.trim();
  if (to) query = query.where((eb) => eb(eb.fn('lower', ['recipient']), '=', to.toLowerCase()));
  const rows = await query
    .orderBy('id', 'desc')
    .limit(Math.min(Math.max(options.limit ?? 50, 1), 500))
    .execute();
  return rows.map((r) => ({
    id: r.id,
    company_id: r.company_id,
    channel: r.channel,
    kind: r.kind,
    to: r.recipient,
    subject: r.subject,
    body: r.body,
    status: r.status,
    error: r.error,
    created_at: r.created_at,
  }));
}
