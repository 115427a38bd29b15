/** Keeps only the digits of a typed or pasted text, at most `max` of them. */
export function onlyDigits(text: string, max = 6): string {
  return text.replace(/\D+/g, '').slice(0, max);
}
