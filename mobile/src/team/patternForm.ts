// A rota pattern as its list row reads it and as its form edits it: one shift or none a day.
import type { RotaPatternRecord, RotaPatternSetRequest, ShiftRecord } from '@tarvo/contract';

export const CYCLE_MIN = 2;
export const CYCLE_MAX = 28;

export interface PatternForm {
  id?: number;
  name: string;
  cycle: number[][];
}

export function newPatternForm(): PatternForm {
  return { name: '', cycle: [[], []] };
}

export function patternFormOf(p: RotaPatternRecord): PatternForm {
  return { id: p.id, name: p.name, cycle: p.cycle.map((day) => [...day]) };
}

/** "Morning · Morning + Evening · Off"; a shift no longer listed is still a shift. */
export function cycleLine(cycle: number[][], shifts: readonly ShiftRecord[]): string {
  const names = new Map(shifts.map((s) => [s.id, s.name]));
  return cycle
    .map((day) =>
      day.length === 0 ? 'Off' : day.map((id) => names.get(id) ?? 'Shift').join(' + '),
    )
    .join(' · ');
}

/** Sets one day to a single shift, or to a day off with 0. */
export function setDay(cycle: number[][], index: number, shiftId: number): number[][] {
  return cycle.map((day, i) => (i === index ? (shiftId ? [shiftId] : []) : day));
}

export const addDay = (cycle: number[][]) => (cycle.length >= CYCLE_MAX ? cycle : [...cycle, []]);
export const removeLast = (cycle: number[][]) =>
  cycle.length <= CYCLE_MIN ? cycle : cycle.slice(0, -1);

export function patternRequest(f: PatternForm): RotaPatternSetRequest {
  return { ...(f.id !== undefined ? { id: f.id } : {}), name: f.name, cycle: f.cycle };
}
