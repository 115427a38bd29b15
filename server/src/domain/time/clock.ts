/** The one source of "now" for the whole server, so tests can stand on any instant. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/**
 * A clock that reads `startMs` when it is made and then runs on with `base`, so a development
 * server can stand on a chosen morning while timeouts and code lifetimes still pass in real time.
 */
export function clockStartingAt(startMs: number, base: Clock = systemClock): Clock {
  const offset = startMs - base.now();
  return { now: () => base.now() + offset };
}

/** Whole seconds since the Unix epoch, the form every stored instant and answer uses. */
export function nowSeconds(clock: Clock): number {
  return Math.floor(clock.now() / 1000);
}
