import type { RotaPatternRecord, rotaPatternSetRequest } from '@tarvo/contract';
import type { z } from 'zod';

import type { Executor } from '../../db/schema';
import { ActionError } from '../../errors';
import { companyShifts } from './shifts';

export const NO_SUCH_PATTERN = 'That rota pattern is not in your company.';

/** A stored cycle; anything unreadable is a cycle of no days, which plans nothing. */
export function parseCycle(text: string): number[][] {
  try {
    const v: unknown = JSON.parse(text);
    if (!Array.isArray(v)) return [];
    return v.map((day) =>
      Array.isArray(day) ? day.filter((id): id is number => Number.isInteger(id)) : [],
    );
  } catch {
    return [];
  }
}

export async function listPatterns(db: Executor, companyId: number): Promise<RotaPatternRecord[]> {
  const rows = await db
    .selectFrom('rota_patterns')
    .select(['id', 'name', 'cycle'])
    .where('company_id', '=', companyId)
    .orderBy('name')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ id: r.id, name: r.name, cycle: parseCycle(r.cycle) }));
}

/** Adds or changes a pattern; every shift of its cycle must be one of the company's. */
export async function savePattern(
  trx: Executor,
  companyId: number,
  input: z.output<typeof rotaPatternSetRequest>,
  now: number,
): Promise<RotaPatternRecord> {
  await companyShifts(trx, companyId, input.cycle.flat(), 'cycle');
  const cycle = JSON.stringify(input.cycle);
  if (input.id === undefined) {
    const row = await trx
      .insertInto('rota_patterns')
      .values({ company_id: companyId, name: input.name, cycle, created_at: now, updated_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id: row.id, name: input.name, cycle: input.cycle };
  }
  const done = await trx
    .updateTable('rota_patterns')
    .set({ name: input.name, cycle, updated_at: now })
    .where('company_id', '=', companyId)
    .where('id', '=', input.id)
    .executeTakeFirst();
  if (Number(done.numUpdatedRows) !== 1) {
    throw new ActionError(404, NO_SUCH_PATTERN, { field: 'id' });
  }
  return { id: input.id, name: input.name, cycle: input.cycle };
}
