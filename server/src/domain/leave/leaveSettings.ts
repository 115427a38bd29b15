import type { Approval, LeaveRules } from '@tarvo/contract';

import type { SettingsMap } from '../settings/settings';

/** A company's leave settings as numbers and choices; an unreadable value takes its default. */
export interface LeaveSettings extends LeaveRules {
  /** Days of notice asked for when a type sets none. */
  notice_days: number;
  /** Who approves the types that leave it to the company. */
  approval: Exclude<Approval, 'company'>;
}

function wholeNumber(text: string | undefined, fallback: number, min: number): number {
  const t = (text ?? '').trim();
  if (!/^\d+$/.test(t)) return fallback;
  const n = Number(t);
  return n >= min ? n : fallback;
}

const ROUTES = ['manager', 'hr', 'two_step'] as const;

export function leaveSettings(settings: SettingsMap): LeaveSettings {
  const approval = ROUTES.find((r) => r === settings.leave_approval) ?? 'manager';
  return {
    short_max_min: wholeNumber(settings.short_max_min, 90, 1),
    short_per_month: wholeNumber(settings.short_per_month, 2, 0),
    notice_days: wholeNumber(settings.leave_notice_days, 0, 0),
    approval,
  };
}
