/** Normal forms of e-mail addresses and phone numbers, used to find an account. */

export function normalizeEmail(email: string): string | null {
  const text = email.trim().toLowerCase();
  return text === '' ? null : text;
}

export function looksLikeEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text.trim());
}

/** "+94 77 123-4567" -> "+94771234567"; null when the text holds no digits. */
export function normalizePhone(phone: string): string | null {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return trimmed.startsWith('+') || trimmed.startsWith('00')
    ? `+${digits.replace(/^00/, '')}`
    : digits;
}
