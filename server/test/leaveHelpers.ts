import type { Insertable } from 'kysely';

import type { LeaveTypesTable } from '../src/db/schema';
import { nowSeconds } from '../src/domain/time/clock';
import { colombo } from './attendanceHelpers';
import { makeCompany, signIn, type TestServer } from './helpers';

type TypeFields = Omit<Insertable<LeaveTypesTable>, 'company_id' | 'created_at' | 'updated_at'>;

/** Leave types of a test company, made known here rather than taken from a country's list. */
export const TYPES: TypeFields[] = [
  { code: 'annual', name: 'Annual leave', days_per_year: 14, legal_min: 14, carry_max: 5 },
  { code: 'casual', name: 'Casual leave', days_per_year: 7, notice_days: 14 },
  {
    code: 'earned',
    name: 'Earned leave',
    days_per_year: 15,
    per_month: 1.25,
    accrual: 'monthly',
    carry_max: 30,
  },
  { code: 'unpaid', name: 'No-pay leave', days_per_year: null, pay_type: 'unpaid' },
];

export async function addTypes(
  server: TestServer,
  companyId: number,
  types: TypeFields[] = TYPES,
): Promise<Record<string, number>> {
  const now = nowSeconds(server.clock);
  const rows = await server.db.kysely
    .insertInto('leave_types')
    .values(
      // Every row names every column: a multi-row insert fills what one row leaves out with null.
      types.map((t, i) => ({
        pay_type: 'paid',
        days_per_year: null,
        per_month: null,
        accrual: 'upfront',
        carry_max: 0,
        approval: 'company',
        notice_days: null,
        legal_min: null,
        needs_review: 0,
        eligible_after_months: 0,
        rule_note: '',
        active: 1,
        sort_order: i + 1,
        ...t,
        company_id: companyId,
        created_at: now,
        updated_at: now,
      })),
    )
    .returning(['id', 'code'])
    .execute();
  return Object.fromEntries(rows.map((r) => [r.code, r.id]));
}

export async function addHoliday(
  server: TestServer,
  companyId: number,
  d: string,
  name: string,
  full = true,
  kind: 'public' | 'company' = 'public',
) {
  await server.db.kysely
    .insertInto('holidays')
    .values({ company_id: companyId, d, name, full: full ? 1 : 0, kind, created_at: 0 })
    .execute();
}

/** Sets a decision straight in the table, for tests about what follows from one. */
export async function decide(server: TestServer, id: number, status: 'approved' | 'rejected') {
  await server.db.kysely
    .updateTable('leave_requests')
    .set({ status, step: null })
    .where('id', '=', id)
    .execute();
}

export async function requestRows(server: TestServer) {
  return server.db.kysely.selectFrom('leave_requests').selectAll().orderBy('id').execute();
}

/**
 * A company with leave types: HR, a manager with two staff, and one staff of nobody's team. The
 * clock stands at 10:00 on Tuesday 10 March 2026 in Colombo.
 */
export async function leaveCompany(server: TestServer, slug = 'acme') {
  server.clock.ms = colombo('2026-03-10', '10:00');
  const fx = await makeCompany(server, slug, {
    hr: 'hr_manager',
    boss: 'manager',
    a: 'staff',
    b: 'staff',
    c: 'staff',
  });
  await server.db.kysely
    .updateTable('people')
    .set({ manager_id: fx.people.boss.id })
    .where('id', 'in', [fx.people.a.id, fx.people.b.id])
    .execute();
  const types = await addTypes(server, fx.company.id);
  const tokens: Record<string, string> = {};
  for (const key of Object.keys(fx.people)) {
    tokens[key] = await signIn(server, `${key}@${slug}.test`);
  }
  return { ...fx, types, tokens };
}

export type LeaveFixture = Awaited<ReturnType<typeof leaveCompany>>;

/** A day-off request with a reason, overridable field by field. */
export function dayOff(typeId: number, from: string, to = from, extra: object = {}) {
  return {
    kind: 'full',
    type_id: typeId,
    d_from: from,
    d_to: to,
    session: 'am',
    t_from: '10:00',
    t_to: '11:00',
    reason: 'Family matters',
    ...extra,
  };
}
