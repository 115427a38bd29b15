import type { Person } from '../../db/schema';
import { parseWeekdays } from '../attendance/dayPlan';
import type { SettingsMap } from '../settings/settings';

/**
 * The working week a person's leave is counted on, weekday numbers from 0 (Sunday) in order.
 * Everyone has the company's for now; a person's own week will be looked up here, so that the
 * phone and every count on the server keep agreeing.
 */
export function leaveWeekOf(_person: Pick<Person, 'id'>, settings: SettingsMap): number[] {
  return [...parseWeekdays(settings.work_days ?? '')].sort((a, b) => a - b);
}
