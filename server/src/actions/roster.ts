import { permitted, signedIn } from '@tarvo/contract';

import { listPatterns, savePattern } from '../domain/roster/patterns';
import { rosterWeek, setRoster, weekOf } from '../domain/roster/rosterStore';
import { listShifts, saveShift } from '../domain/roster/shifts';
import { getSettings } from '../domain/settings/settings';
import { nowSeconds } from '../domain/time/clock';
import { dayIn } from '../domain/time/days';
import { action } from './action';

export const shifts = action('shifts', {
  who: signedIn,
  run: async (_input, { db, caller }) => ({ shifts: await listShifts(db, caller.company.id) }),
});

export const shiftSet = action('shift_set', {
  who: permitted('att.admin', 'M'),
  run: async (input, { db, clock, caller }) =>
    db.transaction().execute(async (trx) => {
      const warnings = await saveShift(trx, caller.company, input, nowSeconds(clock));
      return {
        shifts: await listShifts(trx, caller.company.id),
        ...(warnings.length > 0 ? { warnings } : {}),
      };
    }),
});

export const rotaPatterns = action('rota_patterns', {
  who: permitted('att.admin', 'M'),
  run: async (_input, { db, caller }) => ({ patterns: await listPatterns(db, caller.company.id) }),
});

export const rotaPatternSet = action('rota_pattern_set', {
  who: permitted('att.admin', 'M'),
  run: async (input, { db, clock, caller }) =>
    db.transaction().execute(async (trx) => ({
      pattern: await savePattern(trx, caller.company.id, input, nowSeconds(clock)),
    })),
});

export const rosterGet = action('roster_get', {
  who: permitted('att.admin', 'M'),
  run: async (input, { db, clock, caller }) => {
    const settings = await getSettings(db, caller.company.id);
    const from = input.from ?? weekOf(dayIn(clock.now(), caller.company.tz), settings);
    return rosterWeek(db, caller.company, settings, caller.person, caller.perms, from);
  },
});

export const rosterSet = action('roster_set', {
  who: permitted('att.admin', 'M'),
  run: async (input, { db, clock, caller }) => {
    const settings = await getSettings(db, caller.company.id);
    await db
      .transaction()
      .execute((trx) =>
        setRoster(
          trx,
          caller.company,
          settings,
          caller.person,
          caller.perms,
          input.entries,
          nowSeconds(clock),
        ),
      );
    return {};
  },
});

export const rosterActions = [shifts, shiftSet, rotaPatterns, rotaPatternSet, rosterGet, rosterSet];
