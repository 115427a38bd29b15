/** The one source of "now" for the whole server, so tests can stand on any instant. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** Whole seconds since the Unix epoch, the form every stored instant and answer uses. */
export function nowSeconds(clock: Clock): number {
  return Math.floor(clock.now() / 1000);
}
