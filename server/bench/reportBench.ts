/**
 * The report in the benchmark: companies of 1,000 and 10,000 people, each with a whole calendar
 * month of attendance on the company's Monday-to-Friday week (nine in ten days worked, some late,
 * some with overtime, some Saturdays worked outside the plan) and two days of approved leave for
 * one in twenty, in ten departments. `report` for "this_month" is asked by each company's HR
 * manager of a server whose clock stands on the evening of the month's last day, so the month is
 * whole whatever day the benchmark runs on. Single requests are timed one after the other and the
 * median is kept: the report should answer a month of 1,000 people in under 100 ms, and take
 * about ten times as long for ten times the people.
 */
import type { Insertable } from 'kysely';
import { DateTime } from 'luxon';

import type { Db } from '../src/db/connection';
import type { LeaveRequestsTable, NewAttRecord } from '../src/db/schema';
import { monthOf } from '../src/domain/attendance/history';
import { createCompany } from '../src/domain/onboarding/companies';
import { DEFAULT_SESSION_RULES, createSession } from '../src/domain/session/sessions';
import { putSettings } from '../src/domain/settings/settings';
import { clockStartingAt, nowSeconds, systemClock, type Clock } from '../src/domain/time/clock';
import { addDays, dayIn, wallMs, weekdayOf } from '../src/domain/time/days';

export const REPORT_SIZES = [1000, 10000] as const;
const TZ = 'Asia/Colombo';
const DEPARTMENTS = 10;

/** 20:00 on the last day of the current month in Colombo, running on from there. */
export function reportBenchClock(): Clock {
  const { last } = monthOf(dayIn(Date.now(), TZ));
  return clockStartingAt(wallMs(last, '20:00', TZ));
}

export interface ReportBench {
  size: number;
  hrToken: string;
  records: number;
}

