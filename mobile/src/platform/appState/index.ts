// Foreground and background changes of the app, on the phone and in the browser (where
// react-native-web reports a hidden tab as background).
import { AppState as RNAppState, type AppStateStatus } from 'react-native';

import type { AppState, AppStatus } from './types';

export type * from './types';

// Platforms may report states of their own ('unknown', 'extension'); treat those as inactive.
function toStatus(s: AppStateStatus | null | undefined): AppStatus {
  return s === 'active' || s === 'background' ? s : 'inactive';
}

export const appState: AppState = {
  current: () => toStatus(RNAppState.currentState),
  subscribe(listener) {
    const sub = RNAppState.addEventListener('change', (s) => listener(toStatus(s)));
    return () => sub.remove();
  },
};
