import { distanceM, formatDistance, judgeFix, type Office } from './geofence';

const R = 6_371_008.8;
const northOf = (o: { lat: number; lng: number }, m: number) => ({
  lat: o.lat + ((m / R) * 180) / Math.PI,
  lng: o.lng,
});

const HEAD: Office = { id: 1, name: 'Head', lat: 6.9147, lng: 79.8527, radius_m: 100 };
const KANDY: Office = { id: 2, name: 'Kandy', lat: 7.2936, lng: 80.6413, radius_m: 200 };

test('distance is the great-circle distance', () => {
  expect(distanceM(HEAD, HEAD)).toBe(0);
  expect(distanceM({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo(111_195, 0);
  expect(distanceM({ lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 })).toBeCloseTo(111_195, 0);
  // Colombo to Kandy, as the crow flies.
  expect(distanceM(HEAD, KANDY) / 1000).toBeCloseTo(96.2, 0);
});

test.each([
  // metres north of Head, accuracy, expected kind, coarse
  [0, undefined, 'inside', false],
  [99.5, undefined, 'inside', false],
  [100.5, undefined, 'outside', false],
  [119.5, 20, 'inside', false],
  [121, 20, 'outside', false],
  // The credit stops at 50 m, however poor the fix.
  [149.5, 90, 'inside', false],
  [151, 90, 'outside', false],
  // A fix coarser than the radius proves nothing, even at the centre.
  [0, 101, 'outside', true],
  [5000, 101, 'outside', false],
])('%d m away with accuracy %s is %s', (metres, acc, kind, coarse) => {
  const fix = { ...northOf(HEAD, metres), ...(acc !== undefined ? { acc } : {}) };
  const j = judgeFix([KANDY, HEAD], fix);
  expect(j.kind).toBe(kind);
  if (j.kind === 'outside') {
    expect(j.nearest.name).toBe('Head');
    expect(j.coarse).toBe(coarse);
  }
  if (j.kind === 'inside') expect(j.office.name).toBe('Head');
});

test('no office means anywhere; offices without a fix mean no fix', () => {
  expect(judgeFix([], null)).toEqual({ kind: 'anywhere' });
  expect(judgeFix([HEAD], null)).toEqual({ kind: 'no_fix' });
});

test.each([
  [0, '0 m'],
  [999.4, '999 m'],
  [999.6, '1.0 km'],
  [2449, '2.4 km'],
  [24_300, '24.3 km'],
  [96_200, '96.2 km'],
])('%d metres read as %s', (m, text) => expect(formatDistance(m)).toBe(text));
