// Whom a person may report to: nobody, or anyone else whose account is on and who leads people.
import type { PersonEntry } from '@tarvo/contract';

/** The value of the "No one" choice, sent as an empty manager. */
export const NO_ONE = 0;

export interface ReportsTo {
  options: { value: number; label: string }[];
  /** The option that is the person's manager now; null when the manager is none of them. */
  chosen: number | null;
}

export function reportsTo(people: readonly PersonEntry[], person: PersonEntry): ReportsTo {
  const options = [
    { value: NO_ONE, label: 'No one' },
    ...people
      .filter((p) => p.id !== person.id && p.active && p.role !== 'staff')
      .map((p) => ({ value: p.id, label: p.name })),
  ];
  const current = typeof person.manager_id === 'number' ? person.manager_id : NO_ONE;
  return { options, chosen: options.some((o) => o.value === current) ? current : null };
}
