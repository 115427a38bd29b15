/*
 * Pins down how radii and positions are read from loose input and how a position is written as a
 * link. The tables compare exact results, so a change to a regular expression or to the order they
 * are tried in shows up as a named row. The last group joins both directions: a link built from a
 * position has to parse back to that position. The functions under test are pure, so the rows need
 * no setup and can run in any order.
 */
import { clampRadius, mapLink, parseCoords, shortDecimal } from './officeGeometry';

describe('clampRadius', () => {
  // The expected 10 and 1000 are the contract's bounds. '1.2.3' keeps both points, so Number gives
  // NaN, which counts as 0 and ends at the least radius. 150.5 + 0.5 floors to 151, while 150.49 +
  // 0.5 is 150.99 and floors to 150.
  test.each<[string, number | string, number]>([
    ['zero', 0, 10],
    ['empty text', '', 10],
    ['text without digits', 'wide', 10],
    ['below the least', 4, 10],
    ['above the most', 1500, 1000],
    ['a minus sign, which is dropped', '-50', 50],
    ['a unit after the number', '100 m', 100],
    ['two points', '1.2.3', 10],
    ['a lone point', '.', 10],
    ['a half, rounded up', '150.5', 151],
    ['just under a half', 150.49, 150],
    ['within the bounds', 250, 250],
    ['the bounds themselves', '10', 10],
    ['the most', '1000', 1000],
    ['a point at the end', '75.', 75],
  ])('%s', (_name, value, metres) => {
    expect(clampRadius(value)).toBe(metres);
  });
});

describe('parseCoords', () => {
  test.each<[string, string | null | undefined, { lat: number; lng: number } | null]>([
    ['typed with a comma', '6.9271, 79.8612', { lat: 6.9271, lng: 79.8612 }],
    ['typed with a space', '6.9271 79.8612', { lat: 6.9271, lng: 79.8612 }],
    ['typed with spaces round the comma', '  -33.8 ,  151.2 ', { lat: -33.8, lng: 151.2 }],
    ['whole numbers', '7, 80', { lat: 7, lng: 80 }],
    ['typed with a word after it', '6.9271, 79.8612 office', null],
    ['typed with two commas', '6.9271,, 79.8612', null],
    ['a longitude of four digits', '6.9271, 1234.5', null],
    ['absent', undefined, null],
    ['null', null, null],
    ['empty', '', null],
    ['a point without decimals', '6., 79.8', null],
    [
      'the data part of a Google Maps link',
      'https://www.google.com/maps/place/X/@7.1,80.1,17z/data=!3m1!4b1!4m6!3d6.9271!4d79.8612',
      { lat: 6.9271, lng: 79.8612 },
    ],
    [
      'the centre of a Google Maps link',
      'https://www.google.com/maps/@6.9271,79.8612,15z',
      { lat: 6.9271, lng: 79.8612 },
    ],
    [
      'a centre whose latitude is out of range, though a later marker is not',
      'https://example.com/@91,79.8?mlat=6.9&mlon=79.8',
      null,
    ],
    [
      'a query with a space after the comma',
      'https://maps.google.com/?q=6.9271,%2079.8612',
      { lat: 6.9271, lng: 79.8612 },
    ],
    [
      'a query with escaped commas',
      'https://maps.google.com/maps?ll=6.9271%2C79.8612&z=16',
      { lat: 6.9271, lng: 79.8612 },
    ],
    [
      'a destination parameter',
      'https://www.google.com/maps/dir/?api=1&destination=-6.2,106.8',
      { lat: -6.2, lng: 106.8 },
    ],
    ['a key only ending in q', 'https://x.test/?faq=6.9,79.8', null],
    [
      'an OpenStreetMap marker',
      'https://www.openstreetmap.org/?mlat=6.9271&mlon=79.8612#map=18/1/2',
      { lat: 6.9271, lng: 79.8612 },
    ],
    [
      'an OpenStreetMap view',
      'https://www.openstreetmap.org/#map=17/6.92710/79.86120',
      { lat: 6.9271, lng: 79.8612 },
    ],
    ['a malformed escape', 'https://maps.test/@6.9%2,79.8', null],
    ['a malformed escape in typed text', '6.9%, 79.8', null],
    ['four digits before the separator in a link', 'https://maps.test/@1234.5,79.8', null],
    [
      'four digits in the second number of a link, read as its first three',
      'https://maps.test/@6.9,1234.5',
      { lat: 6.9, lng: 123 },
    ],
    ['a longitude beyond 180 in typed text', '6.9, 180.5', null],
    ['the bounds themselves', '-90, 180', { lat: -90, lng: 180 }],
    ['the other bounds', '90 -180', { lat: 90, lng: -180 }],
  ])('%s', (_name, text, position) => {
    expect(parseCoords(text)).toEqual(position);
  });
});

describe('mapLink', () => {
  test.each<[string, number, number, string]>([
    [
      'shortest decimals',
      6.9271,
      79.8612,
      'https://www.openstreetmap.org/?mlat=6.9271&mlon=79.8612#map=18/6.9271/79.8612',
    ],
    [
      'trailing zeros dropped, signs kept',
      -33.8,
      151.2,
      'https://www.openstreetmap.org/?mlat=-33.8&mlon=151.2#map=18/-33.8/151.2',
    ],
    [
      'tiny numbers without an exponent',
      0.0000001,
      -0.00000025,
      'https://www.openstreetmap.org/?mlat=0.0000001&mlon=-0.00000025#map=18/0.0000001/-0.00000025',
    ],
  ])('%s', (_name, lat, lng, url) => {
    expect(mapLink(lat, lng)).toBe(url);
  });

  // The link holds the position twice; the marker pattern is tried before the #map one, so mlat
  // and mlon are what is read back.
  test('its own link reads back as the same position', () => {
    const url = mapLink(6.927123, 79.861245);
    expect(parseCoords(url)).toEqual({ lat: 6.927123, lng: 79.861245 });
  });

  // 1e21 prints as "1e+21": one digit with the point at 1 + 21 = 22, so 21 zeros are appended.
  test.each<[number, string]>([
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-0, '0'],
    [12.5, '12.5'],
  ])('shortDecimal(%p)', (n, text) => {
    expect(shortDecimal(n)).toBe(text);
  });
});
