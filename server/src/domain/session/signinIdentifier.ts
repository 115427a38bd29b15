import { normalizePhone } from '../people/contact';

export interface SigninIdentifier {
  /** What to look the account up by. */
  lookup: string;
  /** What failed sign-ins are counted by when the identifier names no account. */
  key: string;
}

/**
 * The one form of a typed sign-in identifier: an e-mail address trimmed and in lower case, a
 * phone number in E.164 ("+94 70 112 4444", "+94701124444" and "0094701124444" are one number,
 * "00" being the international prefix wherever the server sets companies up), anything else as
 * typed without spaces. So one account cannot be tried under several spellings.
 */
export function signinIdentifier(typed: string): SigninIdentifier {
  const text = typed.trim();
  if (text.includes('@')) {
    const email = text.toLowerCase();
    return { lookup: email, key: `email:${email}` };
  }
  const e164 = normalizePhone(text.replace(/^00(?=[\s\d])/, '+'));
  if (e164) return { lookup: e164, key: `phone:${e164}` };
  return { lookup: text, key: `text:${text.toLowerCase().replace(/\s+/g, '')}` };
}

/** The key failed sign-ins of an account are counted by, whichever identifier named it. */
export const accountKey = (personId: number) => `account:${personId}`;
