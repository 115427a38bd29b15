import { z } from 'zod';

/**
 * The request of every action that takes no fields. Like every request, it refuses fields it
 * does not know: a misspelt field is a fault to show, not a value to drop in silence.
 */
export const emptyRequest = z.object({}).strict();
export type EmptyRequest = z.input<typeof emptyRequest>;

/** A calendar day as "YYYY-MM-DD". */
export const isoDay = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'Enter the day as YYYY-MM-DD.');

function isCalendarDay(text: string): boolean {
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** A day that exists on the calendar, as "YYYY-MM-DD": no 30 February, no month 13. */
export const calendarDay = isoDay.refine(isCalendarDay, 'That day is not on the calendar.');

/** A calendar day the schedules cover: from 2000 to 2099. */
export const scheduleDay = calendarDay.refine(
  (d) => d >= '2000-01-01' && d <= '2099-12-31',
  'Pick a day from 2000 to 2099.',
);
