import type { Company, Executor } from '../../db/schema';
import type { Clock } from '../time/clock';
import { nowSeconds } from '../time/clock';
import { isValidZone } from '../time/days';

export interface NewCompany {
  name: string;
  country: string;
  tz: string;
  phone_example?: string;
  sms_enabled?: boolean;
}

export async function createCompany(
  db: Executor,
  clock: Clock,
  input: NewCompany,
): Promise<Company> {
  if (!isValidZone(input.tz)) throw new Error(`Unknown time zone: ${input.tz}`);
  return db
    .insertInto('companies')
    .values({
      name: input.name.trim(),
      country: input.country.toUpperCase(),
      tz: input.tz,
      phone_example: input.phone_example ?? '',
      sms_enabled: input.sms_enabled ? 1 : 0,
      created_at: nowSeconds(clock),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** The company of a row that names it; it must exist. */
export async function companyById(db: Executor, companyId: number): Promise<Company> {
  return db
    .selectFrom('companies')
    .selectAll()
    .where('id', '=', companyId)
    .executeTakeFirstOrThrow();
}
