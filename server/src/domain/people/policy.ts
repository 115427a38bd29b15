import type {
  OffRangeEntry,
  offRangeSetRequest,
  PersonPolicyAnswer,
  personPolicySetRequest,
  PolicyLeaveEntry,
  PolicyWeek,
} from '@tarvo/contract';
import type { z } from 'zod';

import type { Company, Executor, Person } from '../../db/schema';
import { ActionError } from '../../errors';
import { parseWeekdays } from '../attendance/dayPlan';
import { typesWithAllowances } from '../leave/allowances';
import { dayWithYear } from '../leave/leaveDates';
import { activeTypes, SHORT_CODE, TYPE_NOT_FOUND } from '../leave/leaveTypes';
import { listPatterns, NO_SUCH_PATTERN } from '../roster/patterns';
import { getSettings, type SettingsMap } from '../settings/settings';
import { writeAudit } from '../team/audit';
import { reaches } from '../team/reach';
import { dayIn } from '../time/days';
import { findPerson } from './people';
import { isOwnerAccount, reachOf, type PermMap } from './permissions';
import { countryWeekWarnings, type WeekShape } from './weekRules';

/**
 * A person's own policy: working week, rota pattern, agreed days off and leave allowances, each
 * kept where the day-plan resolver (`person_policies`, `off_ranges`) and the leave balances
 * (`leave_allowances`, through `typesWithAllowances`) read it, so a change shows everywhere at the
 * next request. Seen within "att.admin" (own reports at "M", anyone at "A") and by the person
 * themselves; changed by those who also reach the person with "staff.manage", never for oneself
 * (but the owner, who answers to nobody).
 */

export const POLICY_OUT_OF_REACH = 'You can see the policy only of the people who report to you.';
export const POLICY_VIEW_ONLY = 'You can view this policy but not change it.';
export const OWN_POLICY = 'You cannot change your own working week, days off or leave.';
export const OFF_RANGE_NOT_FOUND = 'Those days off are not in your company.';
export const ANCHOR_WITHOUT_PATTERN = 'Choose a rota pattern to set the first day of its cycle.';

const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

export interface Viewer {
  person: Person;
  perms: PermMap;
}

export type PolicyChange = Omit<z.output<typeof personPolicySetRequest>, 'user_id'>;
type LeaveChange = NonNullable<PolicyChange['leave']>[number];
export type OffRangeAdd = Extract<z.output<typeof offRangeSetRequest>, { user_id: number }>;

function canSee(viewer: Viewer, person: Person): boolean {
  return (
    person.id === viewer.person.id ||
    reaches(reachOf(viewer.perms, 'att.admin'), viewer.person, person)
  );
}

/** Why the viewer may not change the person's policy, or null when they may. */
function editRefusal(viewer: Viewer, person: Person): string | null {
  if (person.id === viewer.person.id && !isOwnerAccount(viewer.person)) return OWN_POLICY;
  const reachAdmin = reaches(reachOf(viewer.perms, 'att.admin'), viewer.person, person);
  const reachStaff = reaches(reachOf(viewer.perms, 'staff.manage'), viewer.person, person);
  return reachAdmin && reachStaff ? null : POLICY_VIEW_ONLY;
}

/** Refuses a viewer who may not see the person's policy; tells whether they may change it. */
export function policyAccess(viewer: Viewer, person: Person): { editable: boolean } {
  if (!canSee(viewer, person)) throw new ActionError(403, POLICY_OUT_OF_REACH);
  return { editable: editRefusal(viewer, person) === null };
}

function mustEdit(viewer: Viewer, person: Person): void {
  if (!canSee(viewer, person)) throw new ActionError(403, POLICY_OUT_OF_REACH);
  const refusal = editRefusal(viewer, person);
  if (refusal) throw new ActionError(403, refusal);
}

/** The person's row of `person_policies`; null columns take the company's. */
interface OwnWeek {
  work_days: string | null;
  half_day_weekday: string | null;
  pattern_id: number | null;
  pattern_anchor: string | null;
}

