import type { Executor } from '../../db/schema';
import type { Outbox } from '../../mail/outbox';

/** How long an answer waits for its e-mail to leave before it says it has not gone yet. */
export const DELIVERY_WAIT_MS = 10_000;

export type Delivery = 'sent' | 'failed' | 'waiting';

/**
 * Sends the queued messages now and tells how one stored message fared, for answers that must
 * say whether an e-mail went out. Call it after the change that stored the message committed.
 */
export async function deliverNow(
  outbox: Outbox,
  db: Executor,
  messageId: number,
  waitMs = DELIVERY_WAIT_MS,
): Promise<Delivery> {
  outbox.kick();
  let timer: NodeJS.Timeout | undefined;
  const gaveUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
    timer.unref();
  });
  try {
    await Promise.race([outbox.idle(), gaveUp]);
  } finally {
    clearTimeout(timer);
  }
  const row = await db
    .selectFrom('outbox')
    .select('status')
    .where('id', '=', messageId)
    .executeTakeFirst();
  if (row?.status === 'sent' || row?.status === 'logged') return 'sent';
  if (row?.status === 'failed') return 'failed';
  return 'waiting';
}
