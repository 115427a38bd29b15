import type { AttRecord, Executor } from '../../db/schema';
import type { SettingsMap } from '../settings/settings';
import { autoOutAfterMin } from './rules';

/**
 * Automatic check-out: a check-in still open `auto_out_after_min` minutes after its segment's
 * end is closed at that end and marked automatic. It is applied whenever attendance is read or
 * changed (one statement per company), so every answer already shows it and no timer is needed.
 */
export async function applyAutoOut(
  db: Executor,
  companyId: number,
  settings: SettingsMap,
  now: number,
  personId?: number,
): Promise<void> {
  const after = autoOutAfterMin(settings);
  if (after === null) return;
  let q = db
    .updateTable('att_records')
    .set((eb) => ({
      out_at: eb.ref('auto_end_ts'),
      out_auto: 1,
      early_min: 0,
      updated_at: now,
    }))
    .where('company_id', '=', companyId)
    .where('out_at', 'is', null)
    .where('auto_end_ts', '<=', now - after * 60);
  if (personId !== undefined) q = q.where('person_id', '=', personId);
  await q.execute();
}

/** A person's records of the days from..to, and any still open whatever its day. */
export async function recordsAround(
  db: Executor,
  companyId: number,
  personId: number,
  from: string,
  to: string,
): Promise<AttRecord[]> {
  return db
    .selectFrom('att_records')
    .selectAll()
    .where('company_id', '=', companyId)
    .where('person_id', '=', personId)
    .where((eb) => eb.or([eb.between('d', from, to), eb('out_at', 'is', null)]))
    .orderBy('in_at')
    .execute();
}

export async function openRecordOf(
  db: Executor,
  companyId: number,
  personId: number,
): Promise<AttRecord | undefined> {
  return db
    .selectFrom('att_records')
    .selectAll()
    .where('company_id', '=', companyId)
    .where('person_id', '=', personId)
    .where('out_at', 'is', null)
    .executeTakeFirst();
}

/** True for a unique-constraint failure in either database. */
export function isUniqueViolation(err: unknown): boolean {
  const e = err as { code?: string };
  return e?.code === 'SQLITE_CONSTRAINT_UNIQUE' || e?.code === '23505';
}