const NO_OWN_WEEK: OwnWeek = {
  work_days: null,
  half_day_weekday: null,
  pattern_id: null,
  pattern_anchor: null,
};

async function ownWeekOf(db: Executor, person: Person): Promise<OwnWeek> {
  const row = await db
    .selectFrom('person_policies')
    .select(['work_days', 'half_day_weekday', 'pattern_id', 'pattern_anchor'])
    .where('company_id', '=', person.company_id)
    .where('person_id', '=', person.id)
    .executeTakeFirst();
  return row ?? NO_OWN_WEEK;
}

const sortedDays = (text: string | null | undefined) =>
  [...parseWeekdays(text ?? '')].sort((a, b) => a - b);

/** The company's working days; none under "roster only", where the week plans nothing. */
function companyDays(settings: SettingsMap): number[] {
  return settings.work_pattern === 'roster' ? [] : sortedDays(settings.work_days);
}

/**
 * The week the resolver plans for the person (dayPlan.ts, `personWeekSource` and then the
 * company's week): an own value takes over its column, and an own week plans even where the
 * company follows the roster alone. A half-day that is not a working day plans nothing.
 */
export function effectiveWeek(settings: SettingsMap, own: OwnWeek): WeekShape {
  const hasOwn = own.work_days !== null || own.half_day_weekday !== null;
  const days = hasOwn ? sortedDays(own.work_days ?? settings.work_days) : companyDays(settings);
  const halfText = (hasOwn ? own.half_day_weekday : null) ?? settings.half_day_weekday ?? '';
  const half = /^[0-6]$/.test(halfText) ? Number(halfText) : null;
  return { days, halfDay: half !== null && days.includes(half) ? half : null };
}

function weekRecord(settings: SettingsMap, own: OwnWeek): PolicyWeek {
  const week = effectiveWeek(settings, own);
  return {
    effective: {
      work_days: week.days.join(','),
      ...(week.halfDay !== null ? { half_day_weekday: week.halfDay } : {}),
    },
    company: { work_days: companyDays(settings).join(',') },
    inherited: {
      work_days: own.work_days === null,
      half_day_weekday: own.half_day_weekday === null,
      pattern: own.pattern_id === null,
    },
    override: {
      ...(own.pattern_id !== null ? { pattern_id: own.pattern_id } : {}),
      ...(own.pattern_id !== null && own.pattern_anchor !== null
        ? { pattern_anchor: own.pattern_anchor }
        : {}),
    },
  };
}

const present = <K extends string>(key: K, value: number | null) =>
  (value === null ? {} : { [key]: value }) as Partial<Record<K, number>>;

/** Each active type but short leave, which is counted by the month, not allowed by the year. */
async function leaveEntries(db: Executor, person: Person): Promise<PolicyLeaveEntry[]> {
  const types = await typesWithAllowances(db, person.company_id, person.id);
  return types
    .filter(({ type }) => type.code !== SHORT_CODE)
    .map(({ type, allowance, own }) => {
      const hasOwn = own.days_per_year || own.per_month || own.accrual;
      return {
        type_id: type.id,
        name: type.name,
        effective: {
          ...present('days_per_year', allowance.days_per_year),
          ...present('per_month', allowance.per_month),
          accrual: allowance.accrual,
        },
        company: {
          ...present('days_per_year', type.days_per_year),
          ...present('per_month', type.per_month),
        },
        inherited: {
          days_per_year: !own.days_per_year,
          per_month: !own.per_month,
          accrual: !own.accrual,
        },
        ...(hasOwn
          ? {
              override: {
                ...(own.days_per_year ? present('days_per_year', allowance.days_per_year) : {}),
                ...(own.per_month ? present('per_month', allowance.per_month) : {}),
                ...(own.accrual ? { accrual: allowance.accrual } : {}),
              },
            }
          : {}),
        ...present('legal_min', type.legal_min),
      };
    });
}

