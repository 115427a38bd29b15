/*
 * Drives the browser location code with a scripted navigator and a fixed clock, so permission
 * answers, fixes and their ages are exact. Each position request takes the next scripted answer
 * and leaves its options behind, which lets a test prove both what was asked of the browser and
 * that nothing was asked. Every createBrowserLocation call keeps its own newest fix, so calls on
 * one instance depend on their order.
 */
import { createBrowserLocation, type NavigatorLike } from './browserLocation';

/**
 * Fixes are dated relative to this instant, and tests that depend on a fix's age pass it as the
 * clock too.
 */
const NOW = 1_715_000_000_000;

/**
 * The error number is a GeolocationPositionError code: 1 permission denied, 2 position
 * unavailable, 3 timeout.
 */
type Answer =
  | { position: { lat: number; lng: number; accuracy: number; timestamp: number } }
  | { error: number };

/** navigator.geolocation answering from a script, recording the options of each call. */
function fakeNavigator(opts: { state?: string; noPermissionsApi?: boolean; answers: Answer[] }) {
  const options: PositionOptions[] = [];
  const nav: NavigatorLike = {
    geolocation: {
      getCurrentPosition(ok, fail, o) {
        options.push(o ?? {});
        // Answers are used up in order, so a script needs one for each request that gets past the
        // kept fix.
        const a = opts.answers.shift();
        if (!a) throw new Error('unexpected position request');
        if ('error' in a) {
          // A plain object rather than an Error, as browsers deliver it, so the code under test
          // has to convert it before rejecting.
          fail?.({ code: a.error, message: `error ${a.error}` } as GeolocationPositionError);
        } else {
          const { lat, lng, accuracy, timestamp } = a.position;
          ok({
            coords: { latitude: lat, longitude: lng, accuracy },
            timestamp,
          } as GeolocationPosition);
        }
      },
    } as Geolocation,
    permissions: opts.noPermissionsApi
      ? undefined
      : { query: async () => ({ state: opts.state ?? 'prompt' }) },
  };
  return { nav, options };
}

const at = (timestamp: number) => ({
  position: { lat: 6.93, lng: 79.85, accuracy: 20, timestamp },
});

describe('browser location', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ])('reads the permission state %s as %s without asking', async (state, expected) => {
    // With no answers scripted, a position request would find nothing to return; the empty options
    // list shows that none was made.
    const { nav, options } = fakeNavigator({ state, answers: [] });
    await expect(createBrowserLocation(nav).getPermission()).resolves.toBe(expected);
    expect(options).toHaveLength(0);
  });

  it('asks through a position request when undecided', async () => {
    // The default state is "prompt", which reads as undetermined, so the request goes on to ask
    // for a position and code 1 settles it.
    const denied = fakeNavigator({ answers: [{ error: 1 }] });
    await expect(createBrowserLocation(denied.nav).requestPermission()).resolves.toBe('denied');

    const granted = fakeNavigator({ noPermissionsApi: true, answers: [at(NOW)] });
    const loc = createBrowserLocation(granted.nav, () => NOW);
    await expect(loc.requestPermission()).resolves.toBe('granted');
    // The fix that came with the answer counts as the last known one.
    await expect(loc.lastKnown(60000)).resolves.toMatchObject({ lat: 6.93, lng: 79.85 });
    // One request in all: the kept fix has age 0, within the 60000 ms allowed, so lastKnown did
    // not ask again.
    expect(granted.options).toHaveLength(1);

    // Allowed, but the position timed out: still granted.
    const slow = fakeNavigator({ noPermissionsApi: true, answers: [{ error: 3 }] });
    await expect(createBrowserLocation(slow.nav).requestPermission()).resolves.toBe('granted');
  });

  it('gives a fresh fix at the asked accuracy and rejects on failure', async () => {
    const { nav, options } = fakeNavigator({ answers: [at(NOW), at(NOW), { error: 2 }] });
    const loc = createBrowserLocation(nav, () => NOW);
    await expect(loc.current('high')).resolves.toEqual({
      lat: 6.93,
      lng: 79.85,
      accuracy: 20,
      timestamp: NOW,
    });
    await loc.current('lowest');
    // maximumAge 0 forbids a cached position at either accuracy; only "high" turns on
    // enableHighAccuracy.
    expect(options.map((o) => [o.enableHighAccuracy, o.maximumAge])).toEqual([
      [true, 0],
      [false, 0],
    ]);
    await expect(loc.current('high')).rejects.toThrow('error 2');
  });

  it('gives a last known fix only within the age asked for', async () => {
    const week = 7 * 24 * 3600 * 1000;
    // Eight days exceeds the week allowed, so the first fix is refused and not kept. That leaves
    // the second and third calls to ask the browser again, and the third fix, one second old, is
    // accepted.
    const { nav, options } = fakeNavigator({
      answers: [at(NOW - 8 * 24 * 3600 * 1000), { error: 3 }, at(NOW - 1000)],
    });
    const loc = createBrowserLocation(nav, () => NOW);
    // Too old, though the browser handed it over.
    await expect(loc.lastKnown(week)).resolves.toBeNull();
    // Nothing cached: the browser times out at once.
    await expect(loc.lastKnown(week)).resolves.toBeNull();
    await expect(loc.lastKnown(week)).resolves.toMatchObject({ timestamp: NOW - 1000 });
    // Timeout 0 limits the browser to a position it already has, and maximumAge passes on the
    // caller's limit.
    expect(options.every((o) => o.timeout === 0 && o.maximumAge === week)).toBe(true);
    // Kept from now on: no further request of the browser.
    await expect(loc.lastKnown(week)).resolves.toMatchObject({ timestamp: NOW - 1000 });
    expect(options).toHaveLength(3);
  });

  it('rejects where the browser has no geolocation', async () => {
    const loc = createBrowserLocation({});
    await expect(loc.getPermission()).rejects.toThrow('no location');
    // The missing geolocation throws inside the promise being built, so it arrives as a rejection,
    // and being an Error already it keeps its message.
    await expect(loc.current('high')).rejects.toThrow('no location');
  });
});
