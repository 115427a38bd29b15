/** A small key-value store for short secret texts (token, server address, trusted time). */
export interface SecureStore {
  /** The stored text, or null when nothing is stored under the key. Platform failures reject. */
  get(key: string): Promise<string | null>;
  /** Stores the text under the key. Platform failures reject. */
  set(key: string, value: string): Promise<void>;
  /** Deletes the key. Platform failures reject; callers decide whether to ignore them. */
  del(key: string): Promise<void>;
}
