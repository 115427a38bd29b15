import type { Executor } from '../../db/schema';
import { writeAudit } from '../team/audit';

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
  await writeAudit(db, {
    ...entry,
    entity: 'person',
    entityId: entry.personId,
    reason: '',
  });
}
