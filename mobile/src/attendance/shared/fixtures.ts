// Example day and today records for the tests of attendance and of the team screens that show
// them, complete as the server sends them, so a field the contract adds or renames fails the typecheck here.
import type { DayRecord, TodayRecord } from '@tarvo/contract';

/** Monday 1 June 2026 with nothing recorded. */
export function makeDay(over: Partial<DayRecord> = {}): DayRecord {
  const day: DayRecord = {
    d: '2026-06-01',
    in_at: 0,
    out_at: 0,
    late_min: 0,
    early_min: 0,
    in_offsite: false,
    in_note: '',
    out_auto: false,
    out_note: '',
  };
  return { ...day, ...over };
}

/** Monday 1 June 2026, not in yet, no shift. */
export function makeToday(over: Partial<TodayRecord> = {}): TodayRecord {
  const today: TodayRecord = {
    date: '2026-06-01',
    status: 'not_in',
    kind: 'work',
    segments: [],
    sites: [],
    selfie_required: false,
    collect_gps: true,
    can_checkin: true,
    marks_attendance: true,
  };
  return { ...today, ...over };
}
