// Test double of the text share sheet: records each text and answers as told.
import type { ShareOutcome, TextShare } from './types';

export type * from './types';

export const fakeShare = {
  /** Every text offered, in order. */
  shared: [] as string[],
  /** What each share answers. */
  outcome: 'shared' as ShareOutcome,
  /** Every share rejects, as a broken share sheet does. */
  fail: false,
  reset(): void {
    fakeShare.shared = [];
    fakeShare.outcome = 'shared';
    fakeShare.fail = false;
  },
};

export const textShare: TextShare = {
  async share(message) {
    if (fakeShare.fail) throw new Error('The share sheet could not open.');
    fakeShare.shared.push(message);
    return fakeShare.outcome;
  },
};
