import type { Executor } from '../../db/schema';

/**
 * A company's settings as a map of texts: flags are "1" or "0", numbers decimal text, times of
 * day "HH:MM", weekday lists comma-joined numbers from 0 (Sunday). A key the company never set
 * reads as its default here, so every caller sees the whole map. The map holds the keys of
 * `DEFAULT_SETTINGS` and no others: the same table keeps other company choices (the message
 * channels, under "channel.") that the app does not edit as settings.
 */
export type SettingsMap = Record<string, string>;

export const DEFAULT_SETTINGS: Readonly<SettingsMap> = {
  work_pattern: 'mon_fri',
  work_days: '1,2,3,4,5',
  half_day_weekday: '',
  shift_start: '09:00',
  shift_end: '17:00',
  break_min: '60',
  half_day_end: '13:00',
  late_grace_min: '10',
  early_grace_min: '10',
  checkin_early_min: '120',
  auto_out_after_min: '',
  unscheduled_checkin: '1',
  selfie_required: '0',
  collect_gps: '1',
  allow_offsite: '1',
  ot_enabled: '0',
  ot_min_block: '30',
  ot_round_min: '15',
  ot_rate_workday: '1.5',
  ot_rate_rest: '',
  ot_rate_holiday: '',
  leave_approval: 'manager',
  leave_notice_days: '0',
  short_max_min: '90',
  short_per_month: '2',
  pay_cycle_start_day: '1',
  remind_in: '1',
  remind_before_min: '10',
  remind_out: '1',
  notify_leave_decided: '1',
  notify_approvals: '1',
  notify_late_admin: '0',
  report_columns: '',
};

export async function getSettings(db: Executor, companyId: number): Promise<SettingsMap> {
  const rows = await db
    .selectFrom('company_settings')
    .select(['key', 'value'])
    .where('company_id', '=', companyId)
    .execute();
  const map: SettingsMap = { ...DEFAULT_SETTINGS };
  for (const r of rows) if (isSettingKey(r.key)) map[r.key] = r.value;
  return map;
}

export function isSettingKey(key: string): boolean {
  return Object.prototype.hasOwnProperty.call(DEFAULT_SETTINGS, key);
}

/** Writes the given keys (others stay as they are). Run it inside the change's transaction. */
export async function putSettings(
  db: Executor,
  companyId: number,
  values: SettingsMap,
): Promise<void> {
  for (const [key, value] of Object.entries(values)) {
    await db
      .insertInto('company_settings')
      .values({ company_id: companyId, key, value })
      .onConflict((oc) => oc.columns(['company_id', 'key']).doUpdateSet({ value }))
      .execute();
  }
}
