/**
 * The one failure of every server call: a sentence to show unchanged, the HTTP status, the
 * server's code and form field when it gave them, and the whole body.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly data: Record<string, unknown>;
  /** Such as "need_reason" or "update_required"; empty when the server gave none. */
  readonly code: string;
  /** The form field at fault; empty when the server named none. */
  readonly field: string;

  constructor(message: string, status: number, data: Record<string, unknown> = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.data = data;
    this.code = typeof data.code === 'string' ? data.code : '';
    this.field = typeof data.field === 'string' ? data.field : '';
    // Keep instanceof working whatever the compile target does with subclassed built-ins.
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

export const NO_SERVER_TEXT = 'Add the TARVO server address first.';
export const NO_CONNECTION_TEXT = 'No connection. Check your internet and try again.';
export const UPDATE_TEXT = 'A new version of TARVO is available. Please update to continue.';
export const GENERIC_TEXT = 'Something went wrong. Please try again.';

/** The sentence to show for a failure: the server call's own, else the generic one. */
export function messageOf(e: unknown): string {
  return e instanceof ApiError ? e.message : GENERIC_TEXT;
}
