// Test double of opening addresses: records them, or rejects when told to.
import type { Linking } from './types';

export type * from './types';

export const fakeLinking = {
  opened: [] as string[],
  fail: false,
  reset(): void {
    fakeLinking.opened = [];
    fakeLinking.fail = false;
  },
};

export const linking: Linking = {
  async openUrl(url) {
    if (fakeLinking.fail) throw new Error('No app can open this address.');
    fakeLinking.opened.push(url);
  },
};
