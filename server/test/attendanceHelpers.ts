import { EARTH_RADIUS_M, type Point } from '../src/domain/attendance/geofence';
import { putSettings, type SettingsMap } from '../src/domain/settings/settings';
import type { TestServer } from './helpers';

/** Colombo, the centre of the test office. */
export const OFFICE: Point = { lat: 6.9147, lng: 79.8527 };

/** A point the given number of metres due north of another (exact for the haversine). */
export function north(of: Point, metres: number): Point {
  return { lat: of.lat + ((metres / EARTH_RADIUS_M) * 180) / Math.PI, lng: of.lng };
}

export async function setSettings(server: TestServer, companyId: number, values: SettingsMap) {
  await putSettings(server.db.kysely, companyId, values);
}

export async function addOffice(
  server: TestServer,
  companyId: number,
  office: { name: string; radius_m: number } & Point,
) {
  await server.db.kysely
    .insertInto('offices')
    .values({ ...office, company_id: companyId, created_at: 0 })
    .execute();
}

/** Moves the test clock to a wall time in Colombo (UTC+05:30, no summer time). */
export function colombo(day: string, hm: string): number {
  const [h, m] = hm.split(':').map(Number);
  const [y, mo, d] = day.split('-').map(Number);
  return Date.UTC(y, mo - 1, d, h, m) - 330 * 60_000;
}

export async function recordsOf(server: TestServer, personId: number) {
  return server.db.kysely
    .selectFrom('att_records')
    .selectAll()
    .where('person_id', '=', personId)
    .orderBy('in_at')
    .execute();
}
