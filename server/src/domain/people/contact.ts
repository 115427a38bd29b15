import {
  isSupportedCountry,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js';

/** Normal forms of e-mail addresses and phone numbers, used to find an account. */

export function normalizeEmail(email: string): string | null {
  const text = email.trim().toLowerCase();
  return text === '' ? null : text;
}

export function looksLikeEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text.trim());
}

export interface PhoneNumber {
  /** As people read it: "+94 77 123 4567". */
  international: string;
  /** The one comparable form, E.164: "+94771234567". */
  e164: string;
}

// The parser also digs numbers out of any text ("call 077…"), so the typed text must look like
// nothing but a number before it is asked.
const NUMBER_ONLY = /^\+?[\d\s().\-/]+$/;

/**
 * A phone number as typed, read in the given country when it has no "+" or international prefix.
 * Null when it cannot be a phone number there (wrong length, letters, an extension).
 */
export function readPhone(typed: string, country?: string): PhoneNumber | null {
  const text = typed.trim();
  if (!NUMBER_ONLY.test(text) || !/\d/.test(text)) return null;
  const code = country?.trim().toUpperCase();
  const region: CountryCode | undefined =
    code && isSupportedCountry(code) ? (code as CountryCode) : undefined;
  const parsed = parsePhoneNumberFromString(text, region);
  if (!parsed || parsed.ext || !parsed.isPossible()) return null;
  return { international: parsed.formatInternational(), e164: parsed.number };
}

/**
 * The E.164 form that stored numbers are compared by; null when the text is not a possible
 * number. Without a country only numbers in international form can be read.
 */
export function normalizePhone(phone: string, country?: string): string | null {
  return readPhone(phone, country)?.e164 ?? null;
}
