/*
 * Checks how the country of a new company is worked out, from the pure lookups up to the async
 * path that asks the phone for its position. The lookups run on tables of cases; the device
 * functions run on fake locale and location modules, whose recorded calls show what was asked. The
 * async tests use fake timers, so ages and the wait for a fix are exact.
 */
import { fakeLocale, locale } from '@/platform/locale/fake';
import { fakeLocation, location } from '@/platform/location/fake';

import { countryInfo, COUNTRY_CODES } from './countries';
import {
  countryFromCoords,
  defaultCountry,
  deviceCountry,
  lockedCountry,
  resolveLockedCountry,
} from './countryLock';

/**
 * Seven of these make 604,800,000 ms, the age limit the lock passes to lastKnown.
 */
const DAY = 86_400_000;

// Boxes overlap and the first match wins: Colombo at 6.93, 79.85 lies in both LK and IN, and LK is
// tried first. Latitude -33.79 misses the NZ box by 0.01.
describe('countryFromCoords', () => {
  test.each([
    ['Colombo, in the LK and IN boxes', 6.93, 79.85, 'LK'],
    ['an atoll in the MV and IN boxes', 7.0, 73.0, 'MV'],
    ['Chatham Islands', -44.0, -176.5, 'NZ'],
    ['Auckland', -36.85, 174.76, 'NZ'],
    ['Dubai', 25.2, 55.27, 'AE'],
    ['Delhi', 28.61, 77.2, 'IN'],
    ['the LK box corner, bounds included', 10.1, 82.1, 'LK'],
    ['the AE box corner, bounds included', 22.4, 51.4, 'AE'],
    ['London', 51.5, -0.12, undefined],
    ['just past the NZ box', -33.79, 174.0, undefined],
    ['not a number', Number.NaN, 79.85, undefined],
    ['infinite', 6.93, Number.POSITIVE_INFINITY, undefined],
  ])('%s', (_name, lat, lng, code) => {
    expect(countryFromCoords(lat, lng)).toBe(code);
  });
});

// A known zone wins; otherwise the first two-letter part after a separator counts. In zh-Hant-MV
// the four-letter Hant is skipped and MV is found, while en-US-LK stops at US, which is not
// served, and so gives NZ.
describe('defaultCountry', () => {
  test.each([
    ['Asia/Colombo', 'en-US', 'LK'],
    ['Asia/Calcutta', 'en-GB', 'IN'],
    ['Pacific/Chatham', '', 'NZ'],
    ['Indian/Maldives', 'dv', 'MV'],
    ['Europe/London', 'en-GB', 'NZ'],
    ['America/New_York', 'ta-IN', 'IN'],
    ['', 'ar_AE', 'AE'],
    ['', 'si-lk', 'LK'],
    ['Asia/Taipei', 'zh-Hant-TW', 'NZ'],
    ['', 'zh-Hant-MV', 'MV'],
    ['', 'en-US-LK', 'NZ'],
    ['', 'en', 'NZ'],
    ['', 'es-419', 'NZ'],
    ['', '', 'NZ'],
  ])('zone %j, locale %j → %s', (zone, tag, code) => {
    expect(defaultCountry(zone, tag)).toBe(code);
  });
});

describe('lockedCountry', () => {
  test.each([
    ['a position in a box wins over the zone', { lat: 6.93, lng: 79.85 }, 'Asia/Dubai', 'LK'],
    [
      'a position outside every box falls back to the zone',
      { lat: 51.5, lng: 0 },
      'Asia/Dubai',
      'AE',
    ],
    ['no position uses the zone', null, 'Asia/Colombo', 'LK'],
    ['nothing known is New Zealand', null, 'Europe/Paris', 'NZ'],
  ])('%s', (_name, pos, zone, code) => {
    // FR is not a served country, so the fixed locale never picks one; with no help from position
    // or zone the result is New Zealand.
    expect(lockedCountry(zone, 'fr-FR', pos)).toBe(code);
  });
});

