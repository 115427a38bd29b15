import type { TestServer } from './helpers';
import type { TeamFixture } from './teamHelpers';

/** Adds shifts through `shift_set` as HR; answers their ids by name. */
export async function addShifts(
  server: TestServer,
  fx: TeamFixture,
  shifts: Array<{
    name: string;
    start: string;
    end?: string;
    duration_min?: number;
    break_min?: number;
  }>,
): Promise<Record<string, number>> {
  let list: Array<{ id: number; name: string }> = [];
  for (const s of shifts) {
    const res = await server.call('shift_set', s, { token: fx.tokens.hr });
    if (res.status !== 200) throw new Error(`shift_set failed: ${JSON.stringify(res.body)}`);
    list = res.body.shifts as typeof list;
  }
  return Object.fromEntries(list.map((s) => [s.name, s.id]));
}

/** A person's own week or rota pattern, written straight in the table its policy screen keeps. */
export async function setOwnWeek(
  server: TestServer,
  fx: TeamFixture,
  who: string,
  values: {
    work_days?: string;
    half_day_weekday?: string;
    pattern_id?: number;
    pattern_anchor?: string;
  },
) {
  await server.db.kysely
    .insertInto('person_policies')
    .values({
      company_id: fx.company.id,
      person_id: fx.people[who].id,
      work_days: values.work_days ?? null,
      half_day_weekday: values.half_day_weekday ?? null,
      pattern_id: values.pattern_id ?? null,
      pattern_anchor: values.pattern_anchor ?? null,
      updated_at: 0,
    })
    .execute();
}

export async function addOffRange(
  server: TestServer,
  fx: TeamFixture,
  who: string,
  from: string,
  to: string,
) {
  await server.db.kysely
    .insertInto('off_ranges')
    .values({
      company_id: fx.company.id,
      person_id: fx.people[who].id,
      d_from: from,
      d_to: to,
      created_at: 0,
    })
    .execute();
}

export interface Cell {
  kind: string;
  source: string;
  holiday?: string;
  segments: Array<{
    seq: number;
    name: string;
    start: string;
    end: string;
    end_date: string;
    shift_id?: number;
  }>;
}

/** The roster's cells of one person, by day. */
export async function cellsOf(
  server: TestServer,
  token: string,
  personId: number,
  from?: string,
): Promise<Record<string, Cell>> {
  const res = await server.call('roster_get', from ? { from } : {}, { token });
  if (res.status !== 200) throw new Error(`roster_get failed: ${JSON.stringify(res.body)}`);
  const rows = res.body.rows as Array<{ person: { id: number }; days: Record<string, Cell> }>;
  const row = rows.find((r) => r.person.id === personId);
  if (!row) throw new Error(`person ${personId} is not on the roster`);
  return row.days;
}
