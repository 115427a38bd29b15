import type { Clock } from '../time/clock';

/**
 * Counts failures per key (such as a sign-in identifier) within a window, on the server's clock.
 * A key with too many failures is refused until its window ends.
 */
export class AttemptLimiter {
  private readonly entries = new Map<string, { failures: number; until: number }>();

  constructor(
    private readonly clock: Clock,
    private readonly maxFailures: number,
    private readonly windowMs: number,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  blockedFor(key: string): number {
    const entry = this.live(key);
    return entry && entry.failures >= this.maxFailures ? entry.until - this.clock.now() : 0;
  }

  fail(key: string): void {
    const entry = this.live(key);
    if (entry) entry.failures += 1;
    else this.entries.set(key, { failures: 1, until: this.clock.now() + this.windowMs });
    if (this.entries.size > 10000) this.sweep();
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private live(key: string) {
    const entry = this.entries.get(key);
    if (entry && entry.until <= this.clock.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private sweep(): void {
    const now = this.clock.now();
    for (const [key, entry] of this.entries) if (entry.until <= now) this.entries.delete(key);
  }
}
