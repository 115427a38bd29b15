import { permitted } from '@tarvo/contract';

import { attendanceContext } from '../domain/attendance/context';
import { applyAutoOut } from '../domain/attendance/store';
import { loadTodayRecord } from '../domain/attendance/todayRecord';
import { findPerson } from '../domain/people/people';
import { can, personPerms, reachOf } from '../domain/people/permissions';
import {
  applyCorrection,
  correctionTimes,
  loadCorrectionDay,
  OWN_ATTENDANCE,
} from '../domain/team/corrections';
import { decideIssue } from '../domain/team/issueDecisions';
import { personMonth } from '../domain/team/personMonth';
import { reaches } from '../domain/team/reach';
import { loadTeamDay } from '../domain/team/teamDay';
import { viewAsBalances, viewAsPerson } from '../domain/team/viewAs';
import { nowSeconds } from '../domain/time/clock';
import { dayIn } from '../domain/time/days';
import { ActionError, NOT_ALLOWED } from '../errors';
import { action } from './action';
import { NO_SUCH_PERSON } from './attendance';

export const FUTURE_TEAM_DAY = 'That day is still to come. Choose today or an earlier day.';
export const FIRST_MONTH = '2000-01';
export const LAST_MONTH = '2099-12';
export const MONTH_OUT_OF_RANGE = `Choose a month from ${FIRST_MONTH} to ${LAST_MONTH}.`;

// The team's day. Below "M" the reach holds nobody, so the answer is an empty day.
export const attTeam = action('att_team', {
  who: permitted('att.team', 'V'),
  run: async (input, { db, clock, caller }) => {
    const now = nowSeconds(clock);
    const ctx = await attendanceContext(db, caller.company);
    const today = dayIn(now * 1000, ctx.tz);
    const date = input.d ?? today;
    if (date > today) throw new ActionError(400, FUTURE_TEAM_DAY, { field: 'd' });
    const reach = reachOf(caller.perms, 'att.team');
    if (reach) await applyAutoOut(db, ctx.companyId, ctx.settings, now);
    const { rows, tiles } = await loadTeamDay(db, ctx, caller.person, reach, date, now);
    return { date, today: date === today, tiles, people: rows };
  },
});

export const viewAs = action('view_as', {
  who: permitted('att.admin', 'M'),
  run: async (input, { db, clock, caller }) => {
    const { perms } = caller;
    const person = await findPerson(db, caller.company.id, input.user_id);
    if (!person) throw new ActionError(404, NO_SUCH_PERSON);
    if (!reaches(reachOf(perms, 'att.admin'), caller.person, person)) {
      throw new ActionError(403, NOT_ALLOWED);
    }
    const now = nowSeconds(clock);
    const ctx = await attendanceContext(db, caller.company);
    const today = dayIn(now * 1000, ctx.tz);
    const ym = input.ym ?? today.slice(0, 7);
    if (ym < FIRST_MONTH || ym > LAST_MONTH) {
      throw new ActionError(400, MONTH_OUT_OF_RANGE, { field: 'ym' });
    }
    await applyAutoOut(db, ctx.companyId, ctx.settings, now, person.id);
    const [todayRecord, balances, history] = await Promise.all([
      person.marks_attendance === 1
        ? personPerms(db, person).then((own) => loadTodayRecord(db, ctx, person, own, now))
        : undefined,
      viewAsBalances(db, caller.company, person, today),
      personMonth(db, ctx, person, ym, now),
    ]);
    return {
      person: viewAsPerson(person, can(perms, 'payroll.export', 'A')),
      ...(todayRecord ? { today: todayRecord } : {}),
      balances,
      history,
      can_correct:
        person.id !== caller.person.id &&
        reaches(reachOf(perms, 'att.corrections'), caller.person, person),
    };
  },
});

export const attCorrect = action('att_correct', {
  who: permitted('att.corrections', 'M'),
  run: async (input, { db, clock, caller }) => {
    const person = await findPerson(db, caller.company.id, input.user_id);
    if (!person) throw new ActionError(404, NO_SUCH_PERSON);
    if (person.id === caller.person.id) throw new ActionError(403, OWN_ATTENDANCE);
    if (!reaches(reachOf(caller.perms, 'att.corrections'), caller.person, person)) {
      throw new ActionError(403, NOT_ALLOWED);
    }
    const now = nowSeconds(clock);
    const ctx = await attendanceContext(db, caller.company);
    const times = correctionTimes(input, ctx.tz, now);
    return db.transaction().execute(async (trx) => {
      const day = await loadCorrectionDay(trx, ctx, person, input.d, now);
      const correction = {
        actorId: caller.person.id,
        person,
        seq: input.seq,
        times,
        reason: input.reason,
      };
      return { day: await applyCorrection(trx, ctx, day, correction, now) };
    });
  },
});

export const issueDecide = action('issue_decide', {
  who: permitted('att.corrections', 'M'),
  run: async (input, { db, clock, caller }) => {
    const now = nowSeconds(clock);
    const ctx = await attendanceContext(db, caller.company);
    return db.transaction().execute(async (trx) => ({
      issue: await decideIssue(trx, ctx, caller, input, now),
    }));
  },
});

export const teamDayActions = [attTeam, viewAs, attCorrect, issueDecide];
