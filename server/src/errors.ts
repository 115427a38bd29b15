/** A refusal that becomes the answer envelope: status, a sentence for the person, and hints. */
export class ActionError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: { code?: string; field?: string; check?: unknown; android_url?: string } = {},
  ) {
    super(message);
    this.name = 'ActionError';
  }
}

export const SIGN_IN_FIRST = 'Please sign in to continue.';
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';
export const NOT_ALLOWED = 'You do not have permission to do this.';
export const UPDATE_SENTENCE = 'A new version of TARVO is available. Please update to continue.';
export const SERVER_FAULT = 'Something went wrong on the server. Please try again.';

export const EMAIL_TAKEN_MEANWHILE =
  'This email address already has a TARVO account. Sign in with it, or use another address.';
export const CHANGED_MEANWHILE =
  'Someone else made the same change at the same moment. Please reload and try again.';

/**
 * A unique-constraint conflict of either database, as the refusal it stands for; null for any
 * other failure. Two requests that race past the same check meet here, and the loser is told
 * in a sentence rather than getting a 500.
 */
export function conflictOf(err: unknown): ActionError | null {
  const e = err as { code?: unknown; message?: unknown; constraint?: unknown };
  if (typeof e !== 'object' || e === null) return null;
  const sqlite = e.code === 'SQLITE_CONSTRAINT_UNIQUE' || e.code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
  if (!sqlite && e.code !== '23505') return null;
  // SQLite names the columns ("UNIQUE constraint failed: people.email_norm"), PostgreSQL the
  // index ("people_email_norm").
  const said = `${String(e.message ?? '')} ${String(e.constraint ?? '')}`;
  if (/\bpeople[._]email_norm\b/.test(said)) {
    return new ActionError(409, EMAIL_TAKEN_MEANWHILE, { field: 'email' });
  }
  return new ActionError(409, CHANGED_MEANWHILE);
}
