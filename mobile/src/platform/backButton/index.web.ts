// The browser's back button acts as the hardware back button (see historyBack.ts).
import { createHistoryBackButton } from './historyBack';
import type { BackButton } from './types';

export type * from './types';

const noBrowser: BackButton = { subscribe: () => () => undefined };

// Rendering without a window (static export) has no back button to listen to.
export const backButton: BackButton =
  typeof window === 'undefined' ? noBrowser : createHistoryBackButton(window);
