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
