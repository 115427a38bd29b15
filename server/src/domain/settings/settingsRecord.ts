import type { SettingsRecord, WorkWeekPattern } from '@tarvo/contract';

import type { Company, Executor } from '../../db/schema';
import { can, type PermMap } from '../people/permissions';
import { REPORT_COLUMNS } from '../reports/columns';
import type { Clock } from '../time/clock';
import { channelEntries } from './channels';
import { countryRulesOf } from './countryRules';
import { getSettings } from './settings';
import { checkSettings } from './settingsRules';
import { listSites, RADIUS } from './sites';
import { smsUsage } from './smsUsage';
import { WORK_PATTERNS } from './workPatterns';

const PATTERNS: Record<string, WorkWeekPattern> = Object.fromEntries(
  Object.entries(WORK_PATTERNS).map(([key, p]) => [
    key,
    {
      label: p.label,
      days: [...p.days],
      ...('half_day' in p ? { half_day: p.half_day } : {}),
    },
  ]),
);

/** Whether the viewer may change the company's settings. */
export const mayEdit = (perms: PermMap) => can(perms, 'settings.manage', 'M');

/** The people who run the company's day: they see how its messages go, not what they cost. */
const runsTheCompany = (perms: PermMap) => can(perms, 'att.team') || can(perms, 'staff.manage');

/**
 * The company's settings record as the viewer may see it. An editor gets everything, with the
 * verdict of the settings against the country's rules. Anyone else gets what their screens show:
 * the settings, the offices and the working weeks, the message channels when they run the
 * company's day, and an empty verdict.
 */
export async function settingsRecord(
  db: Executor,
  clock: Clock,
  company: Company,
  perms: PermMap,
): Promise<SettingsRecord> {
  const editable = mayEdit(perms);
  const settings = await getSettings(db, company.id);
  const sites = await listSites(db, company.id);
  const record: SettingsRecord = {
    editable,
    settings,
    sites,
    radius: { ...RADIUS },
    country: company.country,
    patterns: PATTERNS,
    check: { blocks: [], warnings: [] },
  };
  if (editable || runsTheCompany(perms)) {
    record.sms_enabled = company.sms_enabled !== 0;
    record.channels = await channelEntries(db, company.id);
  }
  if (editable) {
    record.sms_usage = await smsUsage(db, clock, company);
    record.check = checkSettings(settings, countryRulesOf(company.country));
    record.report_columns = { ...REPORT_COLUMNS };
  }
  return record;
}
