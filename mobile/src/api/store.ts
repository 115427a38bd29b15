// The app's three stored values live in the platform's secure store under these keys.
import { secureStore } from '@/platform/secureStore';

export const TOKEN_KEY = 'tarvo.token';
export const SERVER_KEY = 'tarvo.server';
export const TRUSTED_TIME_KEY = 'tarvo.trustedTime';

export const store = {
  async get(key: string): Promise<string | undefined> {
    const value = await secureStore.get(key);
    return value ?? undefined;
  },
  set(key: string, value: string): Promise<void> {
    return secureStore.set(key, value);
  },
  async del(key: string): Promise<void> {
    try {
      await secureStore.del(key);
    } catch {
      // A key that cannot be deleted changes nothing the person can act on.
    }
  },
};
