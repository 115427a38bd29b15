/**
 * The attendance part of the benchmark: a company of 1,000 people, half of them checked in.
 * Reads (att_today, dashboard) are compared with the bare route; check-ins with a raw durable
 * better-sqlite3 insert (WAL, synchronous=FULL) on the same disk.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Db } from '../src/db/connection';
import type { NewAttRecord } from '../src/db/schema';
import { createCompany } from '../src/domain/onboarding/companies';
import { DEFAULT_SESSION_RULES, createSession } from '../src/domain/session/sessions';
import { putSettings } from '../src/domain/settings/settings';
import { nowSeconds, systemClock } from '../src/domain/time/clock';
import { dayIn } from '../src/domain/time/days';

export const COMPANY_SIZE = 1000;

export interface AttendanceBench {
  /** A person who is checked in now. */
  readerToken: string;
  /** The HR manager, who sees everyone on the dashboard. */
  hrToken: string;
  /** People who are out now, free to check in and out. */
  pool: string[];
}

export async function setUpAttendance(db: Db): Promise<AttendanceBench> {
  const clock = systemClock;
  const company = await createCompany(db.kysely, clock, {
    name: 'Bench Attendance Ltd',
    country: 'LK',
    tz: 'Asia/Colombo',
  });
  // Nobody is rostered, so every check-in is work outside the plan and never too early or late:
  // the numbers do not depend on the hour the benchmark runs at.
  await putSettings(db.kysely, company.id, { work_pattern: 'roster', unscheduled_checkin: '1' });
  await db.kysely
    .insertInto('offices')
    .values({
      company_id: company.id,
      name: 'Bench Office',
      lat: 6.9147,
      lng: 79.8527,
      radius_m: 150,
      created_at: 0,
    })
    .execute();

  const now = nowSeconds(clock);
  const today = dayIn(clock.now(), company.tz);
  const ids = await db.kysely.transaction().execute(async (trx) => {
    const rows = Array.from({ length: COMPANY_SIZE }, (_, i) => ({
      company_id: company.id,
      name: `Person ${String(i).padStart(4, '0')}`,
      email: `p${i}@bench.example.com`,
      email_norm: `p${i}@bench.example.com`,
      role: i === 0 ? 'hr_manager' : 'staff',
      password_hash: null,
      created_at: now,
      updated_at: now,
    }));
    const made: number[] = [];
    for (let k = 0; k < rows.length; k += 200) {
      const got = await trx
        .insertInto('people')
        .values(rows.slice(k, k + 200))
        .returning('id')
        .execute();
      made.push(...got.map((r) => r.id));
    }
    const open: NewAttRecord[] = made.slice(COMPANY_SIZE / 2).map((id, i) => ({
      company_id: company.id,
      person_id: id,
      d: today,
      seq: 101,
      unplanned: 1,
      plan_start_ts: null,
      plan_end_ts: null,
      auto_end_ts: now + 8 * 3600,
      in_at: now - 3600 + i,
      in_lat: 6.9147,
      in_lng: 79.8527,
      in_acc: 10,
      in_dist: 3,
      in_office_id: null,
      out_at: null,
      out_lat: null,
      out_lng: null,
      out_acc: null,
      out_dist: null,
      created_at: now,
      updated_at: now,
    }));
    for (let k = 0; k < open.length; k += 100) {
      await trx
        .insertInto('att_records')
        .values(open.slice(k, k + 100))
        .execute();
    }
    return made;
  });

  const session = (id: number) =>
    createSession(db.kysely, clock, DEFAULT_SESSION_RULES, { id, company_id: company.id });
  const pool: string[] = [];
  for (const id of ids.slice(1, COMPANY_SIZE / 2)) pool.push(await session(id));
  return {
    hrToken: await session(ids[0]),
    readerToken: await session(ids[COMPANY_SIZE - 1]),
    pool,
  };
}

/** Single-row inserts per second, each its own durable transaction, in the given folder. */
export function rawDurableInsertsPerSecond(dir: string, seconds: number): number {
  const file = path.join(dir, 'raw-baseline.sqlite');
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = FULL');
  raw.exec(
    'create table t (id integer primary key, person_id integer not null, at integer not null, note text not null)',
  );
  const insert = raw.prepare('insert into t (person_id, at, note) values (?, ?, ?)');
  const end = Date.now() + seconds * 1000;
  let n = 0;
  while (Date.now() < end) {
    insert.run(n % COMPANY_SIZE, Date.now(), 'in');
    n++;
  }
  raw.close();
  return n / seconds;
}

/** The request pair each client repeats: check one person in, then out again. */
export function checkInOutRequests(bench: AttendanceBench, base: string) {
  const free = [...bench.pool];
  const body = JSON.stringify({ lat: 6.9148, lng: 79.8528, acc: 8 });
  const headers = { 'content-type': 'application/json', 'x-app-version': '1.0.1' };
  return [
    {
      method: 'POST' as const,
      path: `${base}?action=att_check_in`,
      body,
      setupRequest: (
        req: { headers?: Record<string, string> },
        context: Record<string, unknown>,
      ) => {
        const token = free.pop();
        if (!token) throw new Error('The check-in pool ran dry');
        context.token = token;
        req.headers = { ...headers, authorization: `Bearer ${token}` };
        return req;
      },
    },
    {
      method: 'POST' as const,
      path: `${base}?action=att_check_out`,
      body,
      setupRequest: (
        req: { headers?: Record<string, string> },
        context: Record<string, unknown>,
      ) => {
        req.headers = { ...headers, authorization: `Bearer ${String(context.token)}` };
        return req;
      },
      onResponse: (_status: number, _body: string, context: Record<string, unknown>) => {
        free.push(String(context.token));
      },
    },
  ];
}
