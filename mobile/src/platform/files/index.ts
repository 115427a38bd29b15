// The app's file cache and the system share sheet. A file written under a name replaces any older
// file of that name; sharing waits until the share sheet is dealt with, and failures reject.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { cacheFileName } from './cacheFileName';
import { decodeBase64 } from './decodeBase64';
import type { Files } from './types';

export type * from './types';

// The part of expo-file-system's File that we use. Spelled out because the web type-check reads
// the package's web typings, where File has none of it (the browser uses index.web.ts instead).
interface CacheFile {
  readonly uri: string;
  readonly exists: boolean;
  delete(): void;
  create(): void;
  write(content: Uint8Array): void;
}

export const files: Files = {
  async writeCache(filename, base64) {
    const file = new File(Paths.cache, cacheFileName(filename)) as unknown as CacheFile;
    if (file.exists) file.delete();
    file.create();
    file.write(decodeBase64(base64));
    return file.uri;
  },
  async shareFile(uri, { mime, title }) {
    await Sharing.shareAsync(uri, { mimeType: mime, dialogTitle: title });
  },
  async shareText(text, options) {
    await Share.share({ message: text, title: options?.title }, { dialogTitle: options?.title });
  },
};
