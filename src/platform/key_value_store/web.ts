// Web store: localStorage is shared by every tab of the origin and never stale. Credentials
// and positions never lie there in clear: they are sealed with the profile's secret box,
// or, in a browser that cannot keep a key (no WebCrypto, no IndexedDB), kept in this
// page's memory only, so that they end with the page.
import { positionPrefKeys, securePrefKeys } from '../../core/utils/preference_keys';
import type { KeyValueStore } from './key_value_store';
import { browserEnvironment, looksSealed, openSecretBox, type SecretBox } from './secret_box';

/** Text storage for secrets. */
export interface SecretStorage {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** The stored names that start with the prefix. */
  names(prefix: string): Promise<string[]>;
  /** Removes what lies in clear under these names, or under names with this prefix (an earlier build kept it so). */
  dropCleartext(names: readonly string[], prefix?: string): void;
}

export interface WebSecretStorageOptions {
  storage?: Storage;
  /** The box to seal with; null keeps secrets in memory only. */
  box?: Promise<SecretBox | null>;
  /** Told once when secrets can only be kept in memory. */
  onMemoryOnly?: () => void;
}

const warnMemoryOnly = () =>
  console.warn('This browser cannot keep credentials encrypted: they are kept in memory only and are forgotten when the page closes.');

export function createWebSecretStorage({
  storage = window.localStorage,
  box = openSecretBox(browserEnvironment()),
  onMemoryOnly = warnMemoryOnly,
}: WebSecretStorageOptions = {}): SecretStorage {
  const memory = new Map<string, string>();
  const ready = box.then((opened) => {
    if (!opened) onMemoryOnly();
    return opened;
  });
  // One operation at a time, in the order asked: a sealing that ends late must not
  // overwrite a newer value, and a read sees every write asked before it.
  let queue: Promise<unknown> = Promise.resolve();
  let pending = 0;
  const inOrder = <T>(operation: (box: SecretBox | null) => Promise<T>): Promise<T> => {
    const next = queue.then(() => ready).then(operation);
    pending += 1;
    queue = next.then(
      () => (pending -= 1),
      () => (pending -= 1),
    );
    return next;
  };
  const storedNames = () => Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((name): name is string => name !== null);

  return {
    get(name) {
      // Nothing stored under the name and nothing on its way to it: absent, without waiting
      // for the box to open (a first start reads its credentials before the key exists).
      if (pending === 0 && storage.getItem(name) === null && !memory.has(name)) return Promise.resolve(null);
      return inOrder(async (opened) => {
        if (!opened) return memory.get(name) ?? null;
        const sealed = storage.getItem(name);
        if (sealed === null) return null;
        const text = await opened.open(name, sealed);
        // What cannot be opened (tampered, sealed with a key since lost) reads as absent and goes.
        if (text === null && storage.getItem(name) === sealed) storage.removeItem(name);
        return text;
      });
    },
    set(name, value) {
      return inOrder(async (opened) => {
        if (!opened) {
          memory.set(name, value);
          return;
        }
        storage.setItem(name, await opened.seal(name, value));
      });
    },
    remove(name) {
      return inOrder(async () => {
        memory.delete(name);
        storage.removeItem(name);
      });
    },
    names(prefix) {
      return inOrder(async (opened) => (opened ? storedNames() : [...memory.keys()]).filter((name) => name.startsWith(prefix)));
    },
    dropCleartext(names, prefix) {
      const candidates = new Set([...names, ...(prefix === undefined ? [] : storedNames().filter((name) => name.startsWith(prefix)))]);
      for (const name of candidates) {
        const value = storage.getItem(name);
        if (value !== null && !looksSealed(value)) storage.removeItem(name);
      }
    },
  };
}

export interface WebKeyValueStoreOptions {
  storage?: Storage;
  secrets?: SecretStorage;
  secureKeys?: readonly string[];
  /** Sealed too; what an earlier build left of them in clear is sealed, not dropped. */
  sealedDataKeys?: readonly string[];
}

export function createWebKeyValueStore({
  storage = window.localStorage,
  secrets = createWebSecretStorage({ storage }),
  secureKeys = securePrefKeys,
  sealedDataKeys = positionPrefKeys,
}: WebKeyValueStoreOptions = {}): KeyValueStore {
  const secure = new Set([...secureKeys, ...sealedDataKeys]);
  secrets.dropCleartext(secureKeys);
  // Undelivered reports stored by an earlier build: sealed before anything reads them.
  for (const key of sealedDataKeys) {
    const clear = storage.getItem(key);
    if (clear === null || looksSealed(clear)) continue;
    void secrets.set(key, clear).then(() => {
      if (storage.getItem(key) === clear) storage.removeItem(key);
    });
  }
  return {
    async reload() {},
    async get(key) {
      return secure.has(key) ? secrets.get(key) : storage.getItem(key);
    },
    async set(key, value) {
      if (secure.has(key)) await secrets.set(key, value);
      else storage.setItem(key, value);
    },
    async remove(key) {
      if (secure.has(key)) await secrets.remove(key);
      else storage.removeItem(key);
    },
  };
}
