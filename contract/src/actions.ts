/**
 * Every action the company server answers, with the area of the app that owns it.
 * The server registers exactly these; the app calls nothing else.
 */
export const ACTIONS = {
  me: 'session',
  signout: 'session',
  ping: 'gate',
  signin: 'onboarding',
  password_forgot: 'onboarding',
  password_reset: 'onboarding',
  password_set_first: 'onboarding',
  countries: 'onboarding',
  signup_start: 'onboarding',
  signup_verify: 'onboarding',
  invite_check: 'onboarding',
  invite_accept: 'onboarding',
  att_today: 'attendance',
  att_check_in: 'attendance',
  att_check_out: 'attendance',
  att_history: 'attendance',
  issue_report: 'attendance',
  dashboard: 'attendance',
  leave_list: 'leave',
  leave_request: 'leave',
  leave_cancel: 'leave',
  leave_types: 'leave',
  leave_types_set: 'leave',
  holidays: 'leave',
  holiday_set: 'leave',
  leave_admin: 'team',
  leave_decide: 'team',
  issues: 'team',
  issue_decide: 'team',
  att_team: 'team',
  view_as: 'team',
  att_correct: 'team',
  report: 'team',
  report_export: 'team',
  payroll_export: 'team',
  roster_get: 'team',
  roster_set: 'team',
  shifts: 'team',
  shift_set: 'team',
  rota_patterns: 'team',
  rota_pattern_set: 'team',
  team: 'people',
  staff_add: 'people',
  invite_create: 'people',
  invite_revoke: 'people',
  staff_update: 'people',
  staff_resend_welcome: 'people',
  perms_person_get: 'people',
  perms_person_set: 'people',
  perms_get: 'people',
  perms_role_set: 'people',
  person_policy: 'people',
  person_policy_set: 'people',
  off_range_set: 'people',
  settings_get: 'settings',
  settings_set: 'settings',
  password_change: 'settings',
  country_rules: 'settings',
} as const;

export type ActionName = keyof typeof ACTIONS;
export type Area = (typeof ACTIONS)[ActionName];

export const ACTION_NAMES = Object.keys(ACTIONS) as ActionName[];

export function isActionName(name: string): name is ActionName {
  return Object.prototype.hasOwnProperty.call(ACTIONS, name);
}
