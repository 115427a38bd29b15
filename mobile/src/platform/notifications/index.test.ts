// The phone's notifications over expo-notifications, as Android 8+ needs them: a channel first.
import type * as ExpoNotificationsModule from 'expo-notifications';
import type { Notifications } from './types';

/**
 * Gives each stubbed function its mock controls, such as mockImplementation, while keeping the
 * signatures of the real module.
 */
type Expo = jest.Mocked<typeof ExpoNotificationsModule>;

/** Calls to the notification service, in the order they were made. */
let calls: string[];

// The stubs do nothing by themselves; load() gives three of them their answers. The constants are
// spelled out because ./index reads them when it builds the channel and the trigger, and 'date' is
// the value the trigger assertion below compares against.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 5 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationChannelAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  cancelAllScheduledNotificationsAsync: jest.fn(),
}));

/** A fresh copy of the module, which remembers its channel. */
function load(): { notifications: Notifications; expo: Expo } {
  let loaded!: { notifications: Notifications; expo: Expo };
  // A registry of its own lets ./index start with no channel kept; a shared one would leave later
  // tests without their 'channel' entry. Expo is required in the same callback so that the stubs
  // set up here are the very ones ./index calls.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const expo = require('expo-notifications') as Expo;
    const { notifications } = require('./index') as typeof import('./index');
    /* eslint-enable @typescript-eslint/no-require-imports */
    expo.setNotificationChannelAsync.mockImplementation(async (id) => {
      // Recorded inside the implementation, so a one-time rejection that takes its place leaves no
      // entry in calls.
      calls.push(`channel ${id}`);
      return null;
    });
    expo.scheduleNotificationAsync.mockImplementation(async (req) => {
      const trigger = req.trigger as { channelId?: string };
      calls.push(`schedule on ${trigger.channelId}`);
      return 'n1';
    });
    expo.requestPermissionsAsync.mockImplementation(async () => {
      calls.push('ask');
      return { granted: true, canAskAgain: true } as never;
    });
    loaded = { notifications, expo };
  });
  return loaded;
}

const at = new Date('2026-12-14T08:30:00Z');
const content = {
  title: 'Check in soon',
  body: 'Morning starts at 09:00. Open TARVO to check in.',
};

beforeEach(() => {
  calls = [];
});

describe('notifications on Android', () => {
  it('creates the "Shift reminders" channel once, before the first reminder, and posts to it', async () => {
    const { notifications, expo } = load();
    await notifications.scheduleAt(at, content);
    // Awaits the channel promise kept by the first call, so no second 'channel' entry appears.
    await notifications.scheduleAt(at, content);

    expect(calls).toEqual(['channel reminders', 'schedule on reminders', 'schedule on reminders']);
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith(
      'reminders',
      expect.objectContaining({ name: 'Shift reminders' }),
    );
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
      content,
      trigger: { type: 'date', date: at, channelId: 'reminders' },
    });
  });

  it('creates the channel before asking, since Android 13 asks only once one exists', async () => {
    const { notifications } = load();
    expect(await notifications.requestPermission()).toBe('granted');
    expect(calls).toEqual(['channel reminders', 'ask']);
  });

  it('tries the channel again after it failed, and schedules nothing without one', async () => {
    const { notifications, expo } = load();
    // Fails the first attempt only; the next one falls back to the implementation set in load().
    expo.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channel'));

    await expect(notifications.scheduleAt(at, content)).rejects.toThrow('no channel');
    expect(expo.scheduleNotificationAsync).not.toHaveBeenCalled();

    await notifications.scheduleAt(at, content);
    // Two attempts, yet calls holds one 'channel' entry, since the rejected attempt never reached
    // the recording implementation.
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['channel reminders', 'schedule on reminders']);
  });
});
