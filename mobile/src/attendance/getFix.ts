// A high-accuracy position for a check-in or check-out, or null when location is refused or
// fails; the action then goes without a position and the server judges it.
import { location } from '@/platform/location';

export interface PositionFix {
  lat: number;
  lng: number;
  /** Accuracy radius in metres; left out when the platform gives none. */
  acc?: number;
}

export async function getFix(): Promise<PositionFix | null> {
  try {
    if ((await location.requestPermission()) !== 'granted') return null;
    const fix = await location.current('high');
    return fix.accuracy === null || fix.accuracy === undefined
      ? { lat: fix.lat, lng: fix.lng }
      : { lat: fix.lat, lng: fix.lng, acc: fix.accuracy };
  } catch {
    return null;
  }
}
