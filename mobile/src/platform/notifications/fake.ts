// Test double of local notifications: holds what is scheduled so tests can read the reminders.
import type { LocalNotification, NotificationPermission, Notifications } from './types';

export type * from './types';

export const fakeNotifications = {
  permission: 'granted' as NotificationPermission,
  /** What a request answers; the permission becomes this too. */
  requestResult: 'granted' as NotificationPermission,
  /** The pending notifications, in the order scheduled. */
  scheduled: [] as { at: Date; content: LocalNotification }[],
  /** How often a permission request was made. */
  requests: 0,
  /** Every call rejects, as a failing notification service does. */
  fail: false,
  reset(): void {
    fakeNotifications.permission = 'granted';
    fakeNotifications.requestResult = 'granted';
    fakeNotifications.scheduled = [];
    fakeNotifications.requests = 0;
    fakeNotifications.fail = false;
  },
};

let nextId = 1;

function check(): void {
  if (fakeNotifications.fail) throw new Error('notification service failed');
}

export const notifications: Notifications = {
  async getPermission() {
    check();
    return fakeNotifications.permission;
  },
  async requestPermission() {
    check();
    fakeNotifications.requests++;
    fakeNotifications.permission = fakeNotifications.requestResult;
    return fakeNotifications.requestResult;
  },
  async cancelAll() {
    check();
    fakeNotifications.scheduled = [];
  },
  async scheduleAt(at, content) {
    check();
    fakeNotifications.scheduled.push({ at: new Date(at.getTime()), content: { ...content } });
    return `reminder-${nextId++}`;
  },
};
