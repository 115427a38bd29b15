// The browser's own confirmation box (its buttons keep the browser's labels). Where a page has
// none to show, the question passes: a missing dialog never stops what the person started.
import type { Dialog } from './types';

export type * from './types';

export const dialog: Dialog = {
  async confirm(question) {
    if (typeof window === 'undefined' || typeof window.confirm !== 'function') return true;
    return window.confirm(question);
  },
};
