import type { HolidayEntry, HolidayMap } from '@tarvo/contract';

import type { Company, Executor, Person } from '../../db/schema';
import { getSettings, type SettingsMap } from '../settings/settings';
import { dayIn } from '../time/days';
import { holidayMapOf, holidaysBetween } from './holidays';
import { leaveSettings, type LeaveSettings } from './leaveSettings';
import { leaveWeekOf } from './leaveWeek';

/** What the leave rules read of a company and person, once per request. */
export interface LeaveContext {
  company: Company;
  settings: SettingsMap;
  rules: LeaveSettings;
  /** The company's today. */
  today: string;
  /** This year's holidays and next year's, as the phone has them. */
  holidays: HolidayEntry[];
  holidayMap: HolidayMap;
  week: number[];
}

export async function leaveContext(
  db: Executor,
  company: Company,
  person: Pick<Person, 'id' | 'company_id'>,
  now: number,
): Promise<LeaveContext> {
  const today = dayIn(now * 1000, company.tz);
  const year = Number(today.slice(0, 4));
  const [settings, holidays] = await Promise.all([
    getSettings(db, company.id),
    holidaysBetween(db, company.id, `${year}-01-01`, `${year + 1}-12-31`),
  ]);
  const week = await leaveWeekOf(db, person, settings);
  return {
    company,
    settings,
    rules: leaveSettings(settings),
    today,
    holidays,
    holidayMap: holidayMapOf(holidays),
    week,
  };
}
