// Local notifications on the phone: the shift reminders. The app sets no handler for delivered or
// tapped reminders; the platform's default applies.
import * as ExpoNotifications from 'expo-notifications';

import type { NotificationPermission, Notifications } from './types';

export type * from './types';

const CHANNEL_ID = 'reminders';

// Android 8+ shows nothing, and from Android 13 does not even ask, without a channel to post to.
// Where there are no channels the call does nothing. A failed attempt is not kept, so the next
// reminder tries again.
let channel: Promise<unknown> | null = null;
function ensureChannel(): Promise<unknown> {
  channel ??= ExpoNotifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Shift reminders',
    importance: ExpoNotifications.AndroidImportance.HIGH,
  }).catch((e: unknown) => {
    channel = null;
    throw e;
  });
  return channel;
}

function toPermission(p: ExpoNotifications.NotificationPermissionsStatus): NotificationPermission {
  if (p.granted) return 'granted';
  return p.canAskAgain ? 'undetermined' : 'denied';
}

export const notifications: Notifications = {
  async getPermission() {
    return toPermission(await ExpoNotifications.getPermissionsAsync());
  },
  async requestPermission() {
    await ensureChannel();
    return toPermission(await ExpoNotifications.requestPermissionsAsync());
  },
  cancelAll: () => ExpoNotifications.cancelAllScheduledNotificationsAsync(),
  async scheduleAt(at, content) {
    await ensureChannel();
    return ExpoNotifications.scheduleNotificationAsync({
      content: { title: content.title, body: content.body },
      trigger: {
        type: ExpoNotifications.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: CHANNEL_ID,
      },
    });
  },
};
