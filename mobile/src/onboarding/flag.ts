const REGIONAL_A = 0x1f1e6;

/** The flag emoji of a two-letter country code; "" when the code is not two letters. */
export function flag(code: string): string {
  const upper = code.toUpperCase();
  if (!/^[A-Z]{2}$/.test(upper)) return '';
  return String.fromCodePoint(...[...upper].map((ch) => REGIONAL_A + ch.charCodeAt(0) - 65));
}
