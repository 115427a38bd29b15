import type { ReportPeriod } from '@tarvo/contract';

import { monthOf } from '../attendance/history';
import type { SettingsMap } from '../settings/settings';
import { addDays, weekdayOf } from '../time/days';

/**
 * The periods a report covers, as days in the company's zone. Weeks run Monday to Sunday and
 * months are calendar months. Payroll reads its months as pay periods instead: each starts on
 * the company's `pay_cycle_start_day` (1 to 28) and ends the day before the next one starts, so
 * 25 gives 25 February to 24 March. Day 1 makes pay periods the calendar months.
 *
 * A period is named by its first and last day whatever today is. Counting stops at today
 * (`countedTo`): the days still to come are neither worked nor missed.
 */
export interface Period {
  key: ReportPeriod;
  from: string;
  to: string;
}

export const PAY_CYCLE_DAYS = { min: 1, max: 28 } as const;

/** The day pay periods start on; anything but a whole number from 1 to 28 reads as 1. */
export function payCycleStartDay(settings: SettingsMap): number {
  const text = (settings.pay_cycle_start_day ?? '').trim();
  if (!/^\d{1,2}$/.test(text)) return PAY_CYCLE_DAYS.min;
  const day = Number(text);
  return day >= PAY_CYCLE_DAYS.min && day <= PAY_CYCLE_DAYS.max ? day : PAY_CYCLE_DAYS.min;
}

/** The Monday of the week that holds a day. */
function mondayOf(day: string): string {
  return addDays(day, -((weekdayOf(day) + 6) % 7));
}

/** "YYYY-MM" moved on by whole months (back when negative). */
function plusMonths(ym: string, n: number): string {
  const index = Number(ym.slice(0, 4)) * 12 + Number(ym.slice(5, 7)) - 1 + n;
  return `${String(Math.floor(index / 12)).padStart(4, '0')}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/** The pay period holding a day, for pay periods that start on `startDay`. */
function payPeriodHolding(day: string, startDay: number): { from: string; to: string } {
  const ym = day.slice(0, 7);
  const startYm = Number(day.slice(8, 10)) >= startDay ? ym : plusMonths(ym, -1);
  const dd = String(startDay).padStart(2, '0');
  return {
    from: `${startYm}-${dd}`,
    to: addDays(`${plusMonths(startYm, 1)}-${dd}`, -1),
  };
}

/** The report period of this name that holds (or comes just before) the company's today. */
export function reportPeriod(key: ReportPeriod, today: string): Period {
  switch (key) {
    case 'this_week': {
      const from = mondayOf(today);
      return { key, from, to: addDays(from, 6) };
    }
    case 'last_week': {
      const from = addDays(mondayOf(today), -7);
      return { key, from, to: addDays(from, 6) };
    }
    case 'this_month': {
      const { first, last } = monthOf(today);
      return { key, from: first, to: last };
    }
    case 'last_month': {
      const { first, last } = monthOf(addDays(monthOf(today).first, -1));
      return { key, from: first, to: last };
    }
  }
}

/** The period payroll covers: weeks as reports have them, months as pay periods. */
export function payPeriod(key: ReportPeriod, today: string, startDay: number): Period {
  if (key === 'this_week' || key === 'last_week') return reportPeriod(key, today);
  const current = payPeriodHolding(today, startDay);
  if (key === 'this_month') return { key, ...current };
  return { key, ...payPeriodHolding(addDays(current.from, -1), startDay) };
}

/** The last day counted: the period's last day, or today while the period runs. */
export function countedTo(period: Pick<Period, 'to'>, today: string): string {
  return period.to < today ? period.to : today;
}
