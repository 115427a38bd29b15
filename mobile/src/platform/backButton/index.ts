// The Android hardware back button. Handlers run newest first; the first that reports the press
// as handled stops it, and when none does the platform's default (leaving the app) applies.
import { BackHandler } from 'react-native';

import type { BackButton } from './types';

export type * from './types';

export const backButton: BackButton = {
  subscribe(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
};
