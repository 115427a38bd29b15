/**
 * How the cost of att_today and dashboard grows with the company: companies of 1,000 and 10,000
 * people, each with 60 days of closed check-ins behind today, timed one request at a time. A
 * person's today reads that person's rows only, so it should cost about the same in both.
 */
import type { Db } from '../src/db/connection';
import type { NewAttRecord } from '../src/db/schema';
import { createCompany } from '../src/domain/onboarding/companies';
import { DEFAULT_SESSION_RULES, createSession } from '../src/domain/session/sessions';
import { putSettings } from '../src/domain/settings/settings';
import { nowSeconds, systemClock } from '../src/domain/time/clock';
import { addDays, dayIn, wallMs, weekdayOf } from '../src/domain/time/days';

export const SCALING_SIZES = [1000, 10000] as const;
export const HISTORY_DAYS = 60;
const TZ = 'Asia/Colombo';

export interface ScalingBench {
  size: number;
  records: number;
  /** A staff member, for att_today. */
  readerToken: string;
  /** The HR manager, who sees everyone on the dashboard. */
  hrToken: string;
}

export async function setUpScaling(db: Db, size: number): Promise<ScalingBench> {
  const clock = systemClock;
  const company = await createCompany(db.kysely, clock, {
    name: `Bench Scaling ${size} Ltd`,
    country: 'LK',
    tz: TZ,
  });
  // As in the attendance benchmark: nobody is rostered, so the hour of the run does not matter.
  await putSettings(db.kysely, company.id, { work_pattern: 'roster', unscheduled_checkin: '1' });
  const now = nowSeconds(clock);
  const today = dayIn(clock.now(), TZ);
  const at = (d: string, hm: string) => Math.floor(wallMs(d, hm, TZ) / 1000);

  let records = 0;
  const ids = await db.kysely.transaction().execute(async (trx) => {
    const made: number[] = [];
    for (let k = 0; k < size; k += 200) {
      const rows = Array.from({ length: Math.min(200, size - k) }, (_, j) => {
        const i = k + j;
        return {
          company_id: company.id,
          name: `Scaling Person ${String(i).padStart(5, '0')}`,
          email: `s${size}-${i}@bench.example.com`,
          email_norm: `s${size}-${i}@bench.example.com`,
          role: i === 0 ? 'hr_manager' : 'staff',
          password_hash: null,
          created_at: now - 400 * 86_400,
          updated_at: now,
        };
      });
      const got = await trx.insertInto('people').values(rows).returning('id').execute();
      made.push(...got.map((r) => r.id));
    }
    // Day by day, everyone's day together, as service leaves the table.
    let batch: NewAttRecord[] = [];
    for (let back = HISTORY_DAYS; back >= 1; back--) {
      const d = addDays(today, -back);
      const wd = weekdayOf(d);
      if (wd === 0 || wd === 6) continue;
      const inAt = at(d, '09:00');
      const outAt = at(d, '17:00');
      for (const id of made) {
        batch.push({
          company_id: company.id,
          person_id: id,
          d,
          seq: 101,
          unplanned: 1,
          plan_start_ts: null,
          plan_end_ts: null,
          auto_end_ts: outAt,
          in_at: inAt,
          in_lat: null,
          in_lng: null,
          in_acc: null,
          in_dist: null,
          in_office_id: null,
          out_at: outAt,
          out_lat: null,
          out_lng: null,
          out_acc: null,
          out_dist: null,
          created_at: inAt,
          updated_at: outAt,
        });
        if (batch.length >= 500) {
          await trx.insertInto('att_records').values(batch).execute();
          records += batch.length;
          batch = [];
        }
      }
    }
    if (batch.length > 0) {
      await trx.insertInto('att_records').values(batch).execute();
      records += batch.length;
    }
    return made;
  });

  const session = (id: number) =>
    createSession(db.kysely, clock, DEFAULT_SESSION_RULES, { id, company_id: company.id });
  return {
    size,
    records,
    hrToken: await session(ids[0]),
    readerToken: await session(ids[size - 1]),
  };
}
