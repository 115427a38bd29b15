/**
 * The team's day in the benchmark: a company of 2,000 people in teams of 20, all rostered every
 * day from 00:00 to 23:59 so that the day plan, lateness and overtime are worked out at whatever
 * hour the benchmark runs. Today six in ten have checked in (one in five of them late, half of
 * them out again, some with overtime) and one in twenty is on approved leave. att_team is asked
 * by the HR manager, who sees everyone.
 */
import type { Insertable } from 'kysely';

import type { Db } from '../src/db/connection';
import type { LeaveRequestsTable, NewAttRecord } from '../src/db/schema';
import { createCompany } from '../src/domain/onboarding/companies';
import { DEFAULT_SESSION_RULES, createSession } from '../src/domain/session/sessions';
import { putSettings } from '../src/domain/settings/settings';
import { nowSeconds, systemClock } from '../src/domain/time/clock';
import { dayIn, wallMs } from '../src/domain/time/days';

export const TEAM_COMPANY_SIZE = 2000;
const TEAM = 20;

export async function setUpTeamDay(db: Db): Promise<{ hrToken: string }> {
  const clock = systemClock;
  const company = await createCompany(db.kysely, clock, {
    name: 'Bench Team Ltd',
    country: 'LK',
    tz: 'Asia/Colombo',
  });
  await putSettings(db.kysely, company.id, {
    work_pattern: 'custom',
    work_days: '0,1,2,3,4,5,6',
    shift_start: '00:00',
    shift_end: '23:59',
    ot_enabled: '1',
  });
  const now = nowSeconds(clock);
  const today = dayIn(clock.now(), company.tz);
  const start = Math.floor(wallMs(today, '00:00', company.tz) / 1000);
  const end = Math.floor(wallMs(today, '23:59', company.tz) / 1000);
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

  const hrId = await db.kysely.transaction().execute(async (trx) => {
    const ids: number[] = [];
    for (let k = 0; k < TEAM_COMPANY_SIZE; k += 200) {
      const rows = Array.from({ length: 200 }, (_, j) => {
        const i = k + j;
        return {
          company_id: company.id,
          name: `Team Person ${String(i).padStart(4, '0')}`,
          email: `t${i}@bench.example.com`,
          email_norm: `t${i}@bench.example.com`,
          role: i === 0 ? 'hr_manager' : i % TEAM === 1 ? 'manager' : 'staff',
          password_hash: null,
          created_at: now - 86_400,
          updated_at: now,
        };
      });
      const got = await trx.insertInto('people').values(rows).returning('id').execute();
      ids.push(...got.map((r) => r.id));
    }
    for (let t = 1; t < ids.length; t += TEAM) {
      await trx
        .updateTable('people')
        .set({ manager_id: ids[t] })
        .where('id', 'in', ids.slice(t + 1, t + TEAM))
        .execute();
    }

    const records: NewAttRecord[] = [];
    const leave: Insertable<LeaveRequestsTable>[] = [];
    for (const [i, id] of ids.entries()) {
      if (i % 20 === 7) {
        leave.push({
          company_id: company.id,
          person_id: id,
          type_id: type.id,
          kind: i % 40 === 7 ? 'half' : 'full',
          d_from: today,
          d_to: today,
          session: 'am',
          t_from: null,
          t_to: null,
          days: 1,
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
        continue;
      }
      if (i % 10 >= 6) continue;
      const inAt = Math.min(now - 60, start + (i % 5 === 0 ? 3600 : 60));
      const out = i % 2 === 0 ? Math.min(now, inAt + 9 * 3600) : null;
      records.push({
        company_id: company.id,
        person_id: id,
        d: today,
        seq: 1,
        seg_name: 'Working day',
        unplanned: 0,
        plan_start_ts: start,
        plan_end_ts: end,
        auto_end_ts: end,
        in_at: inAt,
        in_lat: null,
        in_lng: null,
        in_acc: null,
        in_dist: null,
        in_office_id: null,
        late_min: i % 5 === 0 ? 60 : 0,
        out_at: out !== null && out > inAt ? out : null,
        out_lat: null,
        out_lng: null,
        out_acc: null,
        out_dist: null,
        created_at: now,
        updated_at: now,
      });
    }
    for (let k = 0; k < records.length; k += 100) {
      await trx
        .insertInto('att_records')
        .values(records.slice(k, k + 100))
        .execute();
    }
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
  return { hrToken };
}
