// Trusted time: the latest instant ever seen from the server's clock (or, through the update
// gate, the device clock). It never falls, so setting the phone's clock back cannot stretch the
// life of a build past its support date.
let trusted = 0;

export function noteTrustedTime(t: unknown): number {
  if (typeof t === 'number' && Number.isFinite(t) && t > 0 && t > trusted) trusted = t;
  return trusted;
}

export function getTrustedTime(): number {
  return trusted;
}

/** Milliseconds of an HTTP "Date" header, or undefined. */
export function parseHttpDate(text: string | null | undefined): number | undefined {
  if (!text) return undefined;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : undefined;
}

/** Milliseconds of a server_time value: seconds below 1e12, milliseconds from there up. */
export function parseServerTime(value: unknown): number | undefined {
  let n: number;
  if (typeof value === 'number') {
    n = value;
  } else if (typeof value === 'string' && value.trim() !== '') {
    n = Number(value.trim());
  } else {
    return undefined;
  }
  if (!Number.isFinite(n) || n <= 0) return undefined;
  return n < 1_000_000_000_000 ? n * 1000 : n;
}
