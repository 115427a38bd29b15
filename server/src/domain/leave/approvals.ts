import type { Executor, LeaveTypeRow, Person } from '../../db/schema';
import type { LeaveSettings } from './leaveSettings';

export type Route = 'manager' | 'hr' | 'two_step';
export type Step = 'manager' | 'hr';

/** Who decides a request of this type: the type's own rule, else the company's. */
export function routeOf(
  type: Pick<LeaveTypeRow, 'approval'> | undefined,
  rules: LeaveSettings,
): Route {
  const own = type?.approval;
  return own === 'manager' || own === 'hr' || own === 'two_step' ? own : rules.approval;
}

/**
 * Where a new request waits first, and the manager it waits for. Without an active manager in
 * the company a manager's step cannot be taken, so the request goes to HR.
 */
export async function firstStepOf(
  db: Executor,
  person: Pick<Person, 'company_id' | 'manager_id'>,
  route: Route,
): Promise<{ step: Step; manager_id: number | null }> {
  const manager =
    person.manager_id === null
      ? undefined
      : await db
          .selectFrom('people')
          .select('id')
          .where('company_id', '=', person.company_id)
          .where('id', '=', person.manager_id)
          .where('active', '=', 1)
          .executeTakeFirst();
  const managerId = manager?.id ?? null;
  return { step: route === 'hr' || managerId === null ? 'hr' : 'manager', manager_id: managerId };
}
