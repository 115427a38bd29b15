// Test double of the secure store: an in-memory map with switches that make each call fail.
import type { SecureStore } from './types';

export type * from './types';

export const fakeSecureStore = {
  data: new Map<string, string>(),
  failGet: false,
  failSet: false,
  failDel: false,
  reset(): void {
    fakeSecureStore.data = new Map();
    fakeSecureStore.failGet = false;
    fakeSecureStore.failSet = false;
    fakeSecureStore.failDel = false;
  },
};

export const secureStore: SecureStore = {
  async get(key) {
    if (fakeSecureStore.failGet) throw new Error('secure store: read failed');
    return fakeSecureStore.data.get(key) ?? null;
  },
  async set(key, value) {
    if (fakeSecureStore.failSet) throw new Error('secure store: write failed');
    fakeSecureStore.data.set(key, value);
  },
  async del(key) {
    if (fakeSecureStore.failDel) throw new Error('secure store: delete failed');
    fakeSecureStore.data.delete(key);
  },
};
