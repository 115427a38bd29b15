import type { Role } from '@tarvo/contract';

import { colombo } from './attendanceHelpers';
import { makeCompany, signIn, type TestServer } from './helpers';
import { addTypes, decide, dayOff } from './leaveHelpers';

/**
 * A company for the team's views: HR (everyone), a manager with the given staff, and "x", staff
 * of nobody's team. Everyone joined on 1 June 2025, so past days count; the clock stands at
 * 10:00 on Tuesday 10 March 2026 in Colombo.
 */
export async function teamCompany(server: TestServer, staff: string[], slug = 'acme') {
  server.clock.ms = colombo('2026-03-10', '10:00');
  const roles: Record<string, Role> = { hr: 'hr_manager', boss: 'manager', x: 'staff' };
  for (const key of staff) roles[key] = 'staff';
  const fx = await makeCompany(server, slug, roles);
  const { kysely } = server.db;
  await kysely
    .updateTable('people')
    .set({ join_date: '2025-06-01' })
    .where('company_id', '=', fx.company.id)
    .execute();
  await kysely
    .updateTable('people')
    .set({ manager_id: fx.people.boss.id })
    .where(
      'id',
      'in',
      staff.map((k) => fx.people[k].id),
    )
    .execute();
  const types = await addTypes(server, fx.company.id);
  const tokens: Record<string, string> = {};
  for (const key of Object.keys(fx.people)) {
    tokens[key] = await signIn(server, `${key}@${slug}.test`);
  }
  return { ...fx, types, tokens };
}

export type TeamFixture = Awaited<ReturnType<typeof teamCompany>>;

/**
 * An attendance record written as a check-in would: of the company's working day (09:00–17:00),
 * or with `unplanned` of work outside the plan.
 */
export async function addRecord(
  server: TestServer,
  fx: Pick<TeamFixture, 'company' | 'people'>,
  who: string,
  d: string,
  inHm: string,
  outHm: string | null,
  extra: { late_min?: number; out_day?: string; unplanned?: boolean } = {},
) {
  const s = (day: string, hm: string) => colombo(day, hm) / 1000;
  const planned = !extra.unplanned;
  const row = await server.db.kysely
    .insertInto('att_records')
    .values({
      company_id: fx.company.id,
      person_id: fx.people[who].id,
      d,
      seq: planned ? 1 : 101,
      seg_name: planned ? 'Working day' : '',
      unplanned: planned ? 0 : 1,
      plan_start_ts: planned ? s(d, '09:00') : null,
      plan_end_ts: planned ? s(d, '17:00') : null,
      auto_end_ts: planned ? s(d, '17:00') : s(d, inHm) + 8 * 3600,
      in_at: s(d, inHm),
      in_lat: null,
      in_lng: null,
      in_acc: null,
      in_dist: null,
      in_office_id: null,
      late_min: extra.late_min ?? 0,
      out_at: outHm === null ? null : s(extra.out_day ?? d, outHm),
      out_lat: null,
      out_lng: null,
      out_acc: null,
      out_dist: null,
      created_at: 0,
      updated_at: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Approved leave, asked for through the app and decided here. */
export async function approvedLeave(
  server: TestServer,
  fx: TeamFixture,
  who: string,
  d: string,
  half?: 'am' | 'pm',
) {
  const body = half
    ? dayOff(fx.types.annual, d, d, { kind: 'half', session: half })
    : dayOff(fx.types.annual, d);
  const res = await server.call('leave_request', body, { token: fx.tokens[who] });
  if (res.status !== 200) throw new Error(`leave request failed: ${JSON.stringify(res.body)}`);
  await decide(server, (res.body.request as { id: number }).id, 'approved');
}

export async function auditRows(server: TestServer, companyId: number) {
  const rows = await server.db.kysely
    .selectFrom('audit_log')
    .selectAll()
    .where('company_id', '=', companyId)
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ ...r, before: JSON.parse(r.before), after: JSON.parse(r.after) }));
}
