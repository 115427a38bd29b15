// Position services on the phone: foreground permission, the last known fix within an age limit,
// and a fresh fix at high or at lowest accuracy. Failures reject; no time limit of our own.
import * as ExpoLocation from 'expo-location';

import type { Fix, Location, PermissionStatus } from './types';

export type * from './types';

function toStatus(s: string): PermissionStatus {
  return s === 'granted' || s === 'denied' ? s : 'undetermined';
}

function toFix(o: ExpoLocation.LocationObject): Fix {
  const acc = o.coords.accuracy;
  return {
    lat: o.coords.latitude,
    lng: o.coords.longitude,
    accuracy: typeof acc === 'number' && Number.isFinite(acc) ? acc : null,
    timestamp: o.timestamp,
  };
}

export const location: Location = {
  async getPermission() {
    return toStatus((await ExpoLocation.getForegroundPermissionsAsync()).status);
  },
  async requestPermission() {
    return toStatus((await ExpoLocation.requestForegroundPermissionsAsync()).status);
  },
  async lastKnown(maxAgeMs) {
    const o = await ExpoLocation.getLastKnownPositionAsync({ maxAge: maxAgeMs });
    return o ? toFix(o) : null;
  },
  async current(accuracy) {
    const o = await ExpoLocation.getCurrentPositionAsync({
      accuracy: accuracy === 'high' ? ExpoLocation.Accuracy.Highest : ExpoLocation.Accuracy.Lowest,
    });
    return toFix(o);
  },
};
