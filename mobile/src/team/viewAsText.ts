// The texts of the view-as screen, worked out from the server's records, and the 24-hour times
// its correction form starts from.
import type {
  Segment,
  TodayRecord,
  ViewAsBalance,
  ViewAsDay,
  ViewAsPerson,
  ViewAsSummary,
} from '@tarvo/contract';

import { fmtDate, fmtTime, hm12, hours, type ColorRole } from '@/ui';

/** The name up to its first space. */
export function firstName(name: string): string {
  return name.trim().split(' ')[0];
}

export function readOnlySub(p: ViewAsPerson): string {
  return `${p.title || p.role_label} · read only`;
}

export function todayChip(t: TodayRecord): { label: string; color: ColorRole } {
  const label =
    t.status === 'on'
      ? 'Checked in'
      : t.status === 'done'
        ? 'Done'
        : t.leave
          ? 'On leave'
          : 'Not in';
  const color: ColorRole = t.status === 'on' ? 'green' : t.leave ? 'brand' : 'grey';
  return { label, color };
}

/** "Night: 10:00 PM – 6:00 AM (2 Jun)", the end day only when it is not the record's day. */
export function segmentLine(s: Segment, date: string): string {
  const endDay = s.end_date && s.end_date !== date ? ` (${fmtDate(s.end_date, false)})` : '';
  return `${s.name}: ${hm12(s.start)} – ${hm12(s.end)}${endDay}`;
}

/** What was recorded: "9:02 AM – 5:30 PM", the check-in alone while still in. */
export function segmentTimes(s: Segment): string {
  const inText = fmtTime(s.record?.in_at);
  const outText = fmtTime(s.record?.out_at);
  return outText ? `${inText} – ${outText}` : inText;
}

/** Only types with a yearly allowance have a balance to show. */
export function shownBalances(balances: readonly ViewAsBalance[]): ViewAsBalance[] {
  return balances.filter((b) => b.per_year != null);
}

export function balanceSub(b: ViewAsBalance): string {
  let text = `${b.entitled} entitled`;
  if (b.carried) text += ` + ${b.carried} carried`;
  text += ` · ${b.used} used`;
  if (b.pending) text += ` · ${b.pending} waiting`;
  if (b.inherited && Object.values(b.inherited).some((f) => !f)) text += ' · set for this person';
  return text;
}

export function workedLine(s: ViewAsSummary): string {
  const ot = s.ot_min ? ` · overtime ${hours(s.ot_min)}` : '';
  return `Worked ${hours(s.worked_min)}${ot}`;
}

/** "YYYY-MM" n calendar months on; January steps back to December of the year before. */
export function stepMonth(ym: string, n: number): string {
  const m = /^(\d{4})-(\d{2})$/.exec(ym);
  if (!m) return ym;
  const index = Number(m[1]) * 12 + Number(m[2]) - 1 + n;
  const year = Math.floor(index / 12);
  return `${String(year).padStart(4, '0')}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/** " · shift 2" for the second shift of a day; nothing for the first. */
export function shiftSuffix(seq: number | undefined): string {
  return seq && seq > 0 ? ` · shift ${seq + 1}` : '';
}

export function dayTitle(day: ViewAsDay): string {
  return `${fmtDate(day.d)}${shiftSuffix(day.seq)}`;
}

export function daySub(day: ViewAsDay): string {
  const inText = day.in_at ? fmtTime(day.in_at) : 'No check-in';
  const outText = day.out_at
    ? `${fmtTime(day.out_at)}${day.out_auto ? ' (automatic)' : ''}`
    : day.in_at
      ? 'still in'
      : '';
  // With neither time there is nothing to put after a dash.
  const times = outText ? `${inText} – ${outText}` : inText;
  return day.late_min ? `${times} · late ${day.late_min} min` : times;
}

/** "9:05 PM" as "21:05", "12:10 AM" as "00:10"; "" stays "". */
export function to24(text12: string): string {
  const m = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(text12);
  if (!m) return '';
  const h = (Number(m[1]) % 12) + (m[3] === 'PM' ? 12 : 0);
  return `${String(h).padStart(2, '0')}:${m[2]}`;
}

/** An instant's time of day in the company zone on the 24-hour clock; "" when absent. */
export function clock24(seconds: number | undefined): string {
  return to24(fmtTime(seconds));
}

/**
 * A number keypad has no colon: four digits typed in a row become "HH:MM" as they come. Text
 * with a colon, and deleting, are left as they are.
 */
export function typedClock(before: string, after: string): string {
  if (after.length <= before.length || !/^\d{3,4}$/.test(after)) return after;
  return `${after.slice(0, 2)}:${after.slice(2)}`;
}