// The order carries meaning: countryInfo falls back to the fifth row, which has to stay New
// Zealand.
test('the country table lists the five codes in order', () => {
  expect(COUNTRY_CODES).toEqual(['LK', 'IN', 'MV', 'AE', 'NZ']);
  expect(countryInfo('MV').languages.map((l) => l.code)).toEqual(['dv', 'en']);
});

describe('deviceCountry', () => {
  test('reads the zone and the first locale of the phone', () => {
    fakeLocale.set(['ta-IN'], 'Europe/London');
    expect(deviceCountry()).toBe('IN');
    fakeLocale.set(['en-US'], 'Asia/Dubai');
    expect(deviceCountry()).toBe('AE');
  });

  test('a platform that cannot say falls back to New Zealand', () => {
    fakeLocale.set(['en-US'], null);
    const spy = jest.spyOn(locale, 'locales').mockImplementation(() => {
      throw new Error('no locale');
    });
    expect(deviceCountry()).toBe('NZ');
    spy.mockRestore();
  });
});

describe('resolveLockedCountry', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(Date.UTC(2026, 2, 10, 8));
    // The zone alone gives AE, so an NZ, LK or MV in the tests below can only come from a
    // position.
    fakeLocale.set(['en-GB'], 'Asia/Dubai');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('without permission it never asks for one and keeps the zone', async () => {
    fakeLocation.permission = 'undetermined';
    await expect(resolveLockedCountry()).resolves.toBe('AE');
    // The whole list is compared, so a further recorded call, such as a position read, would fail
    // the test.
    expect(fakeLocation.calls).toEqual([{ op: 'getPermission' }]);
  });

  test('a recent last known position is used without a fresh fix', async () => {
    fakeLocation.last = { lat: -36.85, lng: 174.76, accuracy: 30, timestamp: Date.now() - 6 * DAY };
    await expect(resolveLockedCountry()).resolves.toBe('NZ');
    expect(fakeLocation.calls).toEqual([
      { op: 'getPermission' },
      { op: 'lastKnown', maxAgeMs: 7 * DAY },
    ]);
  });

  test('a last known position eight days old is not used; a lowest-accuracy fix is asked', async () => {
    // Had the stale Auckland position been used, the answer would be NZ; LK shows that the fresh
    // fix decided.
    fakeLocation.last = { lat: -36.85, lng: 174.76, accuracy: 30, timestamp: Date.now() - 8 * DAY };
    fakeLocation.fix = { lat: 6.93, lng: 79.85, accuracy: 500, timestamp: Date.now() };
    await expect(resolveLockedCountry()).resolves.toBe('LK');
    expect(fakeLocation.calls.at(-1)).toEqual({ op: 'current', accuracy: 'lowest' });
  });

  test('a fix that errors counts as none', async () => {
    fakeLocation.fix = new Error('no fix');
    await expect(resolveLockedCountry()).resolves.toBe('AE');
  });

  test('a fix slower than 5000 ms is given up', async () => {
    let answer:
      ((fix: { lat: number; lng: number; accuracy: null; timestamp: number }) => void) | undefined;
    jest
      .spyOn(location, 'current')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    let result: string | undefined;
    void resolveLockedCountry().then((code) => (result = code));
    // The async form also lets pending promises run, which the lock needs: its wait starts only
    // after the permission and last-known answers have come.
    await jest.advanceTimersByTimeAsync(4999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe('AE');
    // A fix that comes after the wait changes nothing.
    answer?.({ lat: 6.93, lng: 79.85, accuracy: null, timestamp: Date.now() });
    await jest.advanceTimersByTimeAsync(0);
    expect(result).toBe('AE');
  });

  test('a fix within 5000 ms is used', async () => {
    jest
      .spyOn(location, 'current')
      .mockImplementation(
        () =>
          new Promise((resolve) =>
            setTimeout(() => resolve({ lat: 7.0, lng: 73.0, accuracy: null, timestamp: 0 }), 4900),
          ),
      );
    // Not awaited yet: the fix arrives only when the fake clock moves, so waiting here would hang.
    const pending = resolveLockedCountry();
    await jest.advanceTimersByTimeAsync(4900);
    await expect(pending).resolves.toBe('MV');
  });
});
