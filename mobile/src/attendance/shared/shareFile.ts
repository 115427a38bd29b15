// Hands a file the server sent as base64 text to the share sheet. The cache write decodes the
// text leniently (line breaks and padding dropped) and replaces an older file of the same name.
import type { SharedFileAnswer } from '@tarvo/contract';

import { files } from '@/platform/files';

/** A file the server made: its name with the extension, its bytes as base64 and its media type. */
export type SharedFile = SharedFileAnswer;

/** Completes when the share sheet is dealt with; failures of the cache or the sheet reject. */
export async function shareFile(file: SharedFile): Promise<void> {
  const uri = await files.writeCache(file.filename, file.base64);
  await files.shareFile(uri, { mime: file.mime, title: file.filename });
}
