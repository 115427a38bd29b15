/**
 * The approvals part of the benchmark: a company of 2,000 people in teams of 20 under their
 * managers, with a year of decided leave behind each (about one request a month) and one person
 * in ten waiting for a decision, half at the manager's step and half at HR's. leave_admin is
 * read by the HR manager, who sees everyone.
 */
import type { Insertable } from 'kysely';

import type { Db } from '../src/db/connection';
import type { LeaveRequestsTable } from '../src/db/schema';
import { createCompany } from '../src/domain/onboarding/companies';
import { applyCountryDefaults } from '../src/domain/onboarding/companySetup';
import { DEFAULT_SESSION_RULES, createSession } from '../src/domain/session/sessions';
import { nowSeconds, systemClock } from '../src/domain/time/clock';
import { addDays, dayIn } from '../src/domain/time/days';

export const ADMIN_COMPANY_SIZE = 2000;
const TEAM = 20;

export async function setUpLeaveAdmin(db: Db): Promise<{ hrToken: string }> {
  const clock = systemClock;
  const company = await createCompany(db.kysely, clock, {
    name: 'Bench Approvals Ltd',
    country: 'LK',
    tz: 'Asia/Colombo',
  });
  await applyCountryDefaults(db.kysely, clock, company);
  const now = nowSeconds(clock);
  const today = dayIn(clock.now(), company.tz);
  const type = await db.kysely
    .selectFrom('leave_types')
    .select('id')
    .where('company_id', '=', company.id)
    .where('code', '=', 'annual')
    .executeTakeFirstOrThrow();

  const hrId = await db.kysely.transaction().execute(async (trx) => {
    const ids: number[] = [];
    for (let k = 0; k < ADMIN_COMPANY_SIZE; k += 200) {
      const rows = Array.from({ length: Math.min(200, ADMIN_COMPANY_SIZE - k) }, (_, j) => ({
        company_id: company.id,
        name: `Approvals Person ${String(k + j).padStart(4, '0')}`,
        email: `a${k + j}@bench.example.com`,
        email_norm: `a${k + j}@bench.example.com`,
        role: k + j === 0 ? 'hr_manager' : (k + j) % TEAM === 1 ? 'manager' : 'staff',
        join_date: addDays(today, -800),
        password_hash: null,
        created_at: now - 400 * 86400,
        updated_at: now,
      }));
      const got = await trx.insertInto('people').values(rows).returning('id').execute();
      ids.push(...got.map((r) => r.id));
    }
    // Person 1 of every twenty manages the rest of those twenty; HR (person 0) has no manager.
    const managerOf = (i: number) =>
      i === 0 || i % TEAM === 1 ? null : ids[Math.floor(i / TEAM) * TEAM + 1];
    for (let t = 0; t * TEAM < ADMIN_COMPANY_SIZE; t++) {
      const team = ids
        .slice(t * TEAM, (t + 1) * TEAM)
        .filter((_, j) => managerOf(t * TEAM + j) !== null);
      await trx
        .updateTable('people')
        .set({ manager_id: ids[t * TEAM + 1] })
        .where('id', 'in', team)
        .execute();
    }

    const requests: Insertable<LeaveRequestsTable>[] = [];
    const base = (personId: number, managerId: number | null, from: string, to: string) => ({
      company_id: company.id,
      person_id: personId,
      type_id: type.id,
      kind: 'full',
      d_from: from,
      d_to: to,
      days: 1,
      days_next_year: 0,
      reason: 'Bench leave',
      route: 'two_step',
      manager_id: managerId,
    });
    for (const [i, id] of ids.entries()) {
      const managerId = managerOf(i);
      for (let m = 0; m < 12; m++) {
        // The last month's reaches into the days ahead, so this month and today have leave too.
        const offset = -345 + m * 30 + (i % 20);
        const from = addDays(today, offset);
        const asked = Math.min(now + (offset - 7) * 86400, now - 2 * 86400);
        requests.push({
          ...base(id, managerId, from, from),
          status: (i + m) % 5 === 3 ? 'rejected' : 'approved',
          step: null,
          manager_by: managerId,
          manager_at: managerId ? asked + 3600 : null,
          decided_by: ids[0],
          decided_at: asked + 86400,
          created_at: asked,
          updated_at: asked + 86400,
        });
      }
      if (i % 10 === 5) {
        const from = addDays(today, 14 + (i % 30));
        const atHr = i % 20 === 5 || managerId === null;
        requests.push({
          ...base(id, managerId, from, from),
          status: 'pending',
          step: atHr ? 'hr' : 'manager',
          manager_by: atHr ? managerId : null,
          manager_at: atHr && managerId ? now - 3600 : null,
          created_at: now - 86400 + i,
          updated_at: now,
        });
      }
    }
    for (let k = 0; k < requests.length; k += 500) {
      await trx
        .insertInto('leave_requests')
        .values(requests.slice(k, k + 500))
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
