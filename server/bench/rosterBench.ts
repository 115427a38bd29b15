/**
 * The roster in the benchmark: a company of 300 people who mark attendance, read a week at a
 * time by the HR manager. A third follow a rota pattern, a third have their days set on the
 * roster (split shifts, 36-hour on-calls, days off), one in ten has agreed days off and one in
 * five a working week of their own, so every source of the day plan is asked.
 */
import type { Db } from '../src/db/connection';
import { createCompany } from '../src/domain/onboarding/companies';
import { weekOf } from '../src/domain/roster/rosterStore';
import { DEFAULT_SESSION_RULES, createSession } from '../src/domain/session/sessions';
import { DEFAULT_SETTINGS } from '../src/domain/settings/settings';
import { nowSeconds, systemClock } from '../src/domain/time/clock';
import { addDays, dayIn } from '../src/domain/time/days';

export const ROSTER_COMPANY_SIZE = 300;

export async function setUpRoster(db: Db): Promise<{ hrToken: string; from: string }> {
  const clock = systemClock;
  const company = await createCompany(db.kysely, clock, {
    name: 'Bench Roster Ltd',
    country: 'LK',
    tz: 'Asia/Colombo',
  });
  const now = nowSeconds(clock);
  const from = weekOf(dayIn(clock.now(), company.tz), DEFAULT_SETTINGS);

  const hrId = await db.kysely.transaction().execute(async (trx) => {
    const shiftRows = await trx
      .insertInto('shifts')
      .values(
        [
          ['Morning', '06:00', 480],
          ['Late', '14:00', 480],
          ['Night', '22:00', 480],
          ['Lunch', '11:00', 180],
          ['Dinner', '18:00', 240],
          ['On-call', '08:00', 2160],
        ].map(([name, start, min]) => ({
          company_id: company.id,
          name: name as string,
          start_time: start as string,
          duration_min: min as number,
          break_min: 30,
          created_at: now,
        })),
      )
      .returning(['id', 'name'])
      .execute();
    const shift = Object.fromEntries(shiftRows.map((s) => [s.name, s.id]));
    const pattern = await trx
      .insertInto('rota_patterns')
      .values({
        company_id: company.id,
        name: 'Four on two off',
        cycle: JSON.stringify([
          [shift.Morning],
          [shift.Morning],
          [shift.Night],
          [shift.Night],
          [],
          [],
        ]),
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();

    const people = await trx
      .insertInto('people')
      .values(
        Array.from({ length: ROSTER_COMPANY_SIZE }, (_, i) => ({
          company_id: company.id,
          name: `Roster Person ${String(i).padStart(3, '0')}`,
          email: `r${i}@bench.example.com`,
          email_norm: `r${i}@bench.example.com`,
          role: i === 0 ? 'hr_manager' : 'staff',
          password_hash: null,
          created_at: now - 86_400,
          updated_at: now,
        })),
      )
      .returning('id')
      .execute();
    const ids = people.map((p) => p.id);

    interface OwnWeek {
      id: number;
      work_days: string | null;
      pattern_id: number | null;
      pattern_anchor: string | null;
    }
    const policies: OwnWeek[] = [];
    for (const [i, id] of ids.entries()) {
      if (i % 3 === 1) {
        policies.push({
          id,
          work_days: null,
          pattern_id: pattern.id,
          pattern_anchor: addDays(from, -(i % 6)),
        });
      } else if (i % 5 === 0) {
        policies.push({ id, work_days: '1,2,3,4,5,6', pattern_id: null, pattern_anchor: null });
      }
    }
    await trx
      .insertInto('person_policies')
      .values(
        policies.map((p) => ({
          company_id: company.id,
          person_id: p.id,
          work_days: p.work_days,
          half_day_weekday: null,
          pattern_id: p.pattern_id,
          pattern_anchor: p.pattern_anchor,
          updated_at: now,
        })),
      )
      .execute();
    await trx
      .insertInto('off_ranges')
      .values(
        ids
          .filter((_, i) => i % 10 === 3)
          .map((id) => ({
            company_id: company.id,
            person_id: id,
            d_from: addDays(from, 2),
            d_to: addDays(from, 3),
            created_at: now,
          })),
      )
      .execute();

    const days: {
      company_id: number;
      person_id: number;
      d: string;
      off: number;
      updated_by: null;
      updated_at: number;
    }[] = [];
    const picks: {
      company_id: number;
      person_id: number;
      d: string;
      pos: number;
      shift_id: number;
    }[] = [];
    for (const [i, id] of ids.entries()) {
      if (i % 3 !== 2) continue;
      for (let k = 0; k < 7; k++) {
        const d = addDays(from, k);
        const off = k === 6 ? 1 : 0;
        days.push({
          company_id: company.id,
          person_id: id,
          d,
          off,
          updated_by: null,
          updated_at: now,
        });
        if (off) continue;
        const chosen =
          k === 0
            ? [shift['On-call']]
            : k === 1
              ? []
              : k % 2 === 0
                ? [shift.Lunch, shift.Dinner]
                : [shift.Late];
        chosen.forEach((shift_id, pos) =>
          picks.push({ company_id: company.id, person_id: id, d, pos, shift_id }),
        );
      }
    }
    for (let k = 0; k < days.length; k += 200) {
      await trx
        .insertInto('roster_days')
        .values(days.slice(k, k + 200))
        .execute();
    }
    for (let k = 0; k < picks.length; k += 200) {
      await trx
        .insertInto('roster_shifts')
        .values(picks.slice(k, k + 200))
        .execute();
    }
    return ids[0];
  });

  const hrToken = await createSession(db.kysely, clock, DEFAULT_SESSION_RULES, {
    id: hrId,
    company_id: company.id,
  });
  return { hrToken, from };
}
