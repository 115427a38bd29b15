import type { AuditRow, Executor } from '../../db/schema';

export interface AuditEntry {
  companyId: number;
  /** Who made the change. */
  actorId: number;
  /** Whose record it is; null for a change of the company's, such as a role's rights. */
  personId: number | null;
  entity:
    | 'person'
    | 'att_record'
    | 'leave_request'
    | 'att_issue'
    | 'role_perm'
    | 'person_perm'
    | 'person_policy'
    | 'off_range'
    | 'leave_allowance';
  entityId: number | null;
  action: string;
  /** The changed fields as they were; null when the thing is new. */
  before: Record<string, unknown> | null;
  /** The changed fields as they became; null when the thing is gone. */
  after: Record<string, unknown> | null;
  reason: string;
  at: number;
}

/**
 * Writes one audit row. Call it inside the change's own transaction, so a change never lands
 * without its row and a row never stands for a change that rolled back.
 */
export async function writeAudit(db: Executor, entry: AuditEntry): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      company_id: entry.companyId,
      actor_id: entry.actorId,
      person_id: entry.personId,
      entity: entry.entity,
      entity_id: entry.entityId,
      action: entry.action,
      before: JSON.stringify(entry.before),
      after: JSON.stringify(entry.after),
      reason: entry.reason,
      at: entry.at,
    })
    .execute();
}

/** A person's audit rows, newest first. */
export async function auditOf(
  db: Executor,
  companyId: number,
  personId: number,
): Promise<AuditRow[]> {
  return db
    .selectFrom('audit_log')
    .selectAll()
    .where('company_id', '=', companyId)
    .where('person_id', '=', personId)
    .orderBy('at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}
