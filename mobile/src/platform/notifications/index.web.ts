// Reminders are not scheduled in the browser: a closed tab could not deliver them. The permission
// reads as refused for good, so callers never ask; cancelling has nothing to cancel.
import type { Notifications } from './types';

export type * from './types';

export const notifications: Notifications = {
  getPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  cancelAll: async () => undefined,
  // Reached only by a caller that ignores the refused permission; no fake id is handed out.
  scheduleAt: async () => {
    throw new Error('Reminders are not scheduled in the browser.');
  },
};
