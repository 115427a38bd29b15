// Files in the browser: the "cache" is memory of this page, and sharing a file downloads it under
// its name. Text goes to the browser's share sheet where there is one, else to the clipboard.
import { cacheFileName } from './cacheFileName';
import { decodeBase64 } from './decodeBase64';
import type { Files } from './types';

export type * from './types';

const CACHE_SCHEME = 'cache:';

// Keyed by address; one entry per name, as a later file of the same name replaces the older one.
const cache = new Map<string, { filename: string; bytes: Uint8Array<ArrayBuffer> }>();

function download(filename: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = filename;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // Revoking at once can cut the download short in some browsers.
  setTimeout(() => URL.revokeObjectURL(url), 60000);
}

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

export const files: Files = {
  async writeCache(filename, base64) {
    const name = cacheFileName(filename);
    const uri = CACHE_SCHEME + encodeURIComponent(name);
    cache.set(uri, { filename: name, bytes: decodeBase64(base64) });
    return uri;
  },
  async shareFile(uri, { mime }) {
    const entry = cache.get(uri);
    if (!entry) throw new Error('That file is no longer available. Export it again.');
    download(entry.filename, new Blob([entry.bytes], { type: mime }));
  },
  async shareText(text, options) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title: options?.title });
        return;
      } catch (e) {
        // The person closed the sheet: done, as on a phone.
        if (isAbort(e)) return;
        // Refused (no share target, not allowed here): fall back to the clipboard.
      }
    }
    if (!navigator.clipboard?.writeText)
      throw new Error('This browser can neither share nor copy.');
    await navigator.clipboard.writeText(text);
  },
};
