/*
 * Checks the localStorage-backed secure store against an in-memory storage handed in through its
 * getter. The cases cover plain use, the difference between an empty text and nothing stored, and
 * storage that is absent or refuses a write. Each test builds its own storage, so nothing carries
 * over.
 */
import { createWebSecureStore, type StorageLike } from './webStore';

function memoryStorage(): StorageLike & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // Uses ?? because '' is a stored value; only a missing key reads as null, as in the browser.
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => {
      // Web Storage turns values into strings, so the double does too.
      items.set(k, String(v));
    },
    removeItem: (k) => {
      items.delete(k);
    },
  };
}

describe('web secure store', () => {
  it('keeps values under the keys as given and reads null for missing ones', async () => {
    const storage = memoryStorage();
    const store = createWebSecureStore(() => storage);
    expect(await store.get('tarvo.token')).toBeNull();
    await store.set('tarvo.token', 'abc');
    await store.set('tarvo.server', 'https://x.example/api');
    expect(storage.items.get('tarvo.token')).toBe('abc');
    expect(await store.get('tarvo.server')).toBe('https://x.example/api');
    await store.del('tarvo.token');
    expect(await store.get('tarvo.token')).toBeNull();
    expect(await store.get('tarvo.server')).toBe('https://x.example/api');
    await expect(store.del('never.set')).resolves.toBeUndefined();
  });

  it('keeps an empty text apart from nothing stored', async () => {
    const storage = memoryStorage();
    const store = createWebSecureStore(() => storage);
    await store.set('k', '');
    expect(await store.get('k')).toBe('');
  });

  it('rejects every call when the browser has no storage', async () => {
    // Creating the store does not throw: the getter runs inside each async method, so its null
    // becomes a rejection.
    const store = createWebSecureStore(() => null);
    await expect(store.get('k')).rejects.toThrow('no local storage');
    await expect(store.set('k', 'v')).rejects.toThrow('no local storage');
    await expect(store.del('k')).rejects.toThrow('no local storage');
  });

  it('rejects when the storage itself refuses, as with a full quota', async () => {
    const storage = memoryStorage();
    // Replaced on the object the getter returns, so the store's next write meets the refusal.
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const store = createWebSecureStore(() => storage);
    await expect(store.set('k', 'v')).rejects.toThrow('QuotaExceededError');
    expect(storage.items.size).toBe(0);
  });
});
