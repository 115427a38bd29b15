import type { AttRecord } from '../../db/schema';
import type { DayPlan, PlannedSegment } from './dayPlan';

/**
 * The shifts of one person's day as answers number them: the planned segments and the records
 * of the day together, in the order of their stored places (planned from 1, work outside the
 * plan from 101), numbered from 0. A record of a planned place that the plan no longer has (the
 * plan changed after it was made) keeps its number, so a listed shift and a correction of it
 * always name the same thing.
 */

export const EXTRA_WORK_NAME = 'Extra work';

/**
 * Whether a record is work on the plan. Only that makes a day present: work outside the plan
 * (a check-in after the day's shifts, or on a day without any) is overtime, never presence, so a
 * missed shift stays missed whatever is worked after it.
 */
export const onPlan = (r: Pick<AttRecord, 'unplanned'>): boolean => r.unplanned !== 1;

/** What the day's shifts need of a record. */
export type EntryRecord = Pick<
  AttRecord,
  | 'id'
  | 'd'
  | 'seq'
  | 'seg_name'
  | 'unplanned'
  | 'plan_start_ts'
  | 'plan_end_ts'
  | 'auto_end_ts'
  | 'in_at'
  | 'out_at'
  | 'late_min'
  | 'early_min'
  | 'out_auto'
>;

export interface DayEntry<R extends EntryRecord = EntryRecord> {
  /** The shift's number in its day, from 0. */
  seq: number;
  /** Its stored place: the plan's `seq`, or 101 and up for work outside the plan. */
  slot: number;
  name: string;
  planned?: PlannedSegment;
  record?: R;
}

/** `records` may hold other days' too; only the plan's day is taken. */
export function dayEntries<R extends EntryRecord>(plan: DayPlan, records: R[]): DayEntry<R>[] {
  const bySlot = new Map<number, { planned?: PlannedSegment; record?: R }>();
  for (const s of plan.segments) bySlot.set(s.seq, { planned: s });
  for (const r of records) {
    if (r.d !== plan.d) continue;
    bySlot.set(r.seq, { ...bySlot.get(r.seq), record: r });
  }
  return [...bySlot.entries()]
    .sort(([a], [b]) => a - b)
    .map(([slot, { planned, record }], seq) => ({
      seq,
      slot,
      name: planned?.name ?? (record?.unplanned ? EXTRA_WORK_NAME : record?.seg_name || ''),
      ...(planned ? { planned } : {}),
      ...(record ? { record } : {}),
    }));
}

/** The stored place for new work outside the plan on a day. */
export function nextExtraSlot(records: Pick<AttRecord, 'seq'>[]): number {
  return Math.max(100, ...records.map((r) => r.seq)) + 1;
}
