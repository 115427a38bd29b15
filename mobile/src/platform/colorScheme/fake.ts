// Test double of the colour scheme: tests switch the device between light and dark.
import type { ColorScheme, Scheme } from './types';

export type * from './types';

const listeners = new Set<(scheme: Scheme) => void>();
let scheme: Scheme = 'light';

export const fakeColorScheme = {
  set(next: Scheme): void {
    scheme = next;
    [...listeners].forEach((l) => l(next));
  },
  /** Back to light; listeners stay, they belong to the code under test. */
  reset(): void {
    scheme = 'light';
  },
};

export const colorScheme: ColorScheme = {
  get: () => scheme,
  subscribe(listener) {
    const own = (s: Scheme) => listener(s);
    listeners.add(own);
    return () => {
      listeners.delete(own);
    };
  },
};
