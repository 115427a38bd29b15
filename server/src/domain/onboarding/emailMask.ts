const HIDDEN = '•••';

/**
 * An e-mail address with most of it hidden, enough for its owner to recognise it:
 * the first character of the name and of the domain stay, the rest up to the first dot after
 * the domain's first part is hidden, and the ending stays ("nimal@example.com" → "n•••@e•••.com",
 * "a@mail.co.uk" → "a•••@m•••.co.uk"). Lengths are never shown.
 */
export function maskEmail(email: string): string {
  const text = email.trim().toLowerCase();
  const at = text.lastIndexOf('@');
  if (at <= 0) return `${[...text][0] ?? ''}${HIDDEN}`;
  const name = text.slice(0, at);
  const domain = text.slice(at + 1);
  const dot = domain.indexOf('.');
  const host = dot === -1 ? domain : domain.slice(0, dot);
  const ending = dot === -1 ? '' : domain.slice(dot);
  return `${[...name][0]}${HIDDEN}@${[...host][0] ?? ''}${HIDDEN}${ending}`;
}
