// The share sheet in the browser: navigator.share where there is one, else the clipboard.
import { clipboard } from '../clipboard';

import { shareOrCopy } from './shareOrCopy';
import type { TextShare } from './types';

export type * from './types';

export const textShare: TextShare = {
  share(message) {
    const share =
      typeof navigator !== 'undefined' && typeof navigator.share === 'function'
        ? (data: { text: string }) => navigator.share(data)
        : undefined;
    return shareOrCopy(message, { share, copy: (text) => clipboard.setText(text) });
  },
};
