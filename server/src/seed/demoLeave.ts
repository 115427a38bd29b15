import { dayKind, leaveDays } from '@tarvo/contract';

import type { Company, Executor } from '../db/schema';
import { firstStepOf, routeOf } from '../domain/leave/approvals';
import { holidayMapOf, holidaysBetween } from '../domain/leave/holidays';
import { leaveSettings } from '../domain/leave/leaveSettings';
import { companyLeaveWeek } from '../domain/leave/leaveWeek';
import { getSettings } from '../domain/settings/settings';
import { nowSeconds, type Clock } from '../domain/time/clock';
import { addDays, dayIn } from '../domain/time/days';

/**
 * A few leave requests of every state for the demo company, so that the leave screens, the
 * approvals and the team's day look lived in. Days are counted in working days from today, so
 * they fall on days one can take whatever the date; one that lands on a holiday is left out.
 */

interface DemoRequest {
  /** Index in DEMO_PEOPLE. */
  who: number;
  code: string;
  kind: 'full' | 'half' | 'short';
  /** Working days from today: 0 is today (or the next working day), negative in the past. */
  at: number;
  /** Working days a day-off lasts. */
  length?: number;
  session?: 'am' | 'pm';
  times?: [string, string];
  status: 'pending' | 'approved' | 'rejected' | 'cancelled';
  reason: string;
}

const REQUESTS: DemoRequest[] = [
  {
    who: 4,
    code: 'casual',
    kind: 'full',
    at: -15,
    status: 'approved',
    reason: 'My sister’s wedding in Galle.',
  },
  {
    who: 4,
    code: 'sick',
    kind: 'half',
    at: -6,
    session: 'pm',
    status: 'approved',
    reason: 'Dental appointment in the afternoon.',
  },
  {
    who: 4,
    code: 'casual',
    kind: 'short',
    at: -3,
    times: ['16:00', '17:00'],
    status: 'cancelled',
    reason: 'Bank visit; done at lunch instead.',
  },
  {
    who: 4,
    code: 'casual',
    kind: 'full',
    at: 8,
    length: 2,
    status: 'pending',
    reason: 'Family visit to Jaffna.',
  },
  {
    who: 5,
    code: 'annual',
    kind: 'full',
    at: 4,
    length: 3,
    status: 'rejected',
    reason: 'Trip to Ella with my family.',
  },
  {
    who: 5,
    code: 'annual',
    kind: 'full',
    at: 20,
    length: 3,
    status: 'pending',
    reason: 'Trip to Ella, moved to after the month-end close.',
  },
  {
    who: 6,
    code: 'annual',
    kind: 'full',
    at: 0,
    status: 'approved',
    reason: 'My son’s school sports meet.',
  },
  {
    who: 7,
    code: 'casual',
    kind: 'half',
    at: 1,
    session: 'am',
    status: 'pending',
    reason: 'Visa appointment at the embassy.',
  },
  {
    who: 9,
    code: 'sick',
    kind: 'full',
    at: -2,
    status: 'approved',
    reason: 'Fever; doctor’s note given to HR.',
  },
  { who: 16, code: 'casual', kind: 'full', at: 3, status: 'pending', reason: 'Moving house.' },
  {
    who: 17,
    code: 'casual',
    kind: 'short',
    at: 2,
    times: ['10:00', '11:00'],
    status: 'pending',
    reason: 'Driving licence renewal at the DMT.',
  },
  {
    who: 2,
    code: 'annual',
    kind: 'full',
    at: 25,
    length: 5,
    status: 'pending',
    reason: 'Family holiday in Nuwara Eliya.',
  },
  {
    who: 1,
    code: 'annual',
    kind: 'full',
    at: -12,
    length: 2,
    status: 'approved',
    reason: 'Attending a training course in Colombo.',
  },
];

export async function seedDemoLeave(
  trx: Executor,
  clock: Clock,
  company: Company,
  personIds: number[],
): Promise<void> {
  const now = nowSeconds(clock);
  const today = dayIn(clock.now(), company.tz);
  const year = Number(today.slice(0, 4));
  const settings = await getSettings(trx, company.id);
  const rules = leaveSettings(settings);
  const hol = holidayMapOf(
    await holidaysBetween(trx, company.id, `${year - 1}-01-01`, `${year + 1}-12-31`),
  );
  const types = await trx
    .selectFrom('leave_types')
    .selectAll()
    .where('company_id', '=', company.id)
    .execute();
  const people = await trx
    .selectFrom('people')
    .selectAll()
    .where('company_id', '=', company.id)
    .where('id', 'in', personIds)
    .execute();
  const week = companyLeaveWeek(settings);
  const working = (d: string) => dayKind(d, hol, week) === 'work';

  /** The working day `n` working days from today. */
  const workingDay = (n: number) => {
    let d = today;
    while (!working(d)) d = addDays(d, 1);
    for (let left = Math.abs(n); left > 0;) {
      d = addDays(d, n < 0 ? -1 : 1);
      if (working(d)) left--;
    }
    return d;
  };

  const offDays: { person_id: number; d: string }[] = [];
  for (const r of REQUESTS) {
    const person = people.find((p) => p.id === personIds[r.who]);
    const type = types.find((t) => t.code === r.code);
    if (!person || !type) continue;
    const from = workingDay(r.at);
    const to = r.kind === 'full' ? workingDay(r.at + (r.length ?? 1) - 1) : from;
    const judged = leaveDays(
      r.kind,
      from,
      to,
      r.session ?? '',
      r.times?.[0] ?? '',
      r.times?.[1] ?? '',
      hol,
      week,
      rules.short_max_min,
    );
    if (judged.error !== undefined) continue;
    const route = routeOf(type, rules);
    const first = await firstStepOf(trx, person, route);
    const asked = Math.min(
      now - 3600,
      Math.floor(Date.parse(`${from}T03:00:00Z`) / 1000) - 6 * 86400,
    );
    const decided = r.status === 'approved' || r.status === 'rejected';
    await trx
      .insertInto('leave_requests')
      .values({
        company_id: company.id,
        person_id: person.id,
        type_id: r.kind === 'short' ? null : type.id,
        kind: r.kind,
        d_from: from,
        d_to: to,
        session: r.kind === 'half' ? (r.session ?? 'am') : null,
        t_from: r.times?.[0] ?? null,
        t_to: r.times?.[1] ?? null,
        days: judged.days,
        reason: r.reason,
        status: r.status,
        route,
        step: r.status === 'pending' ? first.step : null,
        manager_id: first.manager_id,
        decided_by: decided ? (first.step === 'hr' ? personIds[1] : first.manager_id) : null,
        decided_at: decided ? Math.min(now, asked + 86400) : null,
        created_at: asked,
        updated_at: decided ? Math.min(now, asked + 86400) : asked,
      })
      .execute();
    if (r.status === 'approved' && r.kind === 'full') {
      for (let d = from; d <= to; d = addDays(d, 1)) offDays.push({ person_id: person.id, d });
    }
  }

  // Whoever was away on leave did not check in that day.
  for (const off of offDays) {
    await trx
      .deleteFrom('att_records')
      .where('company_id', '=', company.id)
      .where('person_id', '=', off.person_id)
      .where('d', '=', off.d)
      .execute();
  }
}
