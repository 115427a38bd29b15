import type { Kysely } from 'kysely';

import type { DB } from '../../db/schema';
import { nowSeconds, type Clock } from '../time/clock';

/** What a limiter knows of a key before an attempt. */
export interface AttemptState {
  /** Milliseconds until the key may try again; 0 when it may now. */
  blockedMs: number;
  /** Whether failures of the key are being counted, so a success has something to clear. */
  counted: boolean;
}

// Rows whose window has ended are removed now and then, never on the way of an answer.
const SWEEP_EVERY_MS = 10 * 60_000;

/**
 * Counts failures per key (a sign-in account, an address, a client) within a window, on the
 * server's clock. A key with too many failures is refused until its window ends. The counts are
 * rows of the database, so a restart keeps them and every server process on one database shares
 * them; a row is written only on a failure (and removed on a success after failures), so an
 * attempt that goes right reads one row at most.
 */
export class AttemptLimiter {
  private lastSweep = 0;

  constructor(
    private readonly db: Kysely<DB>,
    private readonly clock: Clock,
    /** Keeps the counts of one limiter apart from the others'. */
    private readonly scope: string,
    private readonly maxFailures: number,
    private readonly windowMs: number,
  ) {}

  async state(key: string): Promise<AttemptState> {
    const row = await this.db
      .selectFrom('failure_counts')
      .select(['failures', 'until_at'])
      .where('scope', '=', this.scope)
      .where('key', '=', key)
      .executeTakeFirst();
    const now = this.clock.now();
    if (!row || row.until_at * 1000 <= now) return { blockedMs: 0, counted: false };
    return {
      blockedMs: row.failures >= this.maxFailures ? row.until_at * 1000 - now : 0,
      counted: true,
    };
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  async blockedFor(key: string): Promise<number> {
    return (await this.state(key)).blockedMs;
  }

  /** Counts a failure: one statement, atomic in both databases, so racing failures all count. */
  async fail(key: string): Promise<void> {
    const now = nowSeconds(this.clock);
    const until = now + Math.ceil(this.windowMs / 1000);
    await this.db
      .insertInto('failure_counts')
      .values({ scope: this.scope, key, failures: 1, until_at: until })
      .onConflict((oc) =>
        oc.columns(['scope', 'key']).doUpdateSet((eb) => {
          // A count whose window has ended starts again.
          const ended = eb('failure_counts.until_at', '<=', now);
          return {
            failures: eb
              .case()
              .when(ended)
              .then(eb.lit(1))
              .else(eb('failure_counts.failures', '+', 1))
              .end(),
            until_at: eb
              .case()
              .when(ended)
              .then(eb.val(until))
              .else(eb.ref('failure_counts.until_at'))
              .end(),
          };
        }),
      )
      .execute();
    await this.sweep();
  }

  async clear(key: string): Promise<void> {
    await this.db
      .deleteFrom('failure_counts')
      .where('scope', '=', this.scope)
      .where('key', '=', key)
      .execute();
  }

  private async sweep(): Promise<void> {
    const now = this.clock.now();
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    await this.db
      .deleteFrom('failure_counts')
      .where('until_at', '<=', Math.floor(now / 1000))
      .execute();
  }
}
