import type { LeaveBalanceRecord } from '@tarvo/contract';

import type { Company, Executor, LeaveTypeRow, Person } from '../../db/schema';
import { typesWithAllowances, type Allowance, type OwnFields } from './allowances';
import { joinDayOf, yearIn, yearOf } from './leaveDates';

/**
 * Leave balances per person, type and year. Days are given up front or earned month by month,
 * unused days carry into the next year up to the type's cap, and a request's days count to the
 * year each day falls in. The rules are written out in the server's README ("Leave rules").
 */

/** What a balance needs of a request: its days, split between two years where it spans them. */
export interface CountedRequest {
  type_id: number | null;
  status: string;
  d_from: string;
  days: number;
  days_next_year: number;
}

export interface BalanceFacts {
  /** The company's today. */
  today: string;
  /** The person's join date, or null when none is known. */
  joinDay: string | null;
  /** The first year the server keeps leave for: nothing carries into it. */
  firstYear: number;
}

const round2 = (n: number) => Math.round(n * 100) / 100;
const floorHalf = (n: number) => Math.floor(n * 2 + 1e-9) / 2;

const monthIndex = (day: string) => yearOf(day) * 12 + Number(day.slice(5, 7)) - 1;

/** The first month that counts as served: the join month when joined by its 15th, else the next. */
function firstServedMonth(joinDay: string | null): number {
  if (joinDay === null) return -Infinity;
  return monthIndex(joinDay) + (Number(joinDay.slice(8, 10)) <= 15 ? 0 : 1);
}

/** Months of `year` served before month index `until` (exclusive). */
function servedMonths(year: number, firstServed: number, until = (year + 1) * 12): number {
  const from = Math.max(year * 12, firstServed);
  const to = Math.min((year + 1) * 12, until);
  return Math.max(0, Math.min(12, to - from));
}

function monthlyRate(a: Allowance & { days_per_year: number }): number {
  return a.per_month ?? a.days_per_year / 12;
}

/** A whole year's allowance; pro-rated to served months, to the half day, in the joining year. */
export function yearAllowance(a: Allowance, year: number, joinDay: string | null): number | null {
  if (a.days_per_year === null) return null;
  const months = servedMonths(year, firstServedMonth(joinDay));
  if (a.accrual === 'monthly') {
    return round2(
      Math.min(a.days_per_year, monthlyRate({ ...a, days_per_year: a.days_per_year }) * months),
    );
  }
  return months === 12 ? a.days_per_year : floorHalf((a.days_per_year * months) / 12);
}

/** What the year has given by `today`: all of it up front, or the months already ended. */
export function allowanceToDate(
  a: Allowance,
  year: number,
  today: string,
  joinDay: string | null,
): number | null {
  if (a.days_per_year === null) return null;
  if (a.accrual !== 'monthly') return yearAllowance(a, year, joinDay);
  const months = servedMonths(year, firstServedMonth(joinDay), monthIndex(today));
  return round2(
    Math.min(a.days_per_year, monthlyRate({ ...a, days_per_year: a.days_per_year }) * months),
  );
}

/** The days of a request that fall in `year`. */
export function daysInYear(r: CountedRequest, year: number): number {
  const first = yearOf(r.d_from);
  if (first === year) return r.days - r.days_next_year;
  if (first + 1 === year) return r.days_next_year;
  return 0;
}

const sumIn = (requests: CountedRequest[], status: string, year: number) =>
  requests.reduce((n, r) => (r.status === status ? n + daysInYear(r, year) : n), 0);

/** Days carried into `year`: each earlier year's unused days, capped, from the first known year. */
export function carriedInto(
  a: Allowance,
  carryMax: number,
  approved: CountedRequest[],
  year: number,
  facts: BalanceFacts,
): number {
  if (carryMax <= 0 || a.days_per_year === null) return 0;
  let carried = 0;
  for (let y = facts.firstYear; y < year; y++) {
    const unused =
      (yearAllowance(a, y, facts.joinDay) ?? 0) + carried - sumIn(approved, 'approved', y);
    carried = Math.min(carryMax, Math.max(0, unused));
  }
  return round2(carried);
}

