import { dayKind, leaveDays, type ParsedRequestOf } from '@tarvo/contract';

import type { Executor, LeaveTypeRow, Person } from '../../db/schema';
import { ActionError } from '../../errors';
import { isTimeOfDay } from '../attendance/dayPlan';
import { addDays } from '../time/days';
import { firstStepOf, routeOf } from './approvals';
import type { LeaveContext } from './leaveContext';
import {
  dayWithYear,
  daysBetween,
  joinDayOf,
  monthName,
  plusMonths,
  shortDay,
  yearOf,
} from './leaveDates';
import { findRequest, SHORT_LEAVE_NAME, type RequestRow } from './leaveRequests';
import { findType, SHORT_CODE, TYPE_NOT_FOUND } from './leaveTypes';
import { hm12 } from '../attendance/clockText';

type LeaveInput = ParsedRequestOf<'leave_request'>;

export const PAST_DAY = 'That day has passed. Pick today or a later day.';
export const PICK_TYPE = 'Pick a leave type.';

/** What a request covers, as overlap reads it. */
interface Span {
  kind: string;
  d_from: string;
  d_to: string;
  session: string | null;
  t_from: string | null;
  t_to: string | null;
}

const minutes = (hm: string) => Number(hm.slice(0, 2)) * 60 + Number(hm.slice(3, 5));

/** The minute that splits a working day into morning and afternoon. */
export function middayOf(settings: Record<string, string>): number {
  const start = isTimeOfDay(settings.shift_start ?? '') ? minutes(settings.shift_start) : 540;
  const end = isTimeOfDay(settings.shift_end ?? '') ? minutes(settings.shift_end) : 1020;
  return end > start ? Math.round((start + end) / 2) : 780;
}

/**
 * Whether two requests take the same time: any shared day for a day-off, the same half for
 * half days, shared minutes for short leaves, and a short leave inside the half day taken.
 */
export function overlaps(a: Span, b: Span, midday: number): boolean {
  if (a.d_to < b.d_from || b.d_to < a.d_from) return false;
  if (a.kind === 'full' || b.kind === 'full') return true;
  if (a.kind === 'half' && b.kind === 'half') return a.session === b.session;
  if (a.kind === 'half' || b.kind === 'half') {
    const half = a.kind === 'half' ? a : b;
    const short = a.kind === 'half' ? b : a;
    const from = minutes(short.t_from ?? '00:00');
    const to = minutes(short.t_to ?? '00:00');
    return half.session === 'am' ? from < midday : to > midday;
  }
  return (
    minutes(a.t_from ?? '00:00') < minutes(b.t_to ?? '00:00') &&
    minutes(b.t_from ?? '00:00') < minutes(a.t_to ?? '00:00')
  );
}

/** The request field a refusal of the shared day rules is about. */
function fieldOf(error: string, input: LeaveInput, from: string, to: string): string {
  if (error.startsWith('Pick morning') || error.includes('only the morning')) return 'session';
  if (error.startsWith('Pick the start') || error.startsWith('Short leave can')) return 't_from';
  if (error.startsWith('The end time')) return 't_to';
  if (error.startsWith('The end date') || error.startsWith('Request at most')) return 'd_to';
  // The first day is judged before the last, so a holiday sentence naming the last is about it.
  if (input.kind === 'full' && from !== to && error.startsWith(`${shortDay(to)} is a holiday`)) {
    return 'd_to';
  }
  return 'd_from';
}

