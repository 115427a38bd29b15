// Test double of the clipboard: one text.
import type { Clipboard } from './types';

export type * from './types';

export const fakeClipboard = {
  text: '',
  reset(): void {
    fakeClipboard.text = '';
  },
};

export const clipboard: Clipboard = {
  async setText(text) {
    fakeClipboard.text = text;
  },
  getText: async () => fakeClipboard.text,
};
