// Test double of the app state: tests move the app to the background and back.
import type { AppState, AppStatus } from './types';

export type * from './types';

const listeners = new Set<(status: AppStatus) => void>();
let status: AppStatus = 'active';

export const fakeAppState = {
  /** Changes the state and tells every listener, as the platform does on a real change. */
  set(next: AppStatus): void {
    status = next;
    [...listeners].forEach((l) => l(next));
  },
  listenerCount: (): number => listeners.size,
  /** Back to active; listeners stay, they belong to the code under test. */
  reset(): void {
    status = 'active';
  },
};

export const appState: AppState = {
  current: () => status,
  subscribe(listener) {
    // Wrapped, so one listener subscribed twice is heard twice and removed once per unsubscribe.
    const own = (s: AppStatus) => listener(s);
    listeners.add(own);
    return () => {
      listeners.delete(own);
    };
  },
};
