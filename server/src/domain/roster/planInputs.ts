import type { Executor } from '../../db/schema';
import {
  COVER_DAYS,
  resolverPlanner,
  rosterKey,
  type PersonWeekInput,
  type PlanInputs,
  type PlanShift,
  type Planner,
  type RosterDayInput,
  type RosterPick,
  type DayHoliday,
} from '../attendance/dayPlan';
import type { SettingsMap } from '../settings/settings';
import { addDays } from '../time/days';
import { parseCycle } from './patterns';

/** Whose plans to load: some people, or everyone of the company (no list of ids to send). */
export type PlanPeople = readonly number[] | 'company';

/**
 * What the day-plan sources read, for some people of one company over some days: seven queries
 * whatever the number of people and days, so a planner never reads per person or per day.
 */
export async function loadPlanInputs(
  db: Executor,
  companyId: number,
  people: PlanPeople,
  from: string,
  to: string,
): Promise<PlanInputs> {
  const ids = people === 'company' ? null : [...new Set(people)];
  const none = ids !== null && ids.length === 0;
  // Long shifts of the days just before still cover the first days.
  const rosterFrom = addDays(from, -COVER_DAYS);

  const [shiftRows, patternRows, dayRows, pickRows, offRows, weekRows, holidayRows] =
    await Promise.all([
      db
        .selectFrom('shifts')
        .select(['id', 'name', 'start_time', 'duration_min', 'break_min'])
        .where('company_id', '=', companyId)
        .execute(),
      db
        .selectFrom('rota_patterns')
        .select(['id', 'cycle'])
        .where('company_id', '=', companyId)
        .execute(),
      none
        ? []
        : db
            .selectFrom('roster_days')
            .select(['person_id', 'd', 'off'])
            .where('company_id', '=', companyId)
            .where('d', '>=', rosterFrom)
            .where('d', '<=', to)
            .$if(ids !== null, (q) => q.where('person_id', 'in', ids as number[]))
            .execute(),
      none
        ? []
        : db
            .selectFrom('roster_shifts')
            .select(['person_id', 'd', 'pos', 'shift_id', 'start_time', 'end_time', 'break_min'])
            .where('company_id', '=', companyId)
            .where('d', '>=', rosterFrom)
            .where('d', '<=', to)
            .$if(ids !== null, (q) => q.where('person_id', 'in', ids as number[]))
            .orderBy('pos')
            .execute(),
      none
        ? []
        : db
            .selectFrom('off_ranges')
            .select(['person_id', 'd_from', 'd_to'])
            .where('company_id', '=', companyId)
            .where('d_to', '>=', rosterFrom)
            .where('d_from', '<=', to)
            .$if(ids !== null, (q) => q.where('person_id', 'in', ids as number[]))
            .execute(),
      none
        ? []
        : db
            .selectFrom('person_policies')
            .select(['person_id', 'work_days', 'half_day_weekday', 'pattern_id', 'pattern_anchor'])
            .where('company_id', '=', companyId)
            .$if(ids !== null, (q) => q.where('person_id', 'in', ids as number[]))
            .execute(),
      db
        .selectFrom('holidays')
        .select(['d', 'name', 'full'])
        .where('company_id', '=', companyId)
        .where('d', '>=', from)
        .where('d', '<=', to)
        .execute(),
    ]);

  const shifts = new Map<number, PlanShift>(
    shiftRows.map((s) => [
      s.id,
      {
        id: s.id,
        name: s.name,
        start: s.start_time,
        duration_min: s.duration_min,
        break_min: s.break_min,
      },
    ]),
  );
  const patterns = new Map(patternRows.map((p) => [p.id, parseCycle(p.cycle)]));
  const roster = new Map<string, RosterDayInput>();
  for (const r of dayRows) roster.set(rosterKey(r.person_id, r.d), { off: r.off === 1, picks: [] });
  for (const r of pickRows) {
    const day = roster.get(rosterKey(r.person_id, r.d));
    if (!day || day.off) continue;
    const pick: RosterPick | null =
      r.shift_id !== null
        ? { shift_id: r.shift_id }
        : r.start_time !== null && r.end_time !== null
          ? { start: r.start_time, end: r.end_time, break_min: r.break_min }
          : null;
    if (pick) day.picks.push(pick);
  }
  const offRanges = new Map<number, { from: string; to: string }[]>();
  for (const r of offRows) {
    const list = offRanges.get(r.person_id) ?? [];
    list.push({ from: r.d_from, to: r.d_to });
    offRanges.set(r.person_id, list);
  }
  const weeks = new Map<number, PersonWeekInput>(
    weekRows.map((w) => [
      w.person_id,
      {
        work_days: w.work_days,
        half_day_weekday: w.half_day_weekday,
        pattern_id: w.pattern_id,
        pattern_anchor: w.pattern_anchor,
      },
    ]),
  );
  const holidays = new Map<string, DayHoliday>(
    holidayRows.map((h) => [h.d, { name: h.name, full: h.full === 1 }]),
  );
  return {
    from,
    to,
    people: ids === null ? null : new Set(ids),
    shifts,
    patterns,
    roster,
    offRanges,
    weeks,
    holidays,
  };
}

/** The day-plan resolver for some people of a company from `from` to `to`. */
export async function loadPlanner(
  db: Executor,
  company: { id: number; tz: string; settings: SettingsMap },
  people: PlanPeople,
  from: string,
  to: string,
): Promise<Planner> {
  const inputs = await loadPlanInputs(db, company.id, people, from, to);
  return resolverPlanner(company.settings, company.tz, inputs);
}
