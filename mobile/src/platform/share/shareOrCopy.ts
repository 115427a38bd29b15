// Text sharing in the browser: the browser's own share sheet where it has one, else the
// clipboard, so a desktop browser can still pass an invite on.
import type { ShareOutcome } from './types';

export interface WebShareParts {
  /** navigator.share, where the browser has it. */
  share?: (data: { text: string }) => Promise<void>;
  copy(text: string): Promise<void>;
}

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

export async function shareOrCopy(message: string, parts: WebShareParts): Promise<ShareOutcome> {
  if (parts.share) {
    try {
      await parts.share({ text: message });
      return 'shared';
    } catch (e) {
      if (isAbort(e)) return 'dismissed';
      // Refused (no share target, not allowed on this page): copying still gets it across.
    }
  }
  await parts.copy(message);
  return 'copied';
}
