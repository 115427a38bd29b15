import { requestCacheOf } from '../../db/requestCache';
import type { Company, Executor } from '../../db/schema';
import { getSettings, type SettingsMap } from '../settings/settings';
import { loadPlanner, type PlanPeople } from '../roster/planInputs';
import type { Planner } from './dayPlan';
import type { Office } from './geofence';

/**
 * What attendance rules need of a company, read once per request. Day plans are not in it: each
 * use loads a planner for the people and days it reads (`plannerFor`).
 */
export interface AttendanceContext {
  companyId: number;
  tz: string;
  settings: SettingsMap;
  offices: Office[];
}

/** The day-plan resolver for some people (or the whole company) from `from` to `to`. */
export function plannerFor(
  db: Executor,
  ctx: AttendanceContext,
  people: PlanPeople,
  from: string,
  to: string,
): Promise<Planner> {
  return loadPlanner(
    db,
    { id: ctx.companyId, tz: ctx.tz, settings: ctx.settings },
    people,
    from,
    to,
  );
}

async function readContext(
  db: Executor,
  companyId: number,
): Promise<{ settings: SettingsMap; offices: Office[] }> {
  const [settings, offices] = await Promise.all([
    getSettings(db, companyId),
    db
      .selectFrom('offices')
      .select(['id', 'name', 'lat', 'lng', 'radius_m'])
      .where('company_id', '=', companyId)
      .orderBy('id')
      .execute(),
  ]);
  return { settings, offices };
}

export async function attendanceContext(
  db: Executor,
  company: Company,
): Promise<AttendanceContext> {
  // Kept between requests, and dropped by any write to settings or offices.
  const cache = requestCacheOf(db);
  const read = () => readContext(db, company.id);
  const kept = cache ? await cache.get(`attendance ${company.id}`, read) : await read();
  const { settings, offices } = kept ?? (await read());
  // Copies, so that nothing a caller does to them reaches the kept ones.
  return {
    companyId: company.id,
    tz: company.tz,
    settings: { ...settings },
    offices: offices.map((o) => ({ ...o })),
  };
}

/** Flags are on only when "1", except where noted. */
export const flagOn = (settings: SettingsMap, key: string) => settings[key] === '1';
/** Collecting the position is on unless turned off with "0". */
export const collectsGps = (settings: SettingsMap) => settings.collect_gps !== '0';
