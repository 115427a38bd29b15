import type { CheckItem, SettingsCheck } from '@tarvo/contract';

import { standardDayMin } from '../attendance/dayPlan';
import { lessBreak } from '../attendance/workTime';
import { weekMinutes } from '../people/weekRules';
import { isReportColumn } from '../reports/columns';
import { ActionError } from '../../errors';
import type { CountryRulesData } from './countryRules';
import { DEFAULT_SETTINGS, isSettingKey, type SettingsMap } from './settings';
import { WORK_PATTERNS, type WorkPattern } from './workPatterns';

/**
 * What each setting may hold, and the verdict on a whole map against a country's labour rules.
 * A value that cannot be read is refused outright; a value that reads but breaks the law is a
 * block (the save is refused with the verdict), and one that is lawful but worth a second look
 * is a warning (saved, and shown with the settings).
 */

type Rule =
  | { kind: 'flag' }
  | { kind: 'time' }
  | { kind: 'whole'; min: number; max: number; optional?: true }
  | { kind: 'rate'; optional?: true }
  | { kind: 'choice'; choices: readonly string[] }
  | { kind: 'days' }
  | { kind: 'weekday' }
  | { kind: 'columns' };

interface KeyRule {
  label: string;
  rule: Rule;
}

/** The lowest and highest overtime multiplier a company may set. */
export const RATE_RANGE = { min: 1, max: 5 } as const;

const flag = (label: string): KeyRule => ({ label, rule: { kind: 'flag' } });
const time = (label: string): KeyRule => ({ label, rule: { kind: 'time' } });
const whole = (label: string, min: number, max: number, optional?: true): KeyRule => ({
  label,
  rule: { kind: 'whole', min, max, ...(optional ? { optional } : {}) },
});

export const PATTERN_CHOICES = [...Object.keys(WORK_PATTERNS), 'custom', 'roster'] as const;

/** One entry per key of `DEFAULT_SETTINGS`; the labels are those of the working rules screen. */
export const SETTING_RULES: Readonly<Record<string, KeyRule>> = {
  work_pattern: { label: 'Working week', rule: { kind: 'choice', choices: PATTERN_CHOICES } },
  work_days: { label: 'Working days', rule: { kind: 'days' } },
  half_day_weekday: { label: 'Half-day', rule: { kind: 'weekday' } },
  shift_start: time('Day starts'),
  shift_end: time('Day ends'),
  break_min: whole('Break (min)', 0, 240),
  half_day_end: time('Half-day ends'),
  late_grace_min: whole('Late grace (min)', 0, 240),
  early_grace_min: whole('Early grace (min)', 0, 240),
  checkin_early_min: whole('Check in early (min)', 0, 720),
  auto_out_after_min: whole('Auto check-out (min)', 0, 1440, true),
  unscheduled_checkin: flag('Allow work outside the roster'),
  selfie_required: flag('Selfie at check-in'),
  collect_gps: flag('Collect GPS location'),
  allow_offsite: flag('Allow check-in away from work with a reason'),
  ot_enabled: flag('Count overtime'),
  ot_min_block: whole('Starts after (min)', 0, 480),
  ot_round_min: whole('Round to (min)', 0, 120),
  ot_rate_workday: { label: 'Workday rate', rule: { kind: 'rate' } },
  ot_rate_rest: { label: 'Rest day rate', rule: { kind: 'rate', optional: true } },
  ot_rate_holiday: { label: 'Holiday rate', rule: { kind: 'rate', optional: true } },
  leave_approval: {
    label: 'Leave approval',
    rule: { kind: 'choice', choices: ['manager', 'hr', 'two_step'] },
  },
  leave_notice_days: whole('Notice (days)', 0, 365),
  short_max_min: whole('Short leave (min)', 1, 480),
  short_per_month: whole('Short leaves a month', 0, 31),
  pay_cycle_start_day: whole('Pay period starts on day', 1, 28),
  remind_in: flag('Remind to check in'),
  remind_before_min: whole('Minutes before the shift', 0, 240),
  remind_out: flag('Remind to check out'),
  notify_leave_decided: flag('Tell people when leave is decided'),
  notify_approvals: flag('Tell approvers about new requests'),
  notify_late_admin: flag('Tell admins about late check-ins'),
  report_columns: { label: 'Report columns', rule: { kind: 'columns' } },
};

const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

function refuse(key: string, message: string): never {
  throw new ActionError(400, message, { field: `settings.${key}` });
}

const hm = (h: number, m: number) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
const minutesOf = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));

function weekdayList(text: string): number[] | null {
  if (text === '') return [];
  const parts = text.split(',').map((p) => p.trim());
  if (!parts.every((p) => /^[0-6]$/.test(p))) return null;
  return [...new Set(parts.map(Number))].sort((a, b) => a - b);
}

