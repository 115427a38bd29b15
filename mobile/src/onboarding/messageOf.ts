import { ApiError } from '@/api/ApiError';

/** The text to show for a failed request: the server call's own sentence, else a generic one. */
export function messageOf(e: unknown): string {
  return e instanceof ApiError ? e.message : 'Something went wrong. Please try again.';
}
