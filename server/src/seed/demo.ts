import { ROLE_LABELS } from '@tarvo/contract';

import type { Db } from '../db/connection';
import { createCompany } from '../domain/onboarding/companies';
import { applyCountryDefaults } from '../domain/onboarding/companySetup';
import { createInvite } from '../domain/onboarding/invites';
import { createPerson } from '../domain/people/people';
import { welcomeMail } from '../domain/people/welcomeMail';
import { generatePassword } from '../domain/session/passwords';
import { nowSeconds, type Clock } from '../domain/time/clock';
import { addDays, dayIn } from '../domain/time/days';
import { Outbox } from '../mail/outbox';
import { consoleTransport } from '../mail/transport';
import { seedDemoAttendance } from './demoAttendance';
import { seedDemoLeave } from './demoLeave';
import { seedDemoHolidays } from './demoHolidays';
import { seedDemoRoster } from './demoRoster';
import { DEMO_COMPANY, DEMO_OFFICES, DEMO_PEOPLE, DEMO_SHIFTS, demoEmail } from './demoPeople';

// Someone not yet in the company, to try joining by invite code.
const DEMO_INVITE = {
  name: 'Nuwan Jayasuriya',
  role: 'staff',
  title: 'Sales Assistant',
  department: 'Sales',
  reportsTo: 3,
} as const;

// Someone added today with a welcome e-mail, to try the first sign-in with a temporary password.
const DEMO_NEWCOMER = {
  name: 'Sachini Herath',
  role: 'staff',
  title: 'Stores Assistant',
  department: 'Operations',
  reportsTo: 2,
  addedBy: 1,
} as const;

export interface DemoSignIn {
  role: string;
  name: string;
  email: string;
}

export interface DemoInvite {
  code: string;
  name: string;
  email: string;
  role: string;
  /** Whole seconds; the code stops working then. */
  expires_at: number;
}

export interface DemoSeed {
  company: string;
  signIns: DemoSignIn[];
  /** One unused invite, to try joining by code. */
  invite?: DemoInvite;
  /** Added today; their temporary password is only in their welcome e-mail in the outbox. */
  newcomer?: DemoSignIn;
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
  const temporary = generatePassword();

  return db.kysely.transaction().execute(async (trx) => {
    const company = await createCompany(trx, clock, DEMO_COMPANY);
    await applyCountryDefaults(trx, clock, company);
    const now = nowSeconds(clock);
    const today = dayIn(clock.now(), DEMO_COMPANY.tz);
    const year = Number(today.slice(0, 4));
    await seedDemoHolidays(trx, company.id, [year, year + 1], now);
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
    // Plans first: the month of attendance is made from them.
    await seedDemoRoster(trx, clock, company, ids);
    await seedDemoAttendance(trx, clock, company, ids);
    await seedDemoLeave(trx, clock, company, ids);
    await trx
      .insertInto('meta')
      .values({ key: 'demo_company_id', value: String(company.id) })
      .execute();

    const { reportsTo, ...invited } = DEMO_INVITE;
    const { invite, code } = await createInvite(trx, clock, company.id, {
      ...invited,
      email: demoEmail(invited.name),
      manager_id: ids[reportsTo],
      created_by: ids[1],
    });

    const newcomer = await createPerson(trx, clock, company.id, {
      name: DEMO_NEWCOMER.name,
      email: demoEmail(DEMO_NEWCOMER.name),
      role: DEMO_NEWCOMER.role,
      password: temporary,
      must_change_password: true,
      manager_id: ids[DEMO_NEWCOMER.reportsTo],
      employee_no: `LST-${String(DEMO_PEOPLE.length + 1).padStart(3, '0')}`,
      title: DEMO_NEWCOMER.title,
      department: DEMO_NEWCOMER.department,
      join_date: today,
    });
    await trx
      .updateTable('people')
      .set({ welcome_pending: 1 })
      .where('company_id', '=', company.id)
      .where('id', '=', newcomer.id)
      .execute();
    // Stored now and delivered by the server once it listens, like every queued message.
    await new Outbox(db.kysely, clock, consoleTransport()).store(trx, {
      companyId: company.id,
      channel: 'email',
      to: newcomer.email,
      kind: 'welcome',
      ...welcomeMail({
        name: newcomer.name,
        addedBy: DEMO_PEOPLE[DEMO_NEWCOMER.addedBy].name,
        company: company.name,
        username: newcomer.email,
        temporaryPassword: temporary,
      }),
    });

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
      newcomer: {
        role: ROLE_LABELS[DEMO_NEWCOMER.role],
        name: newcomer.name,
        email: newcomer.email,
      },
      invite: {
        code,
        name: invite.name,
        email: invite.email,
        role: ROLE_LABELS[DEMO_INVITE.role],
        expires_at: invite.expires_at,
      },
    };
  });
}
