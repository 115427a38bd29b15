// A shift as its list row reads it and as its form holds it: texts while typed, numbers when sent.
import type { ShiftRecord, ShiftSetRequest } from '@tarvo/contract';

import { hours } from '@/ui';

export type ShiftMode = 'times' | 'length';

export interface ShiftForm {
  /** Absent for a new shift. */
  id?: number;
  name: string;
  start: string;
  end: string;
  /** Hours, as typed. */
  length: string;
  /** Minutes, digits only. */
  brk: string;
  mode: ShiftMode;
}

const DAY_MIN = 24 * 60;

export function newShiftForm(): ShiftForm {
  return { name: '', start: '08:30', end: '17:30', length: '', brk: '60', mode: 'times' };
}

/** Up to two decimals, so a length of 20 minutes reads 0.33 and still saves as 20. */
function plainHours(min: number): string {
  return String(Math.round((min / 60) * 100) / 100);
}

export function shiftFormOf(s: ShiftRecord): ShiftForm {
  return {
    id: s.id,
    name: s.name,
    start: s.start,
    end: s.end,
    length: plainHours(s.duration_min),
    brk: String(s.break_min),
    // A shift past a whole day is only sayable by its length.
    mode: s.duration_min > DAY_MIN ? 'length' : 'times',
  };
}

/** "22:00 – 06:00 (next day) · 8h · break 30 min" */
export function shiftLine(s: ShiftRecord): string {
  let line = `${s.start} – ${s.end}`;
  if (s.days > 1) {
    line += s.days === 2 && s.duration_min <= DAY_MIN ? ' (next day)' : ` (day ${s.days})`;
  }
  return `${line} · ${hours(s.duration_min)} · break ${s.break_min} min`;
}

export const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** Times compare as text; an end at or before the start runs into the next day. */
export function endsNextDay(start: string, end: string): boolean {
  return start !== '' && end !== '' && end <= start;
}

/** Hours typed as "7.5" (or "7,5" from a keypad that writes a comma) in whole minutes; null when not a number. */
export function lengthMinutes(text: string): number | null {
  const t = text.trim().replace(',', '.');
  if (t === '') return null;
  const h = Number(t);
  return Number.isFinite(h) ? Math.round(h * 60) : null;
}

export function shiftRequest(f: ShiftForm): ShiftSetRequest {
  return {
    ...(f.id !== undefined ? { id: f.id } : {}),
    name: f.name,
    start: f.start,
    ...(f.mode === 'times' ? { end: f.end } : { duration_min: lengthMinutes(f.length) }),
    break_min: f.brk === '' ? 0 : Number(f.brk),
  };
}
