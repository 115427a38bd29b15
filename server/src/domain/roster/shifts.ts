import type { ShiftRecord, shiftSetRequest } from '@tarvo/contract';
import type { z } from 'zod';

import type { Company, Executor, ShiftRow } from '../../db/schema';
import { ActionError } from '../../errors';
import { countryShiftWarnings } from './shiftWarnings';

export const NO_SUCH_SHIFT = 'That shift is not in your company.';
export const BREAK_TOO_LONG = 'The break cannot be longer than the shift.';

type ShiftInput = z.output<typeof shiftSetRequest>;

const minutesOf = (hm: string) => Number(hm.slice(0, 2)) * 60 + Number(hm.slice(3, 5));
const hm = (min: number) =>
  `${String(Math.floor(min / 60) % 24).padStart(2, '0')}:${String(min % 60).padStart(2, '0')}`;

/**
 * A shift's length from its start and end: an end not after the start falls on the next day,
 * so 22:00–06:00 is eight hours and 08:00–08:00 a whole day.
 */
export function lengthByTimes(start: string, end: string): number {
  const d = minutesOf(end) - minutesOf(start);
  return d > 0 ? d : d + 1440;
}

/** The shift as the app reads it; `end` and `days` on the wall clock, from start and length. */
export function shiftRecord(
  row: Pick<ShiftRow, 'id' | 'name' | 'start_time' | 'duration_min' | 'break_min' | 'active'>,
): ShiftRecord {
  const endAt = minutesOf(row.start_time) + row.duration_min;
  return {
    id: row.id,
    name: row.name,
    start: row.start_time,
    end: hm(endAt % 1440),
    days: Math.floor(endAt / 1440) + 1,
    duration_min: row.duration_min,
    break_min: row.break_min,
    active: row.active === 1,
  };
}

export async function listShifts(db: Executor, companyId: number): Promise<ShiftRecord[]> {
  const rows = await db
    .selectFrom('shifts')
    .select(['id', 'name', 'start_time', 'duration_min', 'break_min', 'active'])
    .where('company_id', '=', companyId)
    .orderBy('start_time')
    .orderBy('name')
    .orderBy('id')
    .execute();
  return rows.map(shiftRecord);
}

/** Adds or changes a shift; answers the remarks the company's country rules make on it. */
export async function saveShift(
  trx: Executor,
  company: Pick<Company, 'id' | 'country'>,
  input: ShiftInput,
  now: number,
) {
  const duration =
    input.end !== undefined
      ? lengthByTimes(input.start, input.end)
      : (input.duration_min as number);
  if (input.break_min > duration) {
    throw new ActionError(400, BREAK_TOO_LONG, { field: 'break_min' });
  }
  const values = {
    name: input.name,
    start_time: input.start,
    duration_min: duration,
    break_min: input.break_min,
    ...(input.active !== undefined ? { active: input.active ? 1 : 0 } : {}),
  };
  if (input.id === undefined) {
    await trx
      .insertInto('shifts')
      .values({ ...values, company_id: company.id, created_at: now })
      .execute();
  } else {
    const done = await trx
      .updateTable('shifts')
      .set(values)
      .where('company_id', '=', company.id)
      .where('id', '=', input.id)
      .executeTakeFirst();
    if (Number(done.numUpdatedRows) !== 1) {
      throw new ActionError(404, NO_SUCH_SHIFT, { field: 'id' });
    }
  }
  return countryShiftWarnings(company.country, {
    duration_min: duration,
    break_min: input.break_min,
  });
}

/** The company's shifts among `ids`; an id of another company or none at all is refused. */
export async function companyShifts(
  db: Executor,
  companyId: number,
  ids: number[],
  field: string,
): Promise<Map<number, ShiftRow>> {
  const wanted = [...new Set(ids)];
  if (wanted.length === 0) return new Map();
  const rows = await db
    .selectFrom('shifts')
    .selectAll()
    .where('company_id', '=', companyId)
    .where('id', 'in', wanted)
    .execute();
  const found = new Map(rows.map((r) => [r.id, r]));
  if (wanted.some((id) => !found.has(id))) throw new ActionError(400, NO_SUCH_SHIFT, { field });
  return found;
}
