// Haptic signals. Never rejects: a phone without a vibration motor simply stays still.
import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './types';

export type * from './types';

async function quietly(signal: () => Promise<void>): Promise<void> {
  try {
    await signal();
  } catch {
    // Nothing to tell the person: the signal is a nicety.
  }
}

export const haptics: Haptics = {
  selection: () => quietly(() => ExpoHaptics.selectionAsync()),
  success: () =>
    quietly(() => ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Success)),
  error: () =>
    quietly(() => ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Error)),
};
