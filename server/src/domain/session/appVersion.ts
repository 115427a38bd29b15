/** Reading "X-App-Version" values such as "1.0.1" for the update gate. */

export function parseVersion(text: string): number[] | null {
  const match = /^\s*v?(\d+(?:\.\d+){0,3})(?:[-+].*)?\s*$/.exec(text);
  return match ? match[1].split('.').map(Number) : null;
}

function compare(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/**
 * True when the app must update: a minimum is set and the sent version is below it.
 * A request without the header (a browser checking the address, a tool) passes; a header that is
 * not a version at all is treated as too old, since no build of ours sends one.
 */
export function needsUpdate(sent: string | undefined, minimum: string | undefined): boolean {
  const min = minimum ? parseVersion(minimum) : null;
  if (!min || sent === undefined) return false;
  const version = parseVersion(sent);
  return version === null || compare(version, min) < 0;
}
