// Persistent text store shared by the app's processes. Reads may be served from a
// cache that is only refreshed by reload(), so readers that must see another
// process's writes reload first.
export interface KeyValueStore {
  /** Refreshes the cache from persistent storage. */
  reload(): Promise<void>;
  /** The text under the key, or null when it was never written or was removed. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing an absent key is no error. */
  remove(key: string): Promise<void>;
}
