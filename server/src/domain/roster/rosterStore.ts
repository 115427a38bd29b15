import type { RosterCell, RosterGetAnswer, RosterRow, rosterSetRequest } from '@tarvo/contract';
import type { z } from 'zod';

import type { Company, Executor, Person } from '../../db/schema';
import { ActionError, NOT_ALLOWED } from '../../errors';
import { parseWeekdays, type DayPlan } from '../attendance/dayPlan';
import { COVER_DAYS } from '../attendance/dayPlan';
import { reachOf, type PermMap } from '../people/permissions';
import type { SettingsMap } from '../settings/settings';
import { reaches } from '../team/reach';
import { peopleInReach } from '../team/teamDay';
import { addDays, weekdayOf } from '../time/days';
import { firstOverlap, overlapSentence } from './overlap';
import { loadPlanner } from './planInputs';
import { companyShifts } from './shifts';

export const NO_SUCH_PERSON = 'That person is not in your company.';
export const SAME_DAY_TWICE = 'Each person and day can be set only once in one change.';
export const CUSTOM_BREAK_TOO_LONG = 'The break cannot be longer than the custom shift.';
export const WEEK_DAYS = 7;

const byName = new Intl.Collator('en', { sensitivity: 'base', numeric: true });

/**
 * The weekday a company's week starts on: the first day of its longest run of working days (a
 * Sunday-to-Thursday week starts on Sunday), Monday when every day or none is a working day.
 */
export function weekStartDay(workDays: string): number {
  const days = parseWeekdays(workDays);
  let best = 1;
  let bestRun = 0;
  for (const wd of [1, 2, 3, 4, 5, 6, 0]) {
    if (!days.has(wd) || days.has((wd + 6) % 7)) continue;
    let run = 0;
    while (run < 7 && days.has((wd + run) % 7)) run++;
    if (run > bestRun) {
      best = wd;
      bestRun = run;
    }
  }
  return best;
}

/** The first day of the company's week that holds `day`. */
export function weekOf(day: string, settings: SettingsMap): string {
  const start = weekStartDay(settings.work_days ?? '');
  return addDays(day, -((weekdayOf(day) - start + 7) % 7));
}

// The resolver already lets the working week give way to a holiday (see holidayPlan).
function cellOf(plan: DayPlan): RosterCell {
  return {
    kind: plan.kind,
    segments: plan.segments.map((s, seq) => ({
      seq,
      name: s.name,
      start: s.start,
      end: s.end,
      end_date: s.end_date,
      ...(s.shift_id !== undefined ? { shift_id: s.shift_id } : {}),
    })),
    source: plan.source,
    ...(plan.holiday ? { holiday: plan.holiday.name } : {}),
  };
}

/**
 * A week of the roster: the people in the caller's reach of `att.admin` who mark attendance,
 * sorted by name, each day as the day-plan resolver gives it. A fixed number of queries
 * however many people there are.
 */
export async function rosterWeek(
  db: Executor,
  company: Company,
  settings: SettingsMap,
  caller: Person,
  perms: PermMap,
  from: string,
): Promise<RosterGetAnswer> {
  const days = Array.from({ length: WEEK_DAYS }, (_, i) => addDays(from, i));
  const to = days[days.length - 1];
  const reach = reachOf(perms, 'att.admin');
  const plans = { id: company.id, tz: company.tz, settings };
  const [people, everyone] = await Promise.all([
    peopleInReach(db, caller, reach),
    // At "A" the whole company is loaded at once, without a list of ids.
    reach === 'all' ? loadPlanner(db, plans, 'company', from, to) : undefined,
  ]);
  const planner =
    everyone ??
    (await loadPlanner(
      db,
      plans,
      people.map((p) => p.id),
      from,
      to,
    ));
  const rows: RosterRow[] = [...people]
    .sort((a, b) => byName.compare(a.name, b.name) || a.id - b.id)
    .map((p) => ({
      person: { id: p.id, name: p.name },
      days: Object.fromEntries(days.map((d) => [d, cellOf(planner.plan(p, d))])),
    }));
  return { from, days, rows };
}

type RosterEntry = z.output<typeof rosterSetRequest>['entries'][number];

const minutesOf = (hm: string) => Number(hm.slice(0, 2)) * 60 + Number(hm.slice(3, 5));

/**
 * Sets days of the roster, all or none: each entry's person must be of the caller's company and
 * within their reach of `att.admin`, each shift one of the company's, and no two shifts of one
 * person may overlap once the change is made, also across days.
 */
