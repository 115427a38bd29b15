import {
  attCheckInRequest,
  attCheckOutRequest,
  attHistoryRequest,
  attTodayRequest,
  dashboardRequest,
  issueReportRequest,
  issuesRequest,
  type AttHistoryAnswer,
  type DashboardAnswer,
  type IssueReportAnswer,
  type IssuesAnswer,
  type TodayRecord,
} from '@tarvo/contract';

import { nowSeconds } from '../domain/clock';
import { attendanceContext, flagOn, type AttendanceContext } from '../domain/attendanceContext';
import { applyAutoOut, recordsAround } from '../domain/attendanceStore';
import {
  placeCheckIn,
  placeCheckOut,
  recordCheckIn,
  recordCheckOut,
  DOES_NOT_CHECK_IN,
} from '../domain/checkInOut';
import { dashboard, reachOf } from '../domain/dashboard';
import { dayRecords, monthOf, monthSummary, recordsBetween } from '../domain/history';
import { checkIssue, createIssue, ownIssue, ownIssues } from '../domain/issueReports';
import { findPerson } from '../domain/people';
import {
  decodeSelfie,
  noteSelfie,
  removeSelfieFile,
  writeSelfieFile,
  type Selfie,
} from '../domain/selfies';
import { canCheckIn, todayRecord } from '../domain/todayRecord';
import { dayIn } from '../domain/zoneCache';
import { addDays } from '../domain/zones';
import type { Executor, Person } from '../db/schema';
import type { PermMap } from '../domain/permissions';
import { ActionError, NOT_ALLOWED } from '../errors';
import { signedInAction } from './action';

export const NO_SUCH_PERSON = 'That person is not in your company.';

async function today(
  db: Executor,
  ctx: AttendanceContext,
  person: Person,
  perms: PermMap,
  now: number,
): Promise<TodayRecord> {
  const d = dayIn(now * 1000, ctx.tz);
  const records = await recordsAround(db, ctx.companyId, person.id, addDays(d, -1), addDays(d, 1));
  return todayRecord(ctx, person, perms, records, now);
}

export const attToday = signedInAction({
  name: 'att_today',
  schema: attTodayRequest,
  run: async (_input, { db, clock, caller }): Promise<TodayRecord> => {
    const now = nowSeconds(clock);
    const ctx = await attendanceContext(db, caller.company);
    await applyAutoOut(db, ctx.companyId, ctx.settings, now, caller.person.id);
    return today(db, ctx, caller.person, caller.perms, now);
  },
});

export const attCheckIn = signedInAction({
  name: 'att_check_in',
  schema: attCheckInRequest,
  run: async (input, { db, clock, caller, filesDir }): Promise<TodayRecord> => {
    const { person, perms } = caller;
    if (!canCheckIn(person, perms)) throw new ActionError(403, DOES_NOT_CHECK_IN);
    const ctx = await attendanceContext(db, caller.company);
    const selfie: Selfie | null = flagOn(ctx.settings, 'selfie_required')
      ? decodeSelfie(input.selfie)
      : null;
    const place = placeCheckIn(ctx, input);

    // The picture is written first and removed again if the change does not commit.
    const now = nowSeconds(clock);
    const file = selfie ? await writeSelfieFile(filesDir, ctx.companyId, selfie) : null;
    try {
      return await db.transaction().execute(async (trx) => {
        const recordId = await recordCheckIn(trx, ctx, person, place, now);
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
        return today(trx, ctx, person, perms, now);
      });
    } catch (err) {
      if (file) await removeSelfieFile(filesDir, ctx.companyId, file);
      throw err;
    }
  },
});

export const attCheckOut = signedInAction({
  name: 'att_check_out',
  schema: attCheckOutRequest,
  run: async (input, { db, clock, caller }): Promise<TodayRecord> => {
    const { person, perms } = caller;
    if (!canCheckIn(person, perms)) throw new ActionError(403, DOES_NOT_CHECK_IN);
    const ctx = await attendanceContext(db, caller.company);
    const place = placeCheckOut(ctx, input);
    const now = nowSeconds(clock);
    return db.transaction().execute(async (trx) => {
      await recordCheckOut(trx, ctx, person, place, now);
      return today(trx, ctx, person, perms, now);
    });
  },
});

export const attHistory = signedInAction({
  name: 'att_history',
  schema: attHistoryRequest,
  run: async (input, { db, clock, caller }): Promise<AttHistoryAnswer> => {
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
    const days = dayRecords(await recordsBetween(db, ctx.companyId, person.id, first, last));
    return { month, days, summary: monthSummary(days) };
  },
});

export const issueReport = signedInAction({
  name: 'issue_report',
  schema: issueReportRequest,
  run: async (input, { db, clock, caller }): Promise<IssueReportAnswer> => {
    const now = nowSeconds(clock);
    const { company, person } = caller;
    return db.transaction().execute(async (trx) => {
      const checked = await checkIssue(trx, company.id, person.id, company.tz, now, input);
      const row = await createIssue(trx, company.id, person.id, now, input, checked);
      return { issue: ownIssue(row) };
    });
  },
});

export const issues = signedInAction({
  name: 'issues',
  schema: issuesRequest,
  run: async (_input, { db, caller }): Promise<IssuesAnswer> => ({
    mine: await ownIssues(db, caller.company.id, caller.person.id),
  }),
});

export const dashboardAction = signedInAction({
  name: 'dashboard',
  schema: dashboardRequest,
  run: async (_input, { db, clock, caller }): Promise<DashboardAnswer> => {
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
  issues,
  dashboardAction,
];