/** A balance with the parts its `left` is made of. */
export interface LeaveStanding {
  balance: LeaveBalanceRecord;
  /** What the year has given by today; null for a type without a limit. */
  entitled: number | null;
  /** Days carried in from last year. */
  carried: number;
}

/** One type's standing this year. `requests` are the person's requests of this type. */
export function balanceOf(
  type: Pick<LeaveTypeRow, 'id' | 'code' | 'name' | 'carry_max'>,
  a: Allowance,
  requests: CountedRequest[],
  facts: BalanceFacts,
): LeaveBalanceRecord {
  return standingOf(type, a, requests, facts).balance;
}

export function standingOf(
  type: Pick<LeaveTypeRow, 'id' | 'code' | 'name' | 'carry_max'>,
  a: Allowance,
  requests: CountedRequest[],
  facts: BalanceFacts,
): LeaveStanding {
  const year = yearOf(facts.today);
  const used = round2(sumIn(requests, 'approved', year));
  const pending = round2(sumIn(requests, 'pending', year));
  const toDate = allowanceToDate(a, year, facts.today, facts.joinDay);
  const record: LeaveBalanceRecord = {
    id: type.id,
    code: type.code,
    name: type.name,
    used,
    per_year: yearAllowance(a, year, facts.joinDay) ?? 0,
    pending,
  };
  const carried = toDate === null ? 0 : carriedInto(a, type.carry_max, requests, year, facts);
  if (toDate !== null) record.left = round2(toDate + carried - used);
  return { balance: record, entitled: toDate, carried };
}

/**
 * The first year whose leave the server can know for a person and type: the latest of the year
 * the type was set up, the year the person was added and the year they joined.
 */
export function firstYearOf(
  tz: string,
  type: Pick<LeaveTypeRow, 'created_at'>,
  person: Pick<Person, 'created_at' | 'join_date'>,
): number {
  const join = joinDayOf(person.join_date);
  return Math.max(
    yearIn(type.created_at, tz),
    yearIn(person.created_at, tz),
    join ? yearOf(join) : -Infinity,
  );
}

/**
 * The person's balance of every active type this year, in two queries: the types with the
 * person's own allowances, and (unless the caller has them already) the person's requests.
 */
export async function leaveBalances(
  db: Executor,
  company: Pick<Company, 'id' | 'tz'>,
  person: Pick<Person, 'id' | 'created_at' | 'join_date'>,
  today: string,
  requests?: CountedRequest[],
): Promise<LeaveBalanceRecord[]> {
  return (await leaveStandings(db, company, person, today, requests)).map((s) => s.balance);
}

/** `leaveBalances` with what each `left` is made of and which allowances are the person's own. */
export async function leaveStandings(
  db: Executor,
  company: Pick<Company, 'id' | 'tz'>,
  person: Pick<Person, 'id' | 'created_at' | 'join_date'>,
  today: string,
  requests?: CountedRequest[],
): Promise<(LeaveStanding & { own: OwnFields })[]> {
  const [types, counted] = await Promise.all([
    typesWithAllowances(db, company.id, person.id),
    requests ?? countedRequestsOf(db, company.id, person.id),
  ]);
  if (types.length === 0) return [];
  const byType = new Map<number, CountedRequest[]>();
  for (const r of counted) {
    if (r.type_id === null) continue;
    const list = byType.get(r.type_id) ?? [];
    list.push(r);
    byType.set(r.type_id, list);
  }
  const joinDay = joinDayOf(person.join_date);
  return types.map(({ type, allowance, own }) => ({
    ...standingOf(type, allowance, byType.get(type.id) ?? [], {
      today,
      joinDay,
      firstYear: firstYearOf(company.tz, type, person),
    }),
    own,
  }));
}

/** The person's approved and waiting requests, all years: what balances count. */
async function countedRequestsOf(
  db: Executor,
  companyId: number,
  personId: number,
): Promise<CountedRequest[]> {
  return db
    .selectFrom('leave_requests')
    .select(['type_id', 'status', 'd_from', 'days', 'days_next_year'])
    .where('company_id', '=', companyId)
    .where('person_id', '=', personId)
    .where('status', 'in', ['approved', 'pending'])
    .execute();
}
