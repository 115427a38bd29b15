// Example records for the attendance tests, built as the server sends them.
import type { DashboardAnswer, DayRecord, TodayRecord } from '@tarvo/contract';

export function makeToday(over: Partial<TodayRecord> = {}): TodayRecord {
  return {
    date: '2026-06-01',
    status: 'not_in',
    kind: 'work',
    segments: [],
    sites: [],
    selfie_required: false,
    collect_gps: true,
    can_checkin: true,
    marks_attendance: true,
    ...over,
  } as TodayRecord;
}

export function makeDay(over: Partial<DayRecord> = {}): DayRecord {
  return {
    d: '2026-06-01',
    in_at: 0,
    out_at: 0,
    late_min: 0,
    early_min: 0,
    in_offsite: false,
    in_note: '',
    out_auto: false,
    out_note: '',
    ...over,
  } as DayRecord;
}

export function makeDashboard(over: Partial<DashboardAnswer> = {}): DashboardAnswer {
  return {
    today: makeToday(),
    leave: [],
    att_admin: false,
    recent: [],
    ...over,
  } as DashboardAnswer;
}
