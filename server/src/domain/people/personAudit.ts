import type { Executor } from '../../db/schema';

/** What a change to a person's account did: "role", "manager", "active", "marks_attendance", "pay". */
export type PersonAuditAction = 'role' | 'manager' | 'active' | 'marks_attendance' | 'pay';

export interface PersonAuditEntry {
  companyId: number;
  actorId: number;
  personId: number;
  action: PersonAuditAction;
  before: Record<string, unknown>;
  after: Record<string, unknown>;
  at: number;
}

/**
 * One audit row of a change to a person's account, written in the change's own transaction.
 * Pay and bank changes name the fields only, so pay and account numbers never sit in the log.
 */
export async function writePersonAudit(db: Executor, entry: PersonAuditEntry): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      company_id: entry.companyId,
      actor_id: entry.actorId,
      person_id: entry.personId,
      entity: 'person',
      entity_id: entry.personId,
      action: entry.action,
      before: JSON.stringify(entry.before),
      after: JSON.stringify(entry.after),
      reason: '',
      at: entry.at,
    })
    .execute();
}
