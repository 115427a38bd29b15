// The leave request form as plain data: where it starts, what a change of kind and a pick on the
// calendar do to it, and what it sends. Kept apart from the screen so every rule reads as a table.
import type {
  HalfPart,
  HolidayEntry,
  LeaveBalanceRecord,
  LeaveKind,
  LeaveListAnswer,
  LeaveRequestRequest,
} from '@tarvo/contract';

import { addDays, fmtDate } from '@/ui';

import { dayKind, leaveDays, type HolidayMap, type LeaveDaysResult } from './leaveDays';

export interface RequestForm {
  kind: LeaveKind;
  /** The chosen balance's `id`; 0 when there is none to choose. */
  typeId: number;
  from: string;
  to: string;
  /** Which end of a day-off range the next pick sets. */
  target: 'from' | 'to';
  part: HalfPart;
  tFrom: string;
  tTo: string;
  reason: string;
  /** Why the form changed itself, such as a half-day holiday turning a day-off into a morning. */
  notice: string;
}

/** The most the form looks ahead for a working day to start on. */
const LOOK_AHEAD_DAYS = 60;

export const MIN_REASON = 3;

/** The balances a person may choose: every one but the entry standing for short leave. */
export function leaveTypes(balances: readonly LeaveBalanceRecord[]): LeaveBalanceRecord[] {
  return balances.filter((b) => b.code !== 'short');
}

/** This year's and next year's holidays as one map, so a request can reach past the new year. */
export function holidayMap(...lists: readonly (readonly HolidayEntry[])[]): HolidayMap {
  const map: Record<string, { full: boolean; name: string }> = {};
  for (const list of lists) for (const h of list) map[h.d] = { full: h.full, name: h.name };
  return map;
}

/**
 * The first working day from `today` on; a half-day holiday does not count. With none in the
 * next 60 days, the day 60 days on.
 */
export function firstWorkDay(today: string, hol: HolidayMap, work: readonly number[]): string {
  let day = today;
  for (let i = 0; i < LOOK_AHEAD_DAYS && dayKind(day, hol, work) !== 'work'; i += 1) {
    day = addDays(day, 1);
  }
  return day;
}

export function startForm(answer: LeaveListAnswer, hol: HolidayMap): RequestForm {
  const day = firstWorkDay(answer.today, hol, answer.work_days);
  return {
    kind: 'full',
    typeId: leaveTypes(answer.balances)[0]?.id ?? 0,
    from: day,
    to: day,
    target: 'from',
    part: 'am',
    tFrom: '10:00',
    tTo: '11:00',
    reason: '',
    notice: '',
  };
}

export function changeKind(form: RequestForm, kind: LeaveKind): RequestForm {
  // Back to a day-off the last day stays where it was, even when that is now before the first.
  return { ...form, kind, notice: '', target: 'from', to: kind === 'full' ? form.to : form.from };
}

export function pickDay(form: RequestForm, day: string, hol: HolidayMap): RequestForm {
  const f = { ...form, notice: '' };
  const half = Object.prototype.hasOwnProperty.call(hol, day) && !hol[day].full;
  if (f.kind !== 'full') return { ...f, from: day, part: half ? 'am' : f.part };
  if (f.target === 'from') {
    if (half) {
      return {
        ...f,
        kind: 'half',
        part: 'am',
        from: day,
        notice: `${fmtDate(day)} is a half-day holiday, so this is now a morning half-day.`,
      };
    }
    return { ...f, from: day, to: f.to < day ? day : f.to, target: 'to' };
  }
  if (day < f.from) return { ...f, from: day, to: day, target: 'from' };
  return { ...f, to: day, target: 'from' };
}

/** The day the calendar marks: the end the next pick sets. */
export function calendarValue(form: RequestForm): string {
  return form.kind === 'full' && form.target === 'to' ? form.to : form.from;
}

export function rulesOf(
  form: RequestForm,
  hol: HolidayMap,
  work: readonly number[],
  shortMax: number,
): LeaveDaysResult | null {
  if (!form.from) return null;
  const short = form.kind === 'short';
  return leaveDays(
    form.kind,
    form.from,
    form.kind === 'full' ? form.to : form.from,
    form.kind === 'half' ? form.part : '',
    short ? form.tFrom : '',
    short ? form.tTo : '',
    hol,
    work,
    shortMax,
  );
}

export function canSend(form: RequestForm, result: LeaveDaysResult | null): boolean {
  return !!result && result.error === undefined && form.reason.trim().length >= MIN_REASON;
}

export function sendTitle(kind: LeaveKind, result: LeaveDaysResult | null): string {
  if (kind === 'short' || !result || result.days === undefined) return 'Send request';
  return `Send request · ${result.days} ${result.days === 1 ? 'day' : 'days'}`;
}

/** The warning under the form when the request costs more than the chosen type has left. */
export function balanceWarning(
  form: RequestForm,
  result: LeaveDaysResult | null,
  balances: readonly LeaveBalanceRecord[],
): string {
  if (form.kind === 'short' || !result || result.days === undefined) return '';
  const type = leaveTypes(balances).find((b) => b.id === form.typeId);
  // A type without a limit (no `left`) never runs short.
  if (type?.left == null || result.days <= type.left) return '';
  return `Not enough ${type.name} left: ${type.left} days.`;
}

/** Only digits and colons, at most "HH:MM". */
export function timeText(text: string): string {
  return text.replace(/[^0-9:]/g, '').slice(0, 5);
}

export function requestBody(form: RequestForm): LeaveRequestRequest {
  return {
    kind: form.kind,
    type_id: form.typeId,
    d_from: form.from,
    d_to: form.kind === 'full' ? form.to : form.from,
    session: form.part,
    t_from: form.tFrom,
    t_to: form.tTo,
    reason: form.reason,
  };
}
