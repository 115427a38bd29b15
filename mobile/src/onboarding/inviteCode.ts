export const INVITE_CODE_LENGTH = 8;

/** An invite code as typed or pasted: upper case, letters and digits only, at most 8. */
export function inviteCode(text: string): string {
  return text
    .toUpperCase()
    .replace(/[^A-Z0-9]+/g, '')
    .slice(0, INVITE_CODE_LENGTH);
}
