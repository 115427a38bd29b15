import type { Company, Executor } from '../../db/schema';
import { LEAVE_TYPE_DEFAULTS } from '../leave/leaveTypeDefaults';
import { leaveTypeValues } from '../onboarding/companySetup';
import { findCountry } from '../onboarding/countries';
import { countryRulesOf } from './countryRules';
import { DEFAULT_SETTINGS, getSettings, putSettings, type SettingsMap } from './settings';
import { workWeekSettings } from './workPatterns';

/** The keys of the working week and day that a country change sets back to the country's. */
const DAY_KEYS = ['shift_start', 'shift_end', 'break_min', 'half_day_end'] as const;

/**
 * Moves a company to another country: its working week and day, and its leave types, start again
 * from what a new company there gets. Types the country has are set back to its defaults (and
 * turned on again); the company's other types are turned off, not deleted, so their requests and
 * balances stay readable. A workday overtime rate below the new country's minimum is raised to
 * it, so the company is not left with settings it cannot save. Run it inside one transaction.
 */
export async function resetToCountry(
  db: Executor,
  company: Pick<Company, 'id'>,
  code: string,
  now: number,
): Promise<void> {
  const country = findCountry(code);
  if (!country) throw new Error(`No defaults for country ${code}`);

  const current = await getSettings(db, company.id);
  const week: SettingsMap = workWeekSettings(country.workWeek);
  for (const key of DAY_KEYS) week[key] = DEFAULT_SETTINGS[key];
  const least = countryRulesOf(country.code)?.hours.ot_rate;
  if (least !== undefined && !(Number(current.ot_rate_workday) >= least)) {
    week.ot_rate_workday = String(least);
  }
  await putSettings(db, company.id, week);
  await db
    .updateTable('companies')
    .set({ country: country.code })
    .where('id', '=', company.id)
    .execute();

  const defaults = LEAVE_TYPE_DEFAULTS[country.code] ?? [];
  const existing = await db
    .selectFrom('leave_types')
    .select(['id', 'code'])
    .where('company_id', '=', company.id)
    .execute();
  const byCode = new Map(existing.map((t) => [t.code, t.id]));
  for (const [i, t] of defaults.entries()) {
    const values = leaveTypeValues(t, i + 1, now);
    const id = byCode.get(t.code);
    if (id === undefined) {
      await db
        .insertInto('leave_types')
        .values({ ...values, company_id: company.id, created_at: now })
        .execute();
    } else {
      await db.updateTable('leave_types').set(values).where('id', '=', id).execute();
    }
  }
  const kept = new Set(defaults.map((t) => t.code));
  const others = existing.filter((t) => !kept.has(t.code)).map((t) => t.id);
  if (others.length > 0) {
    await db
      .updateTable('leave_types')
      .set({ active: 0, updated_at: now })
      .where('company_id', '=', company.id)
      .where('id', 'in', others)
      .execute();
  }
}
