import type { Executor, Person } from '../../db/schema';
import { ActionError } from '../../errors';
import type { Reach } from '../people/permissions';
import { peopleInReach, type TeamMember } from '../team/teamDay';

export const NO_SUCH_DEPARTMENT = 'No such department in your company.';

export interface ReportPerson extends TeamMember {
  employee_no: string;
  /** Trimmed; empty when the person has none. */
  department: string;
}

export interface ReportPeople {
  /** The people the report lists, by name. */
  people: ReportPerson[];
  /** The distinct departments of everyone in reach, sorted, whatever the filter. */
  departments: string[];
}

const byName = new Intl.Collator('en', { sensitivity: 'base', numeric: true });

/**
 * The people a report covers: those the team's day lists for the same reach (everyone active
 * who marks attendance at "all", the caller's own reports at "team"), narrowed to one
 * department when one is named. A department that none of them is in is refused, so a
 * mistyped name is not mistaken for an empty department.
 */
export async function reportPeople(
  db: Executor,
  caller: Pick<Person, 'id' | 'company_id'>,
  reach: Reach,
  department?: string,
): Promise<ReportPeople> {
  const [members, details] = await Promise.all([
    peopleInReach(db, caller, reach),
    db
      .selectFrom('people')
      .select(['id', 'employee_no', 'department'])
      .where('company_id', '=', caller.company_id)
      .execute(),
  ]);
  const byId = new Map(details.map((d) => [d.id, d]));
  const all: ReportPerson[] = members.map((m) => ({
    ...m,
    employee_no: byId.get(m.id)?.employee_no ?? '',
    department: (byId.get(m.id)?.department ?? '').trim(),
  }));
  const departments = [...new Set(all.map((p) => p.department).filter(Boolean))].sort(
    byName.compare,
  );
  if (department !== undefined && !departments.includes(department)) {
    throw new ActionError(400, NO_SUCH_DEPARTMENT, { field: 'department' });
  }
  const people = department === undefined ? all : all.filter((p) => p.department === department);
  people.sort((a, b) => byName.compare(a.name, b.name) || a.id - b.id);
  return { people, departments };
}
