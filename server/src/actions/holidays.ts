import { permitted, signedIn } from '@tarvo/contract';

import {
  holidaysOfYear,
  NO_HOLIDAY_THAT_DAY,
  putHoliday,
  removeHoliday,
} from '../domain/leave/holidays';
import { can } from '../domain/people/permissions';
import { nowSeconds } from '../domain/time/clock';
import { ActionError } from '../errors';
import { action } from './action';

export const holidays = action('holidays', {
  who: signedIn,
  run: async ({ year }, { db, caller }) => ({
    holidays: await holidaysOfYear(db, caller.company.id, year),
    // The same right `holiday_set` asks for.
    editable: can(caller.perms, 'holidays.manage', 'M'),
  }),
});

export const holidaySet = action('holiday_set', {
  who: permitted('holidays.manage', 'M'),
  run: async (input, { db, clock, caller }) => {
    const companyId = caller.company.id;
    if (input.delete) {
      if (!(await removeHoliday(db, companyId, input.d))) {
        throw new ActionError(404, NO_HOLIDAY_THAT_DAY);
      }
      return {};
    }
    await putHoliday(db, companyId, input, nowSeconds(clock));
    return {};
  },
});

export const holidayActions = [holidays, holidaySet];
