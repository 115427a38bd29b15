/**
 * The leave part of the benchmark: a company of 1,000 people with a year of leave behind each,
 * about one request a month (mostly approved, some declined or cancelled). leave_list is read by
 * one of them; leave_request is sent by a pool of them, each followed by leave_cancel, so the
 * company's leave stays the same however long it runs.
 */
import { leaveDays } from '@tarvo/contract';

import type { Db } from '../src/db/connection';
import type { Insertable } from 'kysely';
import type { LeaveRequestsTable } from '../src/db/schema';
import { holidayMapOf, holidaysBetween } from '../src/domain/leave/holidays';
import { companyLeaveWeek } from '../src/domain/leave/leaveWeek';
import { applyCountryDefaults } from '../src/domain/onboarding/companySetup';
import { createCompany } from '../src/domain/onboarding/companies';
import { DEFAULT_SESSION_RULES, createSession } from '../src/domain/session/sessions';
import { getSettings } from '../src/domain/settings/settings';
import { nowSeconds, systemClock } from '../src/domain/time/clock';
import { addDays, dayIn } from '../src/domain/time/days';

export const LEAVE_COMPANY_SIZE = 1000;

export interface LeaveBench {
  readerToken: string;
  /** People free to ask for `day` and cancel it again. */
  pool: string[];
  typeId: number;
  day: string;
}

export async function setUpLeave(db: Db): Promise<LeaveBench> {
  const clock = systemClock;
  const company = await createCompany(db.kysely, clock, {
    name: 'Bench Leave Ltd',
    country: 'LK',
    tz: 'Asia/Colombo',
  });
  await applyCountryDefaults(db.kysely, clock, company);
  const now = nowSeconds(clock);
  const today = dayIn(clock.now(), company.tz);
  const year = Number(today.slice(0, 4));
  const settings = await getSettings(db.kysely, company.id);
  const week = companyLeaveWeek(settings);
  const hol = holidayMapOf(
    await holidaysBetween(db.kysely, company.id, `${year - 1}-01-01`, `${year + 1}-12-31`),
  );
  const types = await db.kysely
    .selectFrom('leave_types')
    .select(['id', 'code'])
    .where('company_id', '=', company.id)
    .execute();
  const typeId = (code: string) => types.find((t) => t.code === code)?.id ?? types[0].id;
  const cost = (from: string, to: string) => {
    const r = leaveDays('full', from, to, '', '', '', hol, week);
    return r.error === undefined ? r.days : null;
  };

  const ids = await db.kysely.transaction().execute(async (trx) => {
    const made: number[] = [];
    for (let k = 0; k < LEAVE_COMPANY_SIZE; k += 200) {
      const rows = Array.from({ length: Math.min(200, LEAVE_COMPANY_SIZE - k) }, (_, j) => ({
        company_id: company.id,
        name: `Leave Person ${String(k + j).padStart(4, '0')}`,
        email: `l${k + j}@bench.example.com`,
        email_norm: `l${k + j}@bench.example.com`,
        role: k + j === 0 ? 'hr_manager' : 'staff',
        manager_id: null,
        join_date: addDays(today, -800),
        password_hash: null,
        created_at: now - 400 * 86400,
        updated_at: now,
      }));
      const got = await trx.insertInto('people').values(rows).returning('id').execute();
      made.push(...got.map((r) => r.id));
    }

    const history: Insertable<LeaveRequestsTable>[] = [];
    const codes = ['annual', 'casual', 'sick', 'annual'];
    const statuses = ['approved', 'approved', 'approved', 'rejected', 'cancelled', 'approved'];
    for (const [i, id] of made.entries()) {
      for (let m = 0; m < 12; m++) {
        const from = addDays(today, -365 + m * 30 + (i % 20));
        const to = addDays(from, i % 3);
        const days = cost(from, to);
        if (days === null) continue;
        history.push({
          company_id: company.id,
          person_id: id,
          type_id: typeId(codes[(i + m) % codes.length]),
          kind: 'full',
          d_from: from,
          d_to: to,
          days,
          days_next_year: 0,
          reason: 'Bench history',
          status: statuses[(i + m) % statuses.length],
          route: 'manager',
          step: null,
          manager_id: null,
          created_at: now,
          updated_at: now,
        });
      }
    }
    for (let k = 0; k < history.length; k += 500) {
      await trx
        .insertInto('leave_requests')
        .values(history.slice(k, k + 500))
        .execute();
    }
    return made;
  });

  // A working day a month ahead that everyone in the pool can ask for.
  let day = addDays(today, 30);
  while (cost(day, day) === null) day = addDays(day, 1);

  const session = (id: number) =>
    createSession(db.kysely, clock, DEFAULT_SESSION_RULES, { id, company_id: company.id });
  const pool: string[] = [];
  for (const id of ids.slice(2)) pool.push(await session(id));
  return { readerToken: await session(ids[1]), pool, typeId: typeId('casual'), day };
}

/** The pair each client repeats: ask for the day, then cancel that request. */
export function requestCancelRequests(bench: LeaveBench, base: string) {
  const free = [...bench.pool];
  const headers = { 'content-type': 'application/json', 'x-app-version': '1.0.1' };
  const ask = JSON.stringify({
    kind: 'full',
    type_id: bench.typeId,
    d_from: bench.day,
    d_to: bench.day,
    session: 'am',
    t_from: '10:00',
    t_to: '11:00',
    reason: 'Bench leave',
  });
  return [
    {
      method: 'POST' as const,
      path: `${base}?action=leave_request`,
      body: ask,
      setupRequest: (
        req: { headers?: Record<string, string> },
        context: Record<string, unknown>,
      ) => {
        const token = free.pop();
        if (!token) throw new Error('The leave pool ran dry');
        context.token = token;
        req.headers = { ...headers, authorization: `Bearer ${token}` };
        return req;
      },
      onResponse: (_status: number, body: string, context: Record<string, unknown>) => {
        context.id = (JSON.parse(body) as { request?: { id: number } }).request?.id ?? 0;
      },
    },
    {
      method: 'POST' as const,
      path: `${base}?action=leave_cancel`,
      setupRequest: (
        req: { headers?: Record<string, string>; body?: string },
        context: Record<string, unknown>,
      ) => {
        req.headers = { ...headers, authorization: `Bearer ${String(context.token)}` };
        req.body = JSON.stringify({ id: context.id });
        return req;
      },
      onResponse: (_status: number, _body: string, context: Record<string, unknown>) => {
        free.push(String(context.token));
      },
    },
  ];
}
