// The system clipboard, for plain text; works in the browser too (through its clipboard API).
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export type * from './types';

export const clipboard: Clipboard = {
  async setText(text) {
    const ok = await ExpoClipboard.setStringAsync(text);
    // The browser reports a refused copy as false rather than an error.
    if (ok === false) throw new Error('The text could not be copied.');
  },
  getText: () => ExpoClipboard.getStringAsync(),
};
