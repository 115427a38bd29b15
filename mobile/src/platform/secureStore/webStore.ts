// The browser's stand-in for the secure store: window.localStorage under the keys as given.
// A browser offers nothing safer that survives a reload; the values are the same ones the
// server hands to this browser anyway. Storage that is missing or refuses (private modes,
// disabled storage, a full quota) rejects instead of pretending the value was kept.
import type { SecureStore } from './types';

export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function createWebSecureStore(
  getStorage: () => StorageLike | null | undefined,
): SecureStore {
  function storage(): StorageLike {
    const s = getStorage();
    if (!s) throw new Error('This browser offers no local storage.');
    return s;
  }
  return {
    async get(key) {
      return storage().getItem(key);
    },
    async set(key, value) {
      storage().setItem(key, value);
    },
    async del(key) {
      storage().removeItem(key);
    },
  };
}
