// Position services in the browser, straight over navigator.geolocation.
//
// expo-location's own web version does not serve here: it fails outright where
// navigator.permissions is missing, and answers a request for the current position with any
// cached one (maximumAge Infinity), which is not a fresh fix.
import type { Fix, Location, PermissionStatus } from './types';

export interface NavigatorLike {
  readonly geolocation?: Geolocation;
  readonly permissions?: { query(d: { name: 'geolocation' }): Promise<{ state: string }> };
}

/** How long a permission request may wait for a position once the person has answered. */
const REQUEST_FIX_MS = 10000;

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function toFix(p: GeolocationPosition): Fix {
  const acc = p.coords.accuracy;
  return {
    lat: p.coords.latitude,
    lng: p.coords.longitude,
    accuracy: typeof acc === 'number' && Number.isFinite(acc) ? acc : null,
    timestamp: p.timestamp,
  };
}

function toError(e: GeolocationPositionError): Error {
  const err = new Error(e.message || 'The browser could not get a position.');
  (err as Error & { code?: number }).code = e.code;
  return err;
}

export function createBrowserLocation(nav: NavigatorLike, now: () => number = Date.now): Location {
  // The browser keeps no last known fix we can read outright, so we keep the newest we got.
  let newest: Fix | null = null;

  function geo(): Geolocation {
    if (!nav.geolocation) throw new Error('This browser offers no location.');
    return nav.geolocation;
  }

  function position(options: PositionOptions): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => geo().getCurrentPosition(resolve, reject, options));
  }

  /** The permission state where the browser can tell it; null where it cannot. */
  async function queried(): Promise<PermissionStatus | null> {
    if (!nav.permissions?.query) return null;
    try {
      const { state } = await nav.permissions.query({ name: 'geolocation' });
      return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined';
    } catch {
      return null;
    }
  }

  return {
    async getPermission() {
      geo();
      return (await queried()) ?? 'undetermined';
    },

    async requestPermission() {
      geo();
      const known = await queried();
      if (known === 'granted' || known === 'denied') return known;
      // Browsers ask for permission when a position is first wanted. The time limit does not run
      // while the question is on screen, only once the person has answered.
      try {
        const p = await position({ maximumAge: Infinity, timeout: REQUEST_FIX_MS });
        newest = toFix(p);
        return 'granted';
      } catch (e) {
        const code = (e as GeolocationPositionError).code;
        if (code === PERMISSION_DENIED) return 'denied';
        // Allowed, but no position came: read the answer where the browser can tell it.
        return (await queried()) ?? 'granted';
      }
    },

    async lastKnown(maxAgeMs) {
      if (newest && now() - newest.timestamp <= maxAgeMs) return newest;
      // Only the browser's cache: timeout 0 answers at once, with a cached position or with none.
      try {
        const fix = toFix(await position({ maximumAge: maxAgeMs, timeout: 0 }));
        if (now() - fix.timestamp > maxAgeMs) return null;
        newest = fix;
        return fix;
      } catch (e) {
        if ((e as GeolocationPositionError).code === TIMEOUT) return null;
        throw toError(e as GeolocationPositionError);
      }
    },

    async current(accuracy) {
      try {
        const p = await position({ enableHighAccuracy: accuracy === 'high', maximumAge: 0 });
        newest = toFix(p);
        return newest;
      } catch (e) {
        throw e instanceof Error ? e : toError(e as GeolocationPositionError);
      }
    },
  };
}
