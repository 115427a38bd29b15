// Test double of haptics: records the signals given, in order.
import type { Haptics } from './types';

export type * from './types';

export type Signal = 'selection' | 'success' | 'error';

export const fakeHaptics = {
  signals: [] as Signal[],
  reset(): void {
    fakeHaptics.signals = [];
  },
};

const give = (s: Signal) => async (): Promise<void> => {
  fakeHaptics.signals.push(s);
};

export const haptics: Haptics = {
  selection: give('selection'),
  success: give('success'),
  error: give('error'),
};
