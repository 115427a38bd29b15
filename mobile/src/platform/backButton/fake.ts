// Test double of the back button: tests press it and see whether the app handled the press.
import type { BackButton } from './types';

export type * from './types';

const handlers: (() => boolean)[] = [];

export const fakeBackButton = {
  /** Runs the newest handler first, like Android; true when one of them handled the press. */
  press(): boolean {
    for (const handler of [...handlers].reverse()) if (handler()) return true;
    return false;
  },
  handlerCount: (): number => handlers.length,
  /**
   * Keeps the installed handlers: they belong to the code under test, and the navigation stack
   * installs its one handler when it is imported, before any test's reset runs.
   */
  reset(): void {},
};

export const backButton: BackButton = {
  subscribe(handler) {
    handlers.push(handler);
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  },
};