/** The value in the form it is stored in, or a refusal naming the setting. */
function normalize(key: string, raw: string): string {
  const { label, rule } = SETTING_RULES[key];
  const text = raw.trim();
  switch (rule.kind) {
    case 'flag':
      if (text === '1' || text === '0') return text;
      return refuse(key, `${label}: the value must be "1" (on) or "0" (off).`);
    case 'time': {
      const m = /^(\d{1,2}):(\d{2})$/.exec(text);
      if (m && Number(m[1]) < 24 && Number(m[2]) < 60) return hm(Number(m[1]), Number(m[2]));
      return refuse(key, `${label}: enter a time of day as HH:MM, such as 09:00.`);
    }
    case 'whole': {
      if (text === '' && rule.optional) return '';
      const n = Number(text);
      if (/^\d{1,5}$/.test(text) && n >= rule.min && n <= rule.max) return String(n);
      const blank = rule.optional ? ', or leave it empty' : '';
      return refuse(key, `${label}: enter a whole number from ${rule.min} to ${rule.max}${blank}.`);
    }
    case 'rate': {
      if (text === '' && rule.optional) return '';
      const n = Number(text);
      if (/^\d{1,2}(\.\d{1,2})?$/.test(text) && n >= RATE_RANGE.min && n <= RATE_RANGE.max) {
        return String(n);
      }
      const blank = rule.optional ? ', or leave it empty' : '';
      return refuse(
        key,
        `${label}: enter a rate from ${RATE_RANGE.min} to ${RATE_RANGE.max}, such as 1.5${blank}.`,
      );
    }
    case 'choice':
      if (rule.choices.includes(text)) return text;
      return refuse(key, `${label}: choose one of ${rule.choices.join(', ')}.`);
    case 'days': {
      const days = weekdayList(text);
      if (days) return days.join(',');
      return refuse(
        key,
        `${label}: give weekday numbers from 0 (Sunday) to 6 (Saturday), separated by commas.`,
      );
    }
    case 'weekday':
      if (text === '' || /^[0-6]$/.test(text)) return text;
      return refuse(key, `${label}: choose a weekday from 0 (Sunday) to 6 (Saturday), or none.`);
    case 'columns': {
      if (text === '') return '';
      const keys = text.split(',').map((p) => p.trim());
      const unknown = keys.find((k) => !isReportColumn(k));
      if (unknown !== undefined) {
        return refuse(key, `${label}: "${unknown}" is not a report column.`);
      }
      return [...new Set(keys)].join(',');
    }
  }
}

/**
 * Rules between keys, on the map as it would be stored. Each is asked only when the change sends
 * one of its keys, so an old odd value elsewhere does not stand in the way of an unrelated change.
 */
function checkTogether(map: SettingsMap, sent: ReadonlySet<string>): void {
  const touches = (...keys: string[]) => keys.some((k) => sent.has(k));
  const start = minutesOf(map.shift_start);
  const end = minutesOf(map.shift_end);
  const day = standardDayMin(map);
  if (touches('shift_start', 'shift_end') && start === end) {
    refuse('shift_end', 'The day cannot end at the time it starts.');
  }
  if (touches('break_min', 'shift_start', 'shift_end') && Number(map.break_min) >= day) {
    refuse('break_min', 'The break must be shorter than the working day.');
  }
  const half = (minutesOf(map.half_day_end) - start + 1440) % 1440;
  if (touches('half_day_end', 'shift_start', 'shift_end') && (half === 0 || half > day)) {
    refuse('half_day_end', 'The half-day must end after the day starts and no later than it ends.');
  }

  if (map.work_pattern === 'roster') return;
  const days = weekdayList(map.work_days) ?? [];
  const pattern: WorkPattern | undefined = (WORK_PATTERNS as Record<string, WorkPattern>)[
    map.work_pattern
  ];
  if (
    touches('work_pattern', 'work_days') &&
    pattern &&
    pattern.days.join(',') !== days.join(',')
  ) {
    refuse(
      'work_days',
      `The working days are not those of "${pattern.label}"; choose Custom days to set your own.`,
    );
  }
  if (
    touches('half_day_weekday', 'work_days', 'work_pattern') &&
    map.half_day_weekday !== '' &&
    !days.includes(Number(map.half_day_weekday))
  ) {
    refuse(
      'half_day_weekday',
      `The half-day, ${WEEKDAY_NAMES[Number(map.half_day_weekday)]}, is not one of the working days.`,
    );
  }
}

/**
 * The settings a change would leave: each key given is checked and put in its stored form over
 * the current map, then the rules between keys that the change touches. A key that is not a
 * setting, or a value that cannot be read, is refused with a sentence that names it.
 */
