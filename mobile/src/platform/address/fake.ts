// Test double of the address bar: the test sets the route the app is opened at and opens links;
// the routes the app showed are recorded.
import type { Address } from './types';

export type * from './types';

const listeners = new Set<(route: string) => void>();

export const fakeAddress = {
  /** The route the app is opened at; "" for none. */
  opened: '',
  /** Every route the app put in the address bar, in order. */
  shown: [] as string[],
  /** The person opens a route through the address bar or a link. */
  open(route: string): void {
    for (const l of [...listeners]) l(route);
  },
  listenerCount: (): number => listeners.size,
  /** Keeps the listeners: they belong to the code under test, which removes its own. */
  reset(): void {
    fakeAddress.opened = '';
    fakeAddress.shown = [];
  },
};

export const address: Address = {
  initial: () => fakeAddress.opened,
  show(route) {
    fakeAddress.shown.push(route);
  },
  subscribe(onLink) {
    listeners.add(onLink);
    return () => {
      listeners.delete(onLink);
    };
  },
};
