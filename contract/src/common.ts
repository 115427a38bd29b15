import { z } from 'zod';

/**
 * The request of every action that takes no fields. Like every request, it refuses fields it
 * does not know: a misspelt field is a fault to show, not a value to drop in silence.
 */
export const emptyRequest = z.object({}).strict();
export type EmptyRequest = z.input<typeof emptyRequest>;

/** A calendar day as "YYYY-MM-DD". */
export const isoDay = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'Enter the day as YYYY-MM-DD.');