export function settingsAfter(current: SettingsMap, changes: Record<string, string>): SettingsMap {
  const keys = Object.keys(changes);
  if (keys.length === 0) throw new ActionError(400, 'Send at least one setting to change.');
  const next: SettingsMap = { ...DEFAULT_SETTINGS, ...current };
  for (const key of keys) {
    if (!isSettingKey(key) || !SETTING_RULES[key]) {
      throw new ActionError(400, `There is no setting "${key}".`, { field: `settings.${key}` });
    }
    next[key] = normalize(key, changes[key]);
  }
  checkTogether(next, new Set(keys));
  return next;
}

// ---- The verdict against the country's rules ----

const hoursText = (min: number) => {
  const h = Number((min / 60).toFixed(2));
  return h === 1 ? '1 hour' : `${h} hours`;
};
const rateText = (rate: number) => `${Number(rate.toFixed(2))}×`;

/** The most grace a company can give before a late or early mark means little. */
export const LONG_GRACE_MIN = 60;

/**
 * Blocks and warnings of a whole, readable settings map. Only figures the country's rules give
 * are judged; a country without rules gets only the remarks that need no law.
 */
export function checkSettings(
  map: SettingsMap,
  rules: CountryRulesData | undefined,
): SettingsCheck {
  const blocks: CheckItem[] = [];
  const warnings: CheckItem[] = [];
  const day = standardDayMin(map);
  const breakMin = Number(map.break_min) || 0;
  const otOn = map.ot_enabled === '1';
  const weekPlanned = map.work_pattern !== 'roster';
  const days = weekdayList(map.work_days) ?? [];

  if (rules) {
    const { place, hours, limits } = rules;
    const after = limits.meal_break_after_min;
    if (
      hours.meal_break_min !== undefined &&
      after !== undefined &&
      day > after &&
      breakMin < hours.meal_break_min
    ) {
      blocks.push({
        text: `In ${place} a working day longer than ${hoursText(after)} needs a break of at least ${hours.meal_break_min} min; the break is ${breakMin} min.`,
      });
    }

    const workday = Number(map.ot_rate_workday);
    if (otOn && hours.ot_rate !== undefined && workday < hours.ot_rate) {
      blocks.push({
        text: `In ${place} overtime is paid at least ${rateText(hours.ot_rate)}; the workday rate is ${rateText(workday)}.`,
      });
    }
    if (otOn && hours.ot_rate !== undefined) {
      for (const [key, what] of [
        ['ot_rate_rest', 'rest day'],
        ['ot_rate_holiday', 'holiday'],
      ] as const) {
        const rate = map[key] === '' ? NaN : Number(map[key]);
        if (rate < hours.ot_rate) {
          warnings.push({
            text: `The ${what} rate of ${rateText(rate)} is below the ${rateText(hours.ot_rate)} the law in ${place} asks for overtime; check that it applies only to hours that are not overtime.`,
          });
        }
      }
    }

    if (weekPlanned && days.length > 0) {
      const worked = lessBreak([day], breakMin);
      if (hours.max_daily !== undefined && worked > hours.max_daily * 60) {
        warnings.push({
          text: `A working day has ${hoursText(worked)} of work, more than the ${hoursText(hours.max_daily * 60)} a day the law in ${place} allows as normal hours.`,
        });
      }
      const halfDay = map.half_day_weekday === '' ? null : Number(map.half_day_weekday);
      const week = weekMinutes(map, { days, halfDay });
      if (hours.max_weekly !== undefined && week > hours.max_weekly * 60) {
        warnings.push({
          text: `The working week has ${hoursText(week)} of work, more than the ${hoursText(hours.max_weekly * 60)} a week the law in ${place} allows as normal hours.`,
        });
      }
      const rest = 7 - days.length;
      if (limits.rest_days_min !== undefined && rest < limits.rest_days_min) {
        warnings.push({
          text: `The working week leaves ${rest === 1 ? '1 day' : `${rest} days`} without work; the law in ${place} asks for at least ${limits.rest_days_min}.`,
        });
      }
    }
  }

  if (weekPlanned && days.length === 0) {
    warnings.push({ text: 'No working days are chosen, so the working week plans no work.' });
  }
  for (const [key, what] of [
    ['late_grace_min', 'late'],
    ['early_grace_min', 'early'],
  ] as const) {
    const grace = Number(map[key]) || 0;
    if (grace > LONG_GRACE_MIN) {
      warnings.push({
        text: `The ${what} grace of ${grace} min is more than an hour: people can be that ${what} without it counting.`,
      });
    }
  }
  return { blocks, warnings };
}

/** The sentence of a save refused for its blocks. */
export function blockedMessage(check: SettingsCheck): string {
  if (check.blocks.length === 1) return `Not saved. ${check.blocks[0].text}`;
  return `Not saved: these settings break ${check.blocks.length} of the labour rules shown.`;
}
