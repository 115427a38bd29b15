// The business country of a new company is locked to where the phone is: its position when one
// is known, else its time zone, else its locale, else New Zealand.
import { locale } from '@/platform/locale';
import { location } from '@/platform/location';

import { isCountryCode, type CountryCode } from './countries';

const ZONES: Record<string, CountryCode> = {
  'Asia/Colombo': 'LK',
  'Asia/Kolkata': 'IN',
  'Asia/Calcutta': 'IN',
  'Indian/Maldives': 'MV',
  'Asia/Dubai': 'AE',
  'Pacific/Auckland': 'NZ',
  'Pacific/Chatham': 'NZ',
};

// Tried in order: the India box also holds most of Sri Lanka and the northern Maldives atolls.
const BOXES: readonly [CountryCode, number, number, number, number][] = [
  ['LK', 5.7, 10.1, 79.4, 82.1],
  ['MV', -0.9, 7.3, 72.4, 73.9],
  ['AE', 22.4, 26.3, 51.4, 56.6],
  ['NZ', -47.6, -33.8, 165.8, 179],
  ['NZ', -44.6, -43.4, -177.2, -175.8],
  ['IN', 6.4, 35.7, 68, 97.5],
];

/** Positions older than this are not trusted for the lock. */
export const LAST_KNOWN_MAX_AGE_MS = 604_800_000;
/** How long the lock waits for a fresh position before it settles on zone and locale. */
export const POSITION_WAIT_MS = 5000;

export interface Position {
  lat: number;
  lng: number;
}

export function countryFromCoords(lat: number, lng: number): CountryCode | undefined {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  for (const [code, latFrom, latTo, lngFrom, lngTo] of BOXES) {
    if (lat >= latFrom && lat <= latTo && lng >= lngFrom && lng <= lngTo) return code;
  }
  return undefined;
}

export function defaultCountry(timeZone: string, localeTag: string): CountryCode {
  const byZone = ZONES[timeZone];
  if (byZone) return byZone;
  const region = /[-_]([A-Za-z]{2})(?=$|[-_])/.exec(localeTag);
  const code = region ? region[1].toUpperCase() : '';
  return isCountryCode(code) ? code : 'NZ';
}

export function lockedCountry(
  timeZone: string,
  localeTag: string,
  position?: Position | null,
): CountryCode {
  const byPosition = position ? countryFromCoords(position.lat, position.lng) : undefined;
  return byPosition ?? defaultCountry(timeZone, localeTag);
}

/** The phone's time zone and locale; a platform that cannot say gives empty texts. */
export function deviceSettings(): { timeZone: string; localeTag: string } {
  let timeZone = '';
  let localeTag = '';
  try {
    timeZone = locale.timeZone() ?? '';
  } catch {
    timeZone = '';
  }
  try {
    localeTag = locale.locales()[0]?.languageTag ?? '';
  } catch {
    localeTag = '';
  }
  return { timeZone, localeTag };
}

export function deviceCountry(): CountryCode {
  const { timeZone, localeTag } = deviceSettings();
  return defaultCountry(timeZone, localeTag);
}

function within<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/**
 * The phone's position for the lock, or null. Never asks for permission: without it, or on any
 * error or a slow fix, the lock stays on zone and locale.
 */
export async function lockPosition(): Promise<Position | null> {
  try {
    if ((await location.getPermission()) !== 'granted') return null;
  } catch {
    return null;
  }
  let fix: Position | null = null;
  try {
    fix = await location.lastKnown(LAST_KNOWN_MAX_AGE_MS);
  } catch {
    fix = null;
  }
  if (!fix) fix = await within(location.current('lowest'), POSITION_WAIT_MS);
  return fix ? { lat: fix.lat, lng: fix.lng } : null;
}

/** The lock with everything the phone can tell: position, zone and locale. */
export async function resolveLockedCountry(): Promise<CountryCode> {
  const { timeZone, localeTag } = deviceSettings();
  const position = await lockPosition();
  return lockedCountry(timeZone, localeTag, position);
}
