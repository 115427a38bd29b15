import { permitted, signedIn } from '@tarvo/contract';

import { leaveBalances } from '../domain/leave/balances';
import { leaveContext } from '../domain/leave/leaveContext';
import { cancelOwnRequest, requestRecord, requestsOf } from '../domain/leave/leaveRequests';
import { activeTypes, typeRecord, updateType } from '../domain/leave/leaveTypes';
import { placeLeaveRequest } from '../domain/leave/placeRequest';
import { can } from '../domain/people/permissions';
import { nowSeconds } from '../domain/time/clock';
import { action } from './action';

export const leaveList = action('leave_list', {
  who: permitted('leave.request', 'V'),
  run: async (_input, { db, clock, caller }) => {
    const { company, person } = caller;
    const ctx = await leaveContext(db, company, person, nowSeconds(clock));
    const requests = await requestsOf(db, company.id, person.id);
    const balances = await leaveBalances(db, company, person, ctx.today, requests);
    const next = String(Number(ctx.today.slice(0, 4)) + 1);
    return {
      balances,
      mine: requests.map((r) => requestRecord(r)),
      holidays: ctx.holidays.filter((h) => !h.d.startsWith(next)),
      holidays_next: ctx.holidays.filter((h) => h.d.startsWith(next)),
      today: ctx.today,
      work_days: ctx.week,
      rules: { short_max_min: ctx.rules.short_max_min, short_per_month: ctx.rules.short_per_month },
    };
  },
});

export const leaveRequest = action('leave_request', {
  who: permitted('leave.request', 'V'),
  run: async (input, { db, clock, caller }) => {
    const now = nowSeconds(clock);
    const ctx = await leaveContext(db, caller.company, caller.person, now);
    return db.transaction().execute(async (trx) => {
      const placed = await placeLeaveRequest(trx, ctx, caller.person, input, now);
      return {
        request: requestRecord(placed.request),
        ...(placed.warning ? { warning: placed.warning } : {}),
      };
    });
  },
});

export const leaveCancel = action('leave_cancel', {
  who: permitted('leave.request', 'V'),
  run: async (input, { db, clock, caller }) => {
    const now = nowSeconds(clock);
    return db.transaction().execute(async (trx) => ({
      request: requestRecord(
        await cancelOwnRequest(trx, caller.company.id, caller.person.id, input.id, now),
      ),
    }));
  },
});

export const leaveTypes = action('leave_types', {
  who: signedIn,
  run: async (_input, { db, caller }) => ({
    types: (await activeTypes(db, caller.company.id)).map(typeRecord),
    editable: can(caller.perms, 'leave.approve', 'A'),
  }),
});

export const leaveTypesSet = action('leave_types_set', {
  who: permitted('leave.approve', 'A'),
  run: async (input, { db, clock, caller }) => {
    const now = nowSeconds(clock);
    return db.transaction().execute(async (trx) => ({
      type: typeRecord(await updateType(trx, caller.company.id, input, now)),
    }));
  },
});

export const leaveActions = [leaveList, leaveRequest, leaveCancel, leaveTypes, leaveTypesSet];