/** An allowance under its type's legal minimum, over a year of months where it is earned so. */
export function leaveWarning(entry: PolicyLeaveEntry): string | null {
  const min = entry.legal_min;
  const { days_per_year: perYear, per_month: perMonth, accrual } = entry.effective;
  // A type without a yearly limit meets any minimum.
  if (min === undefined || perYear === undefined) return null;
  if (perYear < min) {
    return `${entry.name}: ${perYear} days a year is below the legal minimum of ${min}.`;
  }
  if (accrual === 'monthly' && perMonth !== undefined) {
    // To a tenth, as the leave types are judged, so 14 / 12 typed as 1.166 is not a shortfall.
    const year = Math.round(perMonth * 120) / 10;
    if (year < min) {
      return `${entry.name}: ${perMonth} a month gives ${year} days a year, below the legal minimum of ${min}.`;
    }
  }
  return null;
}

async function offRangesOf(db: Executor, person: Person): Promise<OffRangeEntry[]> {
  const rows = await db
    .selectFrom('off_ranges')
    .select(['id', 'd_from', 'd_to', 'note'])
    .where('company_id', '=', person.company_id)
    .where('person_id', '=', person.id)
    .orderBy('d_from')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ id: r.id, from: r.d_from, to: r.d_to, note: r.note }));
}

/** The whole policy record of a person as the viewer may see it. */
export async function policyRecord(
  db: Executor,
  company: Pick<Company, 'id' | 'country'>,
  viewer: Viewer,
  person: Person,
): Promise<PersonPolicyAnswer> {
  const { editable } = policyAccess(viewer, person);
  const [settings, own, patterns, offRanges, leave] = await Promise.all([
    getSettings(db, company.id),
    ownWeekOf(db, person),
    listPatterns(db, company.id),
    offRangesOf(db, person),
    leaveEntries(db, person),
  ]);
  const warnings: { text: string }[] = [];
  // The company's own week is judged on the working rules; here only what is the person's own.
  if (own.work_days !== null || own.half_day_weekday !== null) {
    warnings.push(
      ...countryWeekWarnings(company.country, person.name, settings, effectiveWeek(settings, own)),
    );
  }
  for (const entry of leave) {
    const text = leaveWarning(entry);
    if (text) warnings.push({ text });
  }
  return {
    person: { id: person.id, name: person.name },
    editable,
    week: weekRecord(settings, own),
    patterns: patterns.map((p) => ({ id: p.id, name: p.name })),
    off_ranges: offRanges,
    leave,
    check: { warnings },
  };
}

/**
 * Holds the person's row until the change commits, so two changes of one person's policy run one
 * after the other (PostgreSQL waits on the row lock; SQLite writes one transaction at a time).
 */
async function holdPerson(trx: Executor, person: Person): Promise<void> {
  await trx
    .updateTable('people')
    .set((eb) => ({ updated_at: eb.ref('updated_at') }))
    .where('company_id', '=', person.company_id)
    .where('id', '=', person.id)
    .execute();
}

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

interface ChangeCtx {
  trx: Executor;
  viewer: Viewer;
  person: Person;
  now: number;
}

async function audit(
  c: ChangeCtx,
  entity: 'person_policy' | 'leave_allowance' | 'off_range',
  entityId: number | null,
  action: string,
  before: Record<string, unknown> | null,
  after: Record<string, unknown> | null,
): Promise<void> {
  if (sameJson(before, after)) return;
  await writeAudit(c.trx, {
    companyId: c.person.company_id,
    actorId: c.viewer.person.id,
    personId: c.person.id,
    entity,
    entityId,
    action,
    before,
    after,
    reason: '',
    at: c.now,
  });
}

