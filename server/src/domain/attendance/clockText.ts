import { hmIn } from '../time/days';

/**
 * Times of day in sentences, written the way the app shows them: the twelve-hour clock with
 * AM or PM and no leading zero on the hour ("7:00 AM", "12:05 AM", "11:59 PM"). Every server
 * sentence that names a time uses these, so a refusal never reads "07:00" where the screen
 * beside it says 7:00 AM.
 */

/** "HH:MM" (24-hour) on the twelve-hour clock: "07:05" gives "7:05 AM", "00:00" "12:00 AM". */
export function hm12(hm: string): string {
  const [h, m] = hm.split(':').map(Number);
  return `${h % 12 || 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The time of day of an instant (seconds) in a zone, on the twelve-hour clock. */
export function clockTime(seconds: number, tz: string): string {
  return hm12(hmIn(seconds, tz));
}
