import type { Kysely } from 'kysely';

import type { DB, Executor, OutboxRow } from '../db/schema';
import { nowSeconds, type Clock } from '../domain/time/clock';
import type { OutgoingMessage, Transport } from './transport';

export interface QueuedMessage extends OutgoingMessage {
  /** The company the message is about; null before a company exists (sign-up codes). */
  companyId: number | null;
}

/**
 * Every e-mail and SMS is first stored (inside the change's transaction), then delivered after the
 * change is committed, so a rolled-back change sends nothing and every message can be read later.
 */
export class Outbox {
  private dirty = false;
  private running: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Kysely<DB>,
    private readonly clock: Clock,
    private readonly transport: Transport,
    private readonly onError: (err: unknown) => void = () => undefined,
  ) {}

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
    try {
      const status = await this.transport.deliver({
        channel: row.channel === 'sms' ? 'sms' : 'email',
        to: row.recipient,
        subject: row.subject,
        body: row.body,
      });
      await this.db
        .updateTable('outbox')
        .set({ status, sent_at: nowSeconds(this.clock) })
        .where('id', '=', row.id)
        .execute();
    } catch (err) {
      this.onError(err);
      await this.db
        .updateTable('outbox')
        .set({ status: 'failed', error: err instanceof Error ? err.message : String(err) })
        .where('id', '=', row.id)
        .execute();
    }
  }
}

export interface OutboxEntry {
  id: number;
  company_id: number | null;
  channel: string;
  to: string;
  subject: string;
  body: string;
  status: string;
  error: string;
  created_at: number;
}

/** Latest messages first, optionally only those to one address (case-insensitive). */
export async function readOutbox(
  db: Executor,
  options: { to?: string; limit?: number } = {},
): Promise<OutboxEntry[]> {
  let query = db.selectFrom('outbox').selectAll();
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
    to: r.recipient,
    subject: r.subject,
    body: r.body,
    status: r.status,
    error: r.error,
    created_at: r.created_at,
  }));
}