export async function setRoster(
  trx: Executor,
  company: Company,
  settings: SettingsMap,
  caller: Person,
  perms: PermMap,
  entries: RosterEntry[],
  now: number,
): Promise<void> {
  const seen = new Set<string>();
  for (const e of entries) {
    const key = `${e.user_id}|${e.d}`;
    if (seen.has(key)) throw new ActionError(400, SAME_DAY_TWICE, { field: 'entries' });
    seen.add(key);
    for (const s of e.shifts ?? []) {
      if ('start' in s) {
        const length = (minutesOf(s.end) - minutesOf(s.start) + 1440) % 1440 || 1440;
        if (s.break_min > length) {
          throw new ActionError(400, CUSTOM_BREAK_TOO_LONG, { field: 'entries' });
        }
      }
    }
  }

  const ids = [...new Set(entries.map((e) => e.user_id))];
  const people = await trx
    .selectFrom('people')
    .selectAll()
    .where('company_id', '=', company.id)
    .where('id', 'in', ids)
    .execute();
  const byId = new Map(people.map((p) => [p.id, p]));
  const reach = reachOf(perms, 'att.admin');
  for (const id of ids) {
    const person = byId.get(id);
    if (!person) throw new ActionError(404, NO_SUCH_PERSON, { field: 'user_id' });
    if (!reaches(reach, caller, person)) throw new ActionError(403, NOT_ALLOWED);
  }
  const picked = entries.flatMap((e) =>
    (e.shifts ?? []).flatMap((s) => ('shift_id' in s ? [s.shift_id] : [])),
  );
  await companyShifts(trx, company.id, picked, 'entries');

  await trx
    .deleteFrom('roster_shifts')
    .where('company_id', '=', company.id)
    .where((eb) =>
      eb.or(entries.map((e) => eb.and([eb('person_id', '=', e.user_id), eb('d', '=', e.d)]))),
    )
    .execute();
  await trx
    .deleteFrom('roster_days')
    .where('company_id', '=', company.id)
    .where((eb) =>
      eb.or(entries.map((e) => eb.and([eb('person_id', '=', e.user_id), eb('d', '=', e.d)]))),
    )
    .execute();
  const set = entries.filter((e) => !e.clear);
  if (set.length > 0) {
    await trx
      .insertInto('roster_days')
      .values(
        set.map((e) => ({
          company_id: company.id,
          person_id: e.user_id,
          d: e.d,
          off: e.off ? 1 : 0,
          updated_by: caller.id,
          updated_at: now,
        })),
      )
      .execute();
  }
  const shiftRows = set.flatMap((e) =>
    (e.shifts ?? []).map((s, pos) => ({
      company_id: company.id,
      person_id: e.user_id,
      d: e.d,
      pos,
      shift_id: 'shift_id' in s ? s.shift_id : null,
      start_time: 'start' in s ? s.start : null,
      end_time: 'start' in s ? s.end : null,
      break_min: 'start' in s ? s.break_min : 0,
    })),
  );
  if (shiftRows.length > 0) await trx.insertInto('roster_shifts').values(shiftRows).execute();

  await refuseOverlaps(trx, company, settings, entries);
}

/** Shifts of a changed day may not overlap any shift of the person within reach of it. */
async function refuseOverlaps(
  trx: Executor,
  company: Company,
  settings: SettingsMap,
  entries: RosterEntry[],
): Promise<void> {
  const changed = new Map<number, Set<string>>();
  for (const e of entries) {
    const days = changed.get(e.user_id) ?? new Set<string>();
    days.add(e.d);
    changed.set(e.user_id, days);
  }
  const sorted = entries.map((e) => e.d).sort();
  const from = addDays(sorted[0], -COVER_DAYS);
  const to = addDays(sorted[sorted.length - 1], COVER_DAYS);
  const planner = await loadPlanner(
    trx,
    { id: company.id, tz: company.tz, settings },
    [...changed.keys()],
    from,
    to,
  );
  for (const [personId, days] of changed) {
    const around = new Set<string>();
    for (const d of days) for (let k = -COVER_DAYS; k <= COVER_DAYS; k++) around.add(addDays(d, k));
    const shifts = [...around].flatMap((d) =>
      planner.plan({ id: personId }, d).segments.map((s) => ({ ...s, d })),
    );
    const clash = firstOverlap(shifts, (a, b) => days.has(a.d) || days.has(b.d));
    if (clash)
      throw new ActionError(400, overlapSentence(clash[0], clash[1]), { field: 'entries' });
  }
}