/** The new own week after the change; refuses a half-day that is not one of the working days. */
function nextWeek(
  settings: SettingsMap,
  own: OwnWeek,
  change: PolicyChange,
  name: string,
): OwnWeek {
  const { work_days: days, half_day_weekday: half } = change;
  if (days === undefined && half === undefined) return own;
  // Both emptied: the week follows the company's again.
  if (days === '' && half === '') return { ...own, work_days: null, half_day_weekday: null };
  const next: OwnWeek = { ...own };
  if (days !== undefined) next.work_days = days === '' ? null : sortedDays(days).join(',');
  if (half !== undefined) next.half_day_weekday = half;
  const week = effectiveWeek(settings, next);
  if (half !== undefined && half !== '' && !week.days.includes(Number(half))) {
    const first = name.trim().split(/\s+/)[0] ?? name;
    throw new ActionError(
      400,
      `${WEEKDAY_NAMES[Number(half)]} is not one of ${first}’s working days. Choose one of them for the half-day, or None.`,
      { field: 'half_day_weekday' },
    );
  }
  // A half-day of the person's own that is no longer a working day goes with the day.
  if (
    half === undefined &&
    next.half_day_weekday &&
    !week.days.includes(Number(next.half_day_weekday))
  ) {
    next.half_day_weekday = '';
  }
  return next;
}

async function nextPattern(
  c: ChangeCtx,
  companyTz: string,
  own: OwnWeek,
  change: PolicyChange,
): Promise<OwnWeek> {
  const { pattern_id: id, pattern_anchor: anchor } = change;
  if (id === undefined) {
    if (anchor === undefined) return own;
    if (own.pattern_id === null) {
      throw new ActionError(400, ANCHOR_WITHOUT_PATTERN, { field: 'pattern_anchor' });
    }
    return { ...own, pattern_anchor: anchor };
  }
  if (id === null) return { ...own, pattern_id: null, pattern_anchor: null };
  const pattern = await c.trx
    .selectFrom('rota_patterns')
    .select('id')
    .where('company_id', '=', c.person.company_id)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!pattern) throw new ActionError(400, NO_SUCH_PATTERN, { field: 'pattern_id' });
  return { ...own, pattern_id: id, pattern_anchor: anchor ?? dayIn(c.now * 1000, companyTz) };
}

async function saveOwnWeek(c: ChangeCtx, before: OwnWeek, after: OwnWeek): Promise<void> {
  const { company_id, id } = c.person;
  if (sameJson(before, after)) return;
  if (Object.values(after).every((v) => v === null)) {
    await c.trx
      .deleteFrom('person_policies')
      .where('company_id', '=', company_id)
      .where('person_id', '=', id)
      .execute();
  } else {
    const values = { ...after, updated_at: c.now };
    await c.trx
      .insertInto('person_policies')
      .values({ company_id, person_id: id, ...values })
      .onConflict((oc) => oc.column('person_id').doUpdateSet(values))
      .execute();
  }
  const week = (w: OwnWeek) => ({ work_days: w.work_days, half_day_weekday: w.half_day_weekday });
  const pattern = (w: OwnWeek) => ({ pattern_id: w.pattern_id, pattern_anchor: w.pattern_anchor });
  await audit(c, 'person_policy', null, 'week', week(before), week(after));
  await audit(c, 'person_policy', null, 'pattern', pattern(before), pattern(after));
}

async function saveAllowance(c: ChangeCtx, typeIds: Set<number>, change: LeaveChange) {
  const { company_id, id: person_id } = c.person;
  if (!typeIds.has(change.type_id)) {
    throw new ActionError(400, TYPE_NOT_FOUND, { field: 'leave' });
  }
  const current = await c.trx
    .selectFrom('leave_allowances')
    .select(['days_per_year', 'per_month', 'accrual'])
    .where('company_id', '=', company_id)
    .where('person_id', '=', person_id)
    .where('type_id', '=', change.type_id)
    .executeTakeFirst();
  const next =
    'reset' in change
      ? null
      : {
          days_per_year:
            change.days_per_year !== undefined
              ? change.days_per_year
              : (current?.days_per_year ?? null),
          per_month:
            change.per_month !== undefined ? change.per_month : (current?.per_month ?? null),
          accrual:
            change.accrual !== undefined ? change.accrual || null : (current?.accrual ?? null),
        };
  const kept = next && Object.values(next).some((v) => v !== null) ? next : null;
  // A row with nothing of the person's own in it would say nothing: it goes.
  if (kept === null) {
    await c.trx
      .deleteFrom('leave_allowances')
      .where('company_id', '=', company_id)
      .where('person_id', '=', person_id)
      .where('type_id', '=', change.type_id)
      .execute();
  } else {
    await c.trx
      .insertInto('leave_allowances')
      .values({
        company_id,
        person_id,
        type_id: change.type_id,
        ...kept,
        created_at: c.now,
        updated_at: c.now,
      })
      .onConflict((oc) =>
        oc.columns(['person_id', 'type_id']).doUpdateSet({ ...kept, updated_at: c.now }),
      )
      .execute();
  }
  await audit(
    c,
    'leave_allowance',
    change.type_id,
    'reset' in change ? 'reset' : 'set',
    current ?? null,
    kept,
  );
}

