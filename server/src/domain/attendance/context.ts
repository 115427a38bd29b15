import type { Company, Executor } from '../../db/schema';
import { getSettings, type SettingsMap } from '../settings/settings';
import { companyPlanner, type Planner } from './dayPlan';
import type { Office } from './geofence';

/** What attendance rules need of a company, read once per request. */
export interface AttendanceContext {
  companyId: number;
  tz: string;
  settings: SettingsMap;
  offices: Office[];
  planner: Planner;
}

export async function attendanceContext(
  db: Executor,
  company: Company,
): Promise<AttendanceContext> {
  const [settings, offices] = await Promise.all([
    getSettings(db, company.id),
    db
      .selectFrom('offices')
      .select(['id', 'name', 'lat', 'lng', 'radius_m'])
      .where('company_id', '=', company.id)
      .orderBy('id')
      .execute(),
  ]);
  return {
    companyId: company.id,
    tz: company.tz,
    settings,
    offices,
    planner: companyPlanner(settings, company.tz),
  };
}

/** Flags are on only when "1", except where noted. */
export const flagOn = (settings: SettingsMap, key: string) => settings[key] === '1';
/** Collecting the position is on unless turned off with "0". */
export const collectsGps = (settings: SettingsMap) => settings.collect_gps !== '0';
