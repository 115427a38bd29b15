import type { Company, Executor } from '../db/schema';
import { weekOf } from '../domain/roster/rosterStore';
import { getSettings } from '../domain/settings/settings';
import { nowSeconds, type Clock } from '../domain/time/clock';
import { addDays, dayIn } from '../domain/time/days';
import { DEMO_PEOPLE } from './demoPeople';

/**
 * Plans beyond the company's week, so the roster shows every source on the first start: a rota
 * of four nights on and two off for two security and packing staff, a week on the roster around
 * today (a split shift today, a 36-hour on-call that covers the next day, a day off), agreed days
 * off, and a person's own working week. Only people the attendance journeys do not use get them.
 */

const ROTA_PEOPLE = ['Imran Farook', 'Shanika de Silva'];
const SPLIT = 'Arjun Balasubramaniam';
const ON_CALL = 'Tharushi Ekanayake';
const AGREED_OFF = 'Hasini Abeysekara';
const OWN_WEEK = 'Anjali Senanayake';

export async function seedDemoRoster(
  trx: Executor,
  clock: Clock,
  company: Company,
  personIds: number[],
): Promise<void> {
  const now = nowSeconds(clock);
  const today = dayIn(clock.now(), company.tz);
  const week = weekOf(today, await getSettings(trx, company.id));
  const idOf = (name: string) => personIds[DEMO_PEOPLE.findIndex((p) => p.name === name)];
  const shifts = await trx
    .selectFrom('shifts')
    .select(['id', 'name'])
    .where('company_id', '=', company.id)
    .execute();
  const shift = (name: string) => {
    const found = shifts.find((s) => s.name === name);
    if (!found) throw new Error(`The demo has no shift ${name}`);
    return found.id;
  };
  const night = shift('Night');

  const pattern = await trx
    .insertInto('rota_patterns')
    .values({
      company_id: company.id,
      name: 'Nights, 4 on 2 off',
      cycle: JSON.stringify([[night], [night], [night], [night], [], []]),
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await trx
    .insertInto('person_policies')
    .values([
      ...ROTA_PEOPLE.map((name, i) => ({
        company_id: company.id,
        person_id: idOf(name),
        work_days: null,
        half_day_weekday: null,
        pattern_id: pattern.id,
        // Different anchors, so the two are not on the same nights.
        pattern_anchor: addDays(week, -40 - 3 * i),
        updated_at: now,
      })),
      {
        company_id: company.id,
        person_id: idOf(OWN_WEEK),
        work_days: '2,3,4,5,6',
        half_day_weekday: null,
        pattern_id: null,
        pattern_anchor: null,
        updated_at: now,
      },
    ])
    .execute();
  await trx
    .insertInto('off_ranges')
    .values({
      company_id: company.id,
      person_id: idOf(AGREED_OFF),
      d_from: addDays(week, 3),
      d_to: addDays(week, 4),
      note: 'Family wedding',
      created_at: now,
    })
    .execute();

  const days = [
    { person: SPLIT, d: today, off: 0 },
    { person: SPLIT, d: addDays(today, 1), off: 1 },
    { person: ON_CALL, d: week, off: 0 },
  ];
  await trx
    .insertInto('roster_days')
    .values(
      days.map((r) => ({
        company_id: company.id,
        person_id: idOf(r.person),
        d: r.d,
        off: r.off,
        updated_by: null,
        updated_at: now,
      })),
    )
    .execute();
  const picks = [
    { person: SPLIT, d: today, shift_id: shift('Lunch rush') },
    { person: SPLIT, d: today, shift_id: shift('Dinner rush') },
    { person: ON_CALL, d: week, shift_id: shift('Night on-call') },
  ];
  await trx
    .insertInto('roster_shifts')
    .values(
      picks.map((p, i) => ({
        company_id: company.id,
        person_id: idOf(p.person),
        d: p.d,
        pos: i === 1 ? 1 : 0,
        shift_id: p.shift_id,
        start_time: null,
        end_time: null,
        break_min: 0,
      })),
    )
    .execute();
}
