// Office positions and radii: the radius bounds, reading a position out of typed text or a pasted
// map link, and the public web map's link to a position. Whether a check-in is near an office is
// the server's to judge; the app only reads and shows positions.
import { RADIUS_DEFAULT, RADIUS_MAX, RADIUS_MIN } from '@tarvo/contract';

export { RADIUS_DEFAULT, RADIUS_MAX, RADIUS_MIN };

/** The public web map offices are shown on; its start page is where a pin is dropped. */
export const MAP_BASE = 'https://www.openstreetmap.org';
export const MAP_HOME = `${MAP_BASE}/`;

export interface Position {
  lat: number;
  lng: number;
}

/** A whole number of metres from RADIUS_MIN to RADIUS_MAX, read from a number or typed text. */
export function clampRadius(value: number | string): number {
  const kept = String(value).replace(/[^0-9.]/g, '');
  const read = kept === '' ? 0 : Number(kept);
  const n = Number.isFinite(read) ? Math.floor(read + 0.5) : 0;
  if (n === 0) return RADIUS_MIN;
  return Math.min(RADIUS_MAX, Math.max(RADIUS_MIN, n));
}

// A coordinate as people and map links write it: up to three digits before an optional point.
const N = '(-?\\d{1,3}(?:\\.\\d+)?)';

// Tried in this order; the first that matches decides, even when its numbers are out of range.
const PATTERNS: readonly RegExp[] = [
  // The data part of a Google Maps link.
  new RegExp(`!3d${N}!4d${N}`),
  // The centre of a Google Maps link.
  new RegExp(`@${N},${N}`),
  // A query parameter of a maps link.
  new RegExp(`[?&](?:q|query|ll|destination)=${N},\\s*${N}`),
  // An OpenStreetMap marker.
  new RegExp(`mlat=${N}&mlon=${N}`),
  // An OpenStreetMap view: zoom, latitude, longitude.
  new RegExp(`#map=\\d+/${N}/${N}`),
  // Typed coordinates, the whole text: "6.927100, 79.861200" or "6.9271 79.8612".
  new RegExp(`^${N}\\s*(?:,|\\s)\\s*${N}$`),
];

/** The position in typed coordinates or a pasted map link, or null when it holds none. */
export function parseCoords(text?: string | null): Position | null {
  let plain: string;
  try {
    plain = decodeURIComponent((text ?? '').trim());
  } catch {
    // A malformed percent escape: the text cannot be read as a link.
    return null;
  }
  for (const pattern of PATTERNS) {
    const m = pattern.exec(plain);
    if (!m) continue;
    const lat = Number(m[1]);
    const lng = Number(m[2]);
    const fits = lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180;
    return fits ? { lat, lng } : null;
  }
  return null;
}

/** A number in its shortest decimal form, never in exponent notation ("1e-7"). */
export function shortDecimal(n: number): string {
  const text = String(n);
  const e = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!e) return text;
  const [, sign, whole, frac = '', exp] = e;
  const digits = whole + frac;
  // Where the decimal point falls among the digits once the exponent is applied.
  const point = whole.length + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The public web map centred on the position, with a marker on it. */
export function mapLink(lat: number, lng: number): string {
  const la = shortDecimal(lat);
  const ln = shortDecimal(lng);
  return `${MAP_BASE}/?mlat=${la}&mlon=${ln}#map=18/${la}/${ln}`;
}
