import type { Executor } from '../../db/schema';
import { addPublicHolidays } from '../leave/holidays';
import { LEAVE_TYPE_DEFAULTS, type LeaveTypeDefault } from '../leave/leaveTypeDefaults';
import { putSettings } from '../settings/settings';
import { workWeekSettings } from '../settings/workPatterns';
import { nowSeconds, type Clock } from '../time/clock';
import { dayIn } from '../time/days';
import { findCountry } from './countries';

/**
 * Gives a new company its country's starting point: the usual working week, the leave types and
 * the public holidays of this year and the next. Run it inside the change that creates the company.
 */
export async function applyCountryDefaults(
  db: Executor,
  clock: Clock,
  company: { id: number; country: string; tz: string },
): Promise<void> {
  const country = findCountry(company.country);
  if (!country) throw new Error(`No defaults for country ${company.country}`);
  const now = nowSeconds(clock);

  await putSettings(db, company.id, workWeekSettings(country.workWeek));

  const types = LEAVE_TYPE_DEFAULTS[country.code] ?? [];
  if (types.length > 0) {
    await db
      .insertInto('leave_types')
      .values(
        types.map((t, i) => ({
          ...leaveTypeValues(t, i + 1, now),
          company_id: company.id,
          created_at: now,
        })),
      )
      .execute();
  }

  const year = Number(dayIn(clock.now(), company.tz).slice(0, 4));
  await addPublicHolidays(db, { id: company.id, country: country.code }, [year, year + 1], now);
}

/**
 * The columns a leave type takes from its country default, for a new company and for a country
 * change alike. Approval goes back to the company's own setting.
 */
export function leaveTypeValues(t: LeaveTypeDefault, sortOrder: number, now: number) {
  return {
    code: t.code,
    name: t.name,
    pay_type: t.pay_type,
    days_per_year: t.days_per_year,
    per_month: t.per_month,
    accrual: t.accrual,
    carry_max: t.carry_max,
    approval: 'company',
    notice_days: t.notice_days,
    legal_min: t.legal_min,
    needs_review: t.needs_review ? 1 : 0,
    eligible_after_months: t.eligible_after_months,
    rule_note: t.rule_note,
    sort_order: sortOrder,
    active: 1,
    updated_at: now,
  };
}