/** The type a request is counted against; null for short leave without a type of its own. */
async function typeFor(
  trx: Executor,
  companyId: number,
  input: LeaveInput,
): Promise<LeaveTypeRow | null> {
  const named = input.type_id > 0 ? await findType(trx, companyId, input.type_id) : undefined;
  if (input.type_id > 0 && !named) throw new ActionError(400, TYPE_NOT_FOUND, { field: 'type_id' });
  if (input.kind === 'short') {
    // The phone sends the type chosen on the form; short leave counts to the short type alone.
    if (named?.code === SHORT_CODE && named.active === 1) return named;
    const short = await trx
      .selectFrom('leave_types')
      .selectAll()
      .where('company_id', '=', companyId)
      .where('code', '=', SHORT_CODE)
      .where('active', '=', 1)
      .executeTakeFirst();
    return short ?? null;
  }
  if (!named || named.code === SHORT_CODE)
    throw new ActionError(400, PICK_TYPE, { field: 'type_id' });
  if (named.active !== 1) {
    throw new ActionError(400, `${named.name} is no longer offered. Pick another type.`, {
      field: 'type_id',
    });
  }
  return named;
}

const STATUS_WORDS: Record<string, string> = {
  pending: 'which is waiting for approval',
  approved: 'which is approved',
};

function when(r: Span): string {
  if (r.kind === 'full') {
    return r.d_from === r.d_to
      ? shortDay(r.d_from)
      : `${shortDay(r.d_from)} to ${shortDay(r.d_to)}`;
  }
  if (r.kind === 'half')
    return `${shortDay(r.d_from)} ${r.session === 'pm' ? 'afternoon' : 'morning'}`;
  return `${shortDay(r.d_from)}, ${r.t_from ? hm12(r.t_from) : ''} to ${r.t_to ? hm12(r.t_to) : ''}`;
}

/** Working days of a day-off that fall in the year of its last day, when that is a later year. */
function daysInLastYear(ctx: LeaveContext, from: string, to: string): number {
  if (yearOf(to) === yearOf(from)) return 0;
  let n = 0;
  for (let d = `${yearOf(to)}-01-01`; d <= to; d = addDays(d, 1)) {
    const k = dayKind(d, ctx.holidayMap, ctx.week);
    if (k === 'work') n += 1;
    else if (k === 'half_holiday') n += 0.5;
  }
  return n;
}

/**
 * Judges a new request and stores it, inside the caller's transaction. Once the day rules pass,
 * the person's row is written (to no change) before anything is read, which holds it until the
 * transaction ends: two requests of one person are judged one after the other and cannot both
 * pass the overlap and monthly checks.
 */