/** Applies one request's changes, all or none (the caller's transaction), and answers anew. */
export async function setPolicy(
  trx: Executor,
  company: Pick<Company, 'id' | 'country' | 'tz'>,
  viewer: Viewer,
  person: Person,
  change: PolicyChange,
  now: number,
): Promise<PersonPolicyAnswer> {
  mustEdit(viewer, person);
  await holdPerson(trx, person);
  const c: ChangeCtx = { trx, viewer, person, now };
  const [settings, own] = await Promise.all([getSettings(trx, company.id), ownWeekOf(trx, person)]);
  const withWeek = nextWeek(settings, own, change, person.name);
  const next = await nextPattern(c, company.tz, withWeek, change);
  await saveOwnWeek(c, own, next);
  if (change.leave && change.leave.length > 0) {
    const types = await activeTypes(trx, company.id);
    const ids = new Set(types.filter((t) => t.code !== SHORT_CODE).map((t) => t.id));
    for (const leave of change.leave) await saveAllowance(c, ids, leave);
  }
  return policyRecord(trx, company, viewer, person);
}

/** Adds agreed days off; a range may not share a day with another of the person's. */
export async function addOffRange(
  trx: Executor,
  viewer: Viewer,
  person: Person,
  range: Pick<OffRangeAdd, 'from' | 'to' | 'note'>,
  now: number,
): Promise<void> {
  mustEdit(viewer, person);
  await holdPerson(trx, person);
  const clash = await trx
    .selectFrom('off_ranges')
    .select(['d_from', 'd_to'])
    .where('company_id', '=', person.company_id)
    .where('person_id', '=', person.id)
    .where('d_from', '<=', range.to)
    .where('d_to', '>=', range.from)
    .orderBy('d_from')
    .executeTakeFirst();
  if (clash) {
    const named =
      clash.d_from === clash.d_to
        ? `the day off on ${dayWithYear(clash.d_from)}`
        : `the days off from ${dayWithYear(clash.d_from)} to ${dayWithYear(clash.d_to)}`;
    throw new ActionError(409, `These days overlap ${named}.`, { field: 'from' });
  }
  const row = await trx
    .insertInto('off_ranges')
    .values({
      company_id: person.company_id,
      person_id: person.id,
      d_from: range.from,
      d_to: range.to,
      note: range.note,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await audit({ trx, viewer, person, now }, 'off_range', row.id, 'add', null, {
    from: range.from,
    to: range.to,
    note: range.note,
  });
}

/** Removes agreed days off of a person of the viewer's company whom the viewer may change. */
export async function deleteOffRange(
  trx: Executor,
  viewer: Viewer,
  companyId: number,
  id: number,
  now: number,
): Promise<void> {
  const range = await trx
    .selectFrom('off_ranges')
    .select(['id', 'person_id', 'd_from', 'd_to', 'note'])
    .where('company_id', '=', companyId)
    .where('id', '=', id)
    .executeTakeFirst();
  const person = range && (await findPerson(trx, companyId, range.person_id));
  if (!range || !person) throw new ActionError(404, OFF_RANGE_NOT_FOUND);
  mustEdit(viewer, person);
  await holdPerson(trx, person);
  await trx
    .deleteFrom('off_ranges')
    .where('company_id', '=', companyId)
    .where('id', '=', id)
    .execute();
  await audit(
    { trx, viewer, person, now },
    'off_range',
    range.id,
    'delete',
    { from: range.d_from, to: range.d_to, note: range.note },
    null,
  );
}
