// Test double of the file cache and share sheet: records what was written and shared.
import { cacheFileName } from './cacheFileName';
import type { Files } from './types';

export type * from './types';

export const fakeFiles = {
  /** Every write, in order; a later write of the same name replaces the file, not the record. */
  written: [] as { filename: string; base64: string; uri: string }[],
  sharedFiles: [] as { uri: string; mime: string; title?: string }[],
  sharedTexts: [] as { text: string; title?: string }[],
  /** Every call rejects, as a full disk or a broken share sheet does. */
  fail: false,
  reset(): void {
    fakeFiles.written = [];
    fakeFiles.sharedFiles = [];
    fakeFiles.sharedTexts = [];
    fakeFiles.fail = false;
  },
};

function check(): void {
  if (fakeFiles.fail) throw new Error('file service failed');
}

export const files: Files = {
  async writeCache(filename, base64) {
    check();
    const uri = `file:///cache/${cacheFileName(filename)}`;
    fakeFiles.written.push({ filename, base64, uri });
    return uri;
  },
  async shareFile(uri, { mime, title }) {
    check();
    fakeFiles.sharedFiles.push(title === undefined ? { uri, mime } : { uri, mime, title });
  },
  async shareText(text, options) {
    check();
    fakeFiles.sharedTexts.push(
      options?.title === undefined ? { text } : { text, title: options.title },
    );
  },
};
