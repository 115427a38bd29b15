// Secure store on the web: the browser's localStorage (see webStore.ts for why and how it fails).
import type { SecureStore } from './types';
import { createWebSecureStore } from './webStore';

export type * from './types';

export const secureStore: SecureStore = createWebSecureStore(() => {
  // Merely touching window.localStorage throws where storage is blocked.
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
});
