import { ROLE_LABELS } from '@tarvo/contract';

import type { Db } from '../db/connection';
import { nowSeconds, type Clock } from '../domain/clock';
import { createCompany } from '../domain/companies';
import { createPerson } from '../domain/people';
import { generatePassword } from '../domain/passwords';
import { addDays, isoDayIn } from '../domain/zones';
import { DEMO_COMPANY, DEMO_OFFICES, DEMO_PEOPLE, DEMO_SHIFTS, demoEmail } from './demoPeople';

export interface DemoSignIn {
  role: string;
  name: string;
  email: string;
}

export interface DemoSeed {
  company: string;
  signIns: DemoSignIn[];
  /** The password of every demo account, as generated; absent when it came from the setting. */
  generatedPassword?: string;
}

/**
 * Creates the demo company when the database holds no company yet, and returns its sign-ins;
 * returns null when there is already data, so a restart never seeds twice.
 */
export async function seedDemoIfEmpty(
  db: Db,
  clock: Clock,
  password?: string,
): Promise<DemoSeed | null> {
  const existing = await db.kysely.selectFrom('companies').select('id').limit(1).executeTakeFirst();
  if (existing) return null;
  const generated = password ? undefined : generatePassword();
  const secret = password ?? (generated as string);

  return db.kysely.transaction().execute(async (trx) => {
    const company = await createCompany(trx, clock, DEMO_COMPANY);
    const now = nowSeconds(clock);
    const today = isoDayIn(clock.now(), DEMO_COMPANY.tz);
    const ids: number[] = [];
    for (const [i, p] of DEMO_PEOPLE.entries()) {
      const person = await createPerson(trx, clock, company.id, {
        name: p.name,
        email: demoEmail(p.name),
        phone: `+94 70 ${String(100 + i).padStart(3, '0')} ${String(4000 + i * 37).slice(-4)}`,
        role: p.role,
        password: secret,
        manager_id: p.reportsTo === undefined ? null : ids[p.reportsTo],
        employee_no: `LST-${String(i + 1).padStart(3, '0')}`,
        title: p.title,
        department: p.department,
        join_date: addDays(today, -(120 + i * 53)),
        marks_attendance: p.marks_attendance,
      });
      ids.push(person.id);
    }
    await trx
      .insertInto('offices')
      .values(DEMO_OFFICES.map((o) => ({ ...o, company_id: company.id, created_at: now })))
      .execute();
    await trx
      .insertInto('shifts')
      .values(DEMO_SHIFTS.map((s) => ({ ...s, company_id: company.id, created_at: now })))
      .execute();
    await trx
      .insertInto('meta')
      .values({ key: 'demo_company_id', value: String(company.id) })
      .execute();

    // One sign-in of each kind is enough to try every face of the app.
    const shown = [0, 1, 2, 4].map((i) => DEMO_PEOPLE[i]);
    return {
      company: company.name,
      signIns: shown.map((p) => ({
        role: ROLE_LABELS[p.role],
        name: p.name,
        email: demoEmail(p.name),
      })),
      generatedPassword: generated,
    };
  });
}
