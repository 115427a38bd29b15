import { signedIn } from '@tarvo/contract';

import {
  checkDailyLimits,
  DOES_NOT_CHECK_IN,
  placeCheckIn,
  placeCheckOut,
  recordCheckIn,
  recordCheckOut,
} from '../domain/attendance/checkInOut';
import { attendanceContext, flagOn } from '../domain/attendance/context';
import { dashboard } from '../domain/attendance/dashboard';
import { dayRecords, monthOf, monthSummary, recordsBetween } from '../domain/attendance/history';
import { checkIssue, createIssue, ownIssue } from '../domain/attendance/issueReports';
import {
  decodeSelfie,
  noteSelfie,
  placeSelfieFile,
  removeSelfieFile,
  writeSelfieFile,
  type Selfie,
} from '../domain/attendance/selfies';
import { applyAutoOut } from '../domain/attendance/store';
import { canCheckIn, loadTodayRecord, todayPlanner } from '../domain/attendance/todayRecord';
import { findPerson } from '../domain/people/people';
import { reachOf } from '../domain/people/permissions';
import { nowSeconds } from '../domain/time/clock';
import { dayIn } from '../domain/time/days';
import { ActionError, NOT_ALLOWED } from '../errors';
import { action } from './action';

export const NO_SUCH_PERSON = 'That person is not in your company.';

export const attToday = action('att_today', {
  who: signedIn,
  run: async (_input, { db, clock, caller }) => {
    const now = nowSeconds(clock);
    const ctx = await attendanceContext(db, caller.company);
    await applyAutoOut(db, ctx.companyId, ctx.settings, now, caller.person.id);
    return loadTodayRecord(db, ctx, caller.person, caller.perms, now);
  },
});

export const attCheckIn = action('att_check_in', {
  who: signedIn,
  run: async (input, { db, clock, caller, filesDir, attendanceLimits }) => {
    const { person, perms } = caller;
    if (!canCheckIn(person, perms)) throw new ActionError(403, DOES_NOT_CHECK_IN);
    const ctx = await attendanceContext(db, caller.company);
    const selfie: Selfie | null = flagOn(ctx.settings, 'selfie_required')
      ? decodeSelfie(input.selfie)
      : null;
    const place = placeCheckIn(ctx, input);

    // The picture is written first under a temporary name, removed again if the change does not
    // commit, and moved to its name once it has.
    const now = nowSeconds(clock);
    const file = selfie ? await writeSelfieFile(filesDir, ctx.companyId, selfie) : null;
    let today;
    try {
      today = await db.transaction().execute(async (trx) => {
        await checkDailyLimits(
          trx,
          ctx,
          person.id,
          selfie?.bytes.length ?? 0,
          now,
          attendanceLimits,
        );
        const planner = await todayPlanner(trx, ctx, person.id, now);
        const recordId = await recordCheckIn(trx, ctx, planner, person, place, now);
        if (selfie && file) {
          await noteSelfie(
            trx,
            {
              company_id: ctx.companyId,
              person_id: person.id,
              record_id: recordId,
              file_name: file,
            },
            selfie,
            now,
          );
        }
        return loadTodayRecord(trx, ctx, person, perms, now, planner);
      });
    } catch (err) {
      if (file) await removeSelfieFile(filesDir, ctx.companyId, file);
      throw err;
    }
    if (file) await placeSelfieFile(filesDir, ctx.companyId, file);
    return today;
  },
});

export const attCheckOut = action('att_check_out', {
  who: signedIn,
  run: async (input, { db, clock, caller }) => {
    const { person, perms } = caller;
    if (!canCheckIn(person, perms)) throw new ActionError(403, DOES_NOT_CHECK_IN);
    const ctx = await attendanceContext(db, caller.company);
    const place = placeCheckOut(ctx, input);
    const now = nowSeconds(clock);
    return db.transaction().execute(async (trx) => {
      await recordCheckOut(trx, ctx, person, place, now);
      return loadTodayRecord(trx, ctx, person, perms, now);
    });
  },
});

export const attHistory = action('att_history', {
  who: signedIn,
  run: async (input, { db, clock, caller }) => {
    let person = caller.person;
    if (input.user_id !== undefined && input.user_id !== caller.person.id) {
      const reach = reachOf(caller.perms, 'att.team');
      if (!reach) throw new ActionError(403, NOT_ALLOWED);
      const other = await findPerson(db, caller.company.id, input.user_id);
      if (!other) throw new ActionError(404, NO_SUCH_PERSON);
      if (reach === 'team' && other.manager_id !== caller.person.id) {
        throw new ActionError(403, NOT_ALLOWED);
      }
      person = other;
    }
    const now = nowSeconds(clock);
    const ctx = await attendanceContext(db, caller.company);
    await applyAutoOut(db, ctx.companyId, ctx.settings, now, person.id);
    const { month, first, last } = monthOf(dayIn(now * 1000, ctx.tz));
    const records = await recordsBetween(db, ctx.companyId, person.id, first, last);
    return { month, days: dayRecords(records), summary: monthSummary(records) };
  },
});

export const issueReport = action('issue_report', {
  who: signedIn,
  run: async (input, { db, clock, caller }) => {
    const now = nowSeconds(clock);
    const { company, person } = caller;
    return db.transaction().execute(async (trx) => {
      const checked = await checkIssue(trx, company.id, person.id, company.tz, now, input);
      const row = await createIssue(trx, company.id, person.id, now, input, checked);
      return { issue: ownIssue(row) };
    });
  },
});

export const dashboardAction = action('dashboard', {
  who: signedIn,
  run: async (_input, { db, clock, caller }) => {
    const ctx = await attendanceContext(db, caller.company);
    return dashboard(db, ctx, caller.person, caller.perms, nowSeconds(clock));
  },
});

export const attendanceActions = [
  attToday,
  attCheckIn,
  attCheckOut,
  attHistory,
  issueReport,
  dashboardAction,
];
