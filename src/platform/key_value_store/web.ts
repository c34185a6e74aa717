// Web store: localStorage is shared by every tab of the origin and never stale.
import type { KeyValueStore } from './key_value_store';

export function createWebKeyValueStore(storage: Storage = window.localStorage): KeyValueStore {
  return {
    async reload() {},
    async get(key) {
      return storage.getItem(key);
    },
    async set(key, value) {
      storage.setItem(key, value);
    },
    async remove(key) {
      storage.removeItem(key);
    },
  };
}
