// Example settings records for the tests, complete as the server sends them. Each factory builds
// a whole record, so a field the contract adds or renames fails the typecheck here.
import type { ChannelEntry, SettingsRecord, SiteRecord } from '@tarvo/contract';

/** Head office in Colombo, 100 m radius. */
export function makeSite(over: Partial<SiteRecord> = {}): SiteRecord {
  const site: SiteRecord = { id: 1, name: 'Head office', lat: 6.9271, lng: 79.8612, radius_m: 100 };
  return { ...site, ...over };
}

/** Leave decisions, sent by e-mail and allowed to go by SMS. */
export function makeChannel(over: Partial<ChannelEntry> = {}): ChannelEntry {
  const entry: ChannelEntry = {
    event: 'leave_decided',
    label: 'Leave decided',
    sms_allowed: true,
    channel: 'email',
  };
  return { ...entry, ...over };
}

/** The settings map of a Sri Lankan company on a Monday-to-Friday week with Saturday mornings. */
export function makeSettingsMap(over: Record<string, string> = {}): Record<string, string> {
  const settings: Record<string, string> = {
    work_pattern: 'mon_fri_sat_half',
    work_days: '1,2,3,4,5,6',
    half_day_weekday: '6',
    shift_start: '08:30',
    shift_end: '17:30',
    break_min: '60',
    half_day_end: '12:30',
    late_grace_min: '10',
    early_grace_min: '10',
    checkin_early_min: '60',
    auto_out_after_min: '720',
    unscheduled_checkin: '0',
    selfie_required: '1',
    ot_enabled: '1',
    ot_min_block: '30',
    ot_round_min: '15',
    ot_rate_workday: '1.5',
    ot_rate_rest: '',
    ot_rate_holiday: '',
    leave_approval: 'manager',
    leave_notice_days: '0',
    pay_cycle_start_day: '1',
    remind_in: '1',
    remind_before_min: '15',
    remind_out: '1',
    notify_leave_decided: '1',
    notify_approvals: '1',
    notify_late_admin: '0',
    report_columns: '',
    collect_gps: '1',
    allow_offsite: '0',
  };
  return { ...settings, ...over };
}

/**
 * What an owner of a Sri Lankan company reads: editable, one office, SMS off, no warnings.
 * `settings` is merged over the full map, so a test names only the keys it cares about.
 */
export function makeSettingsRecord(
  over: Partial<Omit<SettingsRecord, 'settings'>> & { settings?: Record<string, string> } = {},
): SettingsRecord {
  const { settings, ...rest } = over;
  const record: SettingsRecord = {
    editable: true,
    settings: makeSettingsMap(settings),
    sites: [makeSite()],
    radius: { min: 10, max: 1000, default: 100 },
    sms_enabled: false,
    country: 'LK',
    patterns: {
      mon_fri: { label: 'Monday to Friday', days: [1, 2, 3, 4, 5] },
      mon_fri_sat_half: { label: 'Monday to Saturday half', days: [1, 2, 3, 4, 5, 6], half_day: 6 },
    },
    check: { blocks: [], warnings: [] },
    report_columns: {
      present_days: 'Present days',
      worked_min: 'Hours worked',
      late_count: 'Late',
      ot_min: 'Overtime',
      leave_days: 'Leave days',
    },
  };
  return { ...record, ...rest };
}
