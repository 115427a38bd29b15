/**
 * Whether a position fix shows a person at one of the company's offices.
 *
 * The rule: a fix is inside an office when its distance to the office's centre, less the fix's
 * accuracy (counted up to ACCURACY_CREDIT_M), is within the office's radius. A fix whose accuracy
 * is coarser than an office's radius cannot show presence at that office at all, however close
 * its centre lies. A fix without an accuracy is judged on its distance alone.
 */

/** Mean radius of the Earth, metres. */
export const EARTH_RADIUS_M = 6_371_008.8;
/** The most benefit of the doubt a fix's accuracy can give. */
export const ACCURACY_CREDIT_M = 50;

export interface Point {
  lat: number;
  lng: number;
}

export interface Fix extends Point {
  /** Accuracy radius in metres as the phone reports it. */
  acc?: number;
}

export interface Office extends Point {
  id: number;
  name: string;
  radius_m: number;
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceM(a: Point, b: Point): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export type Judgement =
  /** No office is set, so any place counts. */
  | { kind: 'anywhere' }
  | { kind: 'inside'; office: Office; distance: number }
  /** Outside every office; `coarse` when only the fix's accuracy kept it from counting. */
  | { kind: 'outside'; nearest: Office; distance: number; coarse: boolean; acc?: number }
  /** Offices are set but no fix came. */
  | { kind: 'no_fix' };

export function judgeFix(offices: Office[], fix: Fix | null): Judgement {
  if (offices.length === 0) return { kind: 'anywhere' };
  if (!fix) return { kind: 'no_fix' };
  const acc = fix.acc ?? 0;
  let nearest: { office: Office; distance: number } | null = null;
  let coarse = false;
  for (const office of offices) {
    const distance = distanceM(fix, office);
    if (acc > office.radius_m) {
      // Could be inside, but the fix cannot say so.
      if (distance - acc <= office.radius_m) coarse = true;
    } else if (distance - Math.min(acc, ACCURACY_CREDIT_M) <= office.radius_m) {
      return { kind: 'inside', office, distance };
    }
    if (!nearest || distance < nearest.distance) nearest = { office, distance };
  }
  const n = nearest as { office: Office; distance: number };
  return {
    kind: 'outside',
    nearest: n.office,
    distance: n.distance,
    coarse,
    ...(fix.acc !== undefined ? { acc: fix.acc } : {}),
  };
}

/**
 * "850 m", "1.2 km", "24.0 km": how far, as a person reads it, in every sentence of the server
 * and on the app's day cards: whole metres below a kilometre, kilometres with one decimal from
 * there on.
 */
export function formatDistance(metres: number): string {
  const m = Math.round(metres);
  return m < 1000 ? `${m} m` : `${(m / 1000).toFixed(1)} km`;
}
