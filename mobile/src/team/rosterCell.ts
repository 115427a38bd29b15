// What a roster cell and the day editor say, and the one entry a save sends.
import type { PlanSourceName, RosterCell, RosterSegment, ShiftRecord } from '@tarvo/contract';

/** Most shifts picked for one day; custom times come on top. */
export const PICKS_MAX = 4;

const DAY_MS = 86_400_000;

function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** "22:00–06:00 +1d": a shift belongs to the day it starts and says when it ends. */
export function segmentTimes(seg: RosterSegment, day: string): string {
  const times = `${seg.start}–${seg.end}`;
  return seg.end_date === day ? times : `${times} +${daysBetween(day, seg.end_date)}d`;
}

/** What a day without shifts says. */
export function emptyCellText(cell: RosterCell): string {
  if (cell.holiday) return cell.holiday;
  return cell.source === 'covered' ? 'Long shift' : 'Off';
}

export function sourceTag(source: PlanSourceName): string | null {
  if (source === 'rota') return 'Rota';
  if (source === 'off_range') return 'Agreed off';
  return null;
}

/** "Night · 22:00–06:00 (+1d)" */
export function pillLabel(s: ShiftRecord): string {
  const label = `${s.name} · ${s.start}–${s.end}`;
  return s.days > 1 ? `${label} (+${s.days - 1}d)` : label;
}

/** A picked shift is dropped; another joins at the end, and a fifth is ignored. */
export function togglePick(picks: readonly number[], id: number): number[] {
  if (picks.includes(id)) return picks.filter((p) => p !== id);
  return [...picks, id].slice(0, PICKS_MAX);
}

const filled = (t: string) => t.trim() !== '';

export function canSaveShifts(picks: readonly number[], start: string, end: string): boolean {
  return picks.length > 0 || (filled(start) && filled(end));
}

export type DayShift = { shift_id: number } | { start: string; end: string; break_min: number };

/** The picks in their order, then the custom times when both are there. */
export function dayShifts(picks: readonly number[], start: string, end: string): DayShift[] {
  const out: DayShift[] = picks.map((id) => ({ shift_id: id }));
  if (filled(start) && filled(end)) out.push({ start, end, break_min: 0 });
  return out;
}