export async function placeLeaveRequest(
  trx: Executor,
  ctx: LeaveContext,
  person: Person,
  input: LeaveInput,
  now: number,
): Promise<{ request: RequestRow; warning?: string }> {
  const companyId = ctx.company.id;
  const from = input.d_from;
  const to = input.kind === 'full' ? input.d_to : from;
  const session = input.kind === 'half' ? input.session : null;
  const times = input.kind === 'short' ? { t_from: input.t_from, t_to: input.t_to } : null;
  const judged = leaveDays(
    input.kind,
    from,
    to,
    session ?? '',
    times?.t_from ?? '',
    times?.t_to ?? '',
    ctx.holidayMap,
    ctx.week,
    ctx.rules.short_max_min,
  );
  if (judged.error !== undefined) {
    throw new ActionError(400, judged.error, { field: fieldOf(judged.error, input, from, to) });
  }
  if (from < ctx.today) throw new ActionError(400, PAST_DAY, { field: 'd_from' });
  // The holidays the days are counted with reach to the end of next year.
  const horizon = `${yearOf(ctx.today) + 1}-12-31`;
  if (to > horizon) {
    throw new ActionError(400, `Leave can be asked for up to ${dayWithYear(horizon)}.`, {
      field: input.kind === 'full' ? 'd_to' : 'd_from',
    });
  }

  // From here on the person's row is held.
  await trx
    .updateTable('people')
    .set((eb) => ({ updated_at: eb.ref('updated_at') }))
    .where('company_id', '=', companyId)
    .where('id', '=', person.id)
    .execute();

  const type = await typeFor(trx, companyId, input);
  const typeName = type?.name ?? SHORT_LEAVE_NAME;
  const join = joinDayOf(person.join_date);
  if (type && type.eligible_after_months > 0 && join) {
    const eligible = plusMonths(join, type.eligible_after_months);
    if (from < eligible) {
      throw new ActionError(
        400,
        `You can take ${typeName} from ${dayWithYear(eligible)}, after ${type.eligible_after_months} months of service.`,
        { field: 'type_id' },
      );
    }
  }

  const span: Span = {
    kind: input.kind,
    d_from: from,
    d_to: to,
    session,
    t_from: times?.t_from ?? null,
    t_to: times?.t_to ?? null,
  };
  const taken = await trx
    .selectFrom('leave_requests')
    .leftJoin('leave_types', (join) =>
      join
        .onRef('leave_types.id', '=', 'leave_requests.type_id')
        .on('leave_types.company_id', '=', companyId),
    )
    .select([
      'leave_requests.kind',
      'leave_requests.d_from',
      'leave_requests.d_to',
      'leave_requests.session',
      'leave_requests.t_from',
      'leave_requests.t_to',
      'leave_requests.status',
      'leave_types.name as type_name',
    ])
    .where('leave_requests.company_id', '=', companyId)
    .where('leave_requests.person_id', '=', person.id)
    .where('leave_requests.status', 'in', ['pending', 'approved'])
    .where('leave_requests.d_from', '<=', to)
    .where('leave_requests.d_to', '>=', from)
    .orderBy('leave_requests.d_from')
    .execute();
  const midday = middayOf(ctx.settings);
  const clash = taken.find((r) => overlaps(span, r, midday));
  if (clash) {
    throw new ActionError(
      409,
      `This overlaps your ${clash.type_name ?? SHORT_LEAVE_NAME} request for ${when(clash)}, ${STATUS_WORDS[clash.status]}.`,
      { field: 'd_from' },
    );
  }

  if (input.kind === 'short') {
    const month = from.slice(0, 7);
    const row = await trx
      .selectFrom('leave_requests')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('company_id', '=', companyId)
      .where('person_id', '=', person.id)
      .where('kind', '=', 'short')
      .where('status', 'in', ['pending', 'approved'])
      .where('d_from', '>=', `${month}-01`)
      .where('d_from', '<=', `${month}-31`)
      .executeTakeFirst();
    const max = ctx.rules.short_per_month;
    if (max === 0) throw new ActionError(409, 'Your company does not give short leave.');
    if (Number(row?.n ?? 0) >= max) {
      throw new ActionError(
        409,
        `You can take short leave at most ${max} ${max === 1 ? 'time' : 'times'} a month, and ${monthName(from)} already has ${Number(row?.n)}.`,
        { field: 'd_from' },
      );
    }
  }

  // Short leave asks for notice only when its own type says so.
  const notice = type?.notice_days ?? (input.kind === 'short' ? 0 : ctx.rules.notice_days);
  const warning =
    daysBetween(ctx.today, from) < notice
      ? `Sent for approval. This is less notice than the ${notice} ${notice === 1 ? 'day' : 'days'} asked for.`
      : undefined;

  const route = routeOf(type ?? undefined, ctx.rules);
  const first = await firstStepOf(trx, person, route);
  const inserted = await trx
    .insertInto('leave_requests')
    .values({
      company_id: companyId,
      person_id: person.id,
      type_id: type?.id ?? null,
      kind: input.kind,
      d_from: from,
      d_to: to,
      session,
      t_from: times?.t_from ?? null,
      t_to: times?.t_to ?? null,
      days: judged.days,
      days_next_year: input.kind === 'full' ? daysInLastYear(ctx, from, to) : 0,
      reason: input.reason.trim(),
      status: 'pending',
      route,
      step: first.step,
      manager_id: first.manager_id,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const request = (await findRequest(trx, companyId, inserted.id)) as RequestRow;
  return { request, ...(warning ? { warning } : {}) };
}
