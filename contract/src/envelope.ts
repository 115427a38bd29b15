/** The answer envelope every action shares. */
export interface OkEnvelope {
  ok: true;
  /** The server's clock, whole seconds since the Unix epoch. */
  server_time: number;
}

export interface ErrorEnvelope {
  ok: false;
  /** A sentence fit to show to the person unchanged. */
  error: string;
  code?: string;
  field?: string;
  check?: unknown;
  android_url?: string;
  server_time: number;
}

export type Envelope<T> = OkEnvelope & T;

/** The code of an update demand. */
export const UPDATE_REQUIRED_CODE = 'update_required';
/** The code of a check-in that needs a reason because it is away from every office. */
export const NEED_REASON_CODE = 'need_reason';
