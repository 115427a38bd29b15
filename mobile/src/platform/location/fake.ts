// Test double of position services: permission, the last known fix and the fresh fix are set by
// the test, and every call is recorded.
import type { Accuracy, Fix, Location, PermissionStatus } from './types';

export type * from './types';

export type LocationCall =
  | { op: 'getPermission' }
  | { op: 'requestPermission' }
  | { op: 'lastKnown'; maxAgeMs: number }
  | { op: 'current'; accuracy: Accuracy };

export const fakeLocation = {
  permission: 'granted' as PermissionStatus,
  /** What a request answers; the permission becomes this too. */
  requestResult: 'granted' as PermissionStatus,
  /** The last known fix; lastKnown gives it only when at most maxAgeMs older than Date.now(). */
  last: null as Fix | null,
  /** The fresh fix, or the error that current rejects with. */
  fix: { lat: 6.9271, lng: 79.8612, accuracy: 12, timestamp: 0 } as Fix | Error,
  calls: [] as LocationCall[],
  reset(): void {
    fakeLocation.permission = 'granted';
    fakeLocation.requestResult = 'granted';
    fakeLocation.last = null;
    fakeLocation.fix = { lat: 6.9271, lng: 79.8612, accuracy: 12, timestamp: 0 };
    fakeLocation.calls = [];
  },
};

export const location: Location = {
  async getPermission() {
    fakeLocation.calls.push({ op: 'getPermission' });
    return fakeLocation.permission;
  },
  async requestPermission() {
    fakeLocation.calls.push({ op: 'requestPermission' });
    fakeLocation.permission = fakeLocation.requestResult;
    return fakeLocation.requestResult;
  },
  async lastKnown(maxAgeMs) {
    fakeLocation.calls.push({ op: 'lastKnown', maxAgeMs });
    const last = fakeLocation.last;
    return last && Date.now() - last.timestamp <= maxAgeMs ? { ...last } : null;
  },
  async current(accuracy) {
    fakeLocation.calls.push({ op: 'current', accuracy });
    if (fakeLocation.fix instanceof Error) throw fakeLocation.fix;
    return { ...fakeLocation.fix };
  },
};
