// Typed days: "YYYY-MM-DD" in form, and a day that is really on the calendar.

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Four digits, a hyphen, two digits, a hyphen and two digits. */
export function isIsoDay(text: string): boolean {
  return ISO_DAY.test(text);
}

/** A well-formed day that exists: no 30 February, no month 13. */
export function isCalendarDay(text: string): boolean {
  const m = ISO_DAY.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}