export async function setUpReport(db: Db, size: number, clock: Clock): Promise<ReportBench> {
  const company = await createCompany(db.kysely, systemClock, {
    name: `Bench Report ${size} Ltd`,
    country: 'LK',
    tz: TZ,
  });
  await putSettings(db.kysely, company.id, { ot_enabled: '1' });
  const now = nowSeconds(systemClock);
  const { first, last } = monthOf(dayIn(clock.now(), TZ));
  const days: string[] = [];
  for (let d = first; d <= last; d = addDays(d, 1)) days.push(d);
  const at = (d: string, hm: string) => Math.floor(wallMs(d, hm, TZ) / 1000);
  const type = await db.kysely
    .insertInto('leave_types')
    .values({
      company_id: company.id,
      code: 'annual',
      name: 'Annual leave',
      days_per_year: 14,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();

  let records = 0;
  const hrId = await db.kysely.transaction().execute(async (trx) => {
    const ids: number[] = [];
    for (let k = 0; k < size; k += 200) {
      const rows = Array.from({ length: Math.min(200, size - k) }, (_, j) => {
        const i = k + j;
        return {
          company_id: company.id,
          name: `Report Person ${String(i).padStart(5, '0')}`,
          email: `r${size}-${i}@bench.example.com`,
          email_norm: `r${size}-${i}@bench.example.com`,
          role: i === 0 ? 'hr_manager' : 'staff',
          department: `Department ${(i % DEPARTMENTS) + 1}`,
          employee_no: `E${String(i).padStart(5, '0')}`,
          password_hash: null,
          join_date: addDays(first, -365),
          created_at: now - 400 * 86_400,
          updated_at: now,
        };
      });
      const got = await trx.insertInto('people').values(rows).returning('id').execute();
      ids.push(...got.map((r) => r.id));
    }

    const leave: Insertable<LeaveRequestsTable>[] = [];
    let batch: NewAttRecord[] = [];
    const flush = async () => {
      if (batch.length === 0) return;
      await trx.insertInto('att_records').values(batch).execute();
      records += batch.length;
      batch = [];
    };
    const firstMonday = days.find((d) => weekdayOf(d) === 1) as string;
    const leaveDays = new Set([firstMonday, addDays(firstMonday, 1)]);
    const onLeave = (i: number) => i % 20 === 7;
    for (const [i, id] of ids.entries()) {
      if (!onLeave(i)) continue;
      leave.push({
        company_id: company.id,
        person_id: id,
        type_id: type.id,
        kind: 'full',
        d_from: firstMonday,
        d_to: addDays(firstMonday, 1),
        session: null,
        t_from: null,
        t_to: null,
        days: 2,
        reason: 'Bench',
        status: 'approved',
        route: 'manager',
        step: null,
        manager_id: null,
        manager_by: null,
        manager_at: null,
        decided_by: null,
        decided_at: now,
        created_at: now,
        updated_at: now,
      });
    }
    // Day by day, everyone's check-ins of the day together, as they arrive in service: the
    // table then lies in the order a month of real use leaves it.
    for (const [n, d] of days.entries()) {
      const wd = weekdayOf(d);
      const t = Object.fromEntries(
        ['08:55', '09:00', '09:20', '10:00', '14:00', '17:00', '18:30'].map((hm) => [
          hm,
          at(d, hm),
        ]),
      );
      for (const [i, id] of ids.entries()) {
        if (wd === 0 || wd === 6) {
          if (wd === 6 && i % 25 === 0) {
            batch.push(record(company.id, id, d, 101, t['10:00'], t['14:00'], 0, null));
          }
        } else if (!(onLeave(i) && leaveDays.has(d)) && (i + n) % 10 !== 0) {
          const late = (i + n) % 7 === 0;
          const plan = { start: t['09:00'], end: t['17:00'] };
          const inAt = late ? t['09:20'] : t['08:55'];
          const outAt = (i + n) % 5 === 0 ? t['18:30'] : t['17:00'];
          batch.push(record(company.id, id, d, 1, inAt, outAt, late ? 20 : 0, plan));
        }
        if (batch.length >= 500) await flush();
      }
    }
    await flush();
    for (let k = 0; k < leave.length; k += 100) {
      await trx
        .insertInto('leave_requests')
        .values(leave.slice(k, k + 100))
        .execute();
    }
    return ids[0];
  });

  const hrToken = await createSession(db.kysely, clock, DEFAULT_SESSION_RULES, {
    id: hrId,
    company_id: company.id,
  });
  return { size, hrToken, records };
}

/** A closed record: of the planned working day, or of work outside the plan (no `plan`). */
function record(
  companyId: number,
  personId: number,
  d: string,
  seq: number,
  inAt: number,
  outAt: number,
  lateMin: number,
  plan: { start: number; end: number } | null,
): NewAttRecord {
  return {
    company_id: companyId,
    person_id: personId,
    d,
    seq,
    seg_name: plan ? 'Working day' : '',
    unplanned: plan ? 0 : 1,
    plan_start_ts: plan?.start ?? null,
    plan_end_ts: plan?.end ?? null,
    auto_end_ts: plan?.end ?? inAt + 8 * 3600,
    in_at: inAt,
    in_lat: null,
    in_lng: null,
    in_acc: null,
    in_dist: null,
    in_office_id: null,
    late_min: lateMin,
    out_at: outAt,
    out_lat: null,
    out_lng: null,
    out_acc: null,
    out_dist: null,
    created_at: inAt,
    updated_at: outAt,
  };
}

export interface Timing {
  median: number;
  min: number;
  max: number;
  calls: number;
}

/**
 * One request at a time, `calls` times after two to warm up; milliseconds from sending to the
 * whole answer read.
 */
export async function timeRequests(
  url: string,
  token: string,
  body: object,
  calls: number,
): Promise<Timing> {
  const once = async () => {
    const t = process.hrtime.bigint();
    const res = await fetch(url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-app-version': '1.0.1',
        authorization: `Bearer ${token}`,
      },
      body: JSON.stringify(body),
    });
    const answer = (await res.json()) as { ok?: boolean; error?: string };
    if (!res.ok || !answer.ok) throw new Error(`report failed: ${res.status} ${answer.error}`);
    return Number(process.hrtime.bigint() - t) / 1e6;
  };
  await once();
  await once();
  const times: number[] = [];
  for (let k = 0; k < calls; k++) times.push(await once());
  times.sort((a, b) => a - b);
  return {
    median: times[Math.floor(times.length / 2)],
    min: times[0],
    max: times.at(-1) ?? 0,
    calls,
  };
}

/** The day the report's month is read on, for the printout. */
export function benchMonth(clock: Clock): string {
  return DateTime.fromMillis(clock.now(), { zone: TZ }).toFormat('LLLL yyyy');
}
