// The web build's encryption at rest: one AES-GCM key that the page can use but never read
// (non-extractable), kept in IndexedDB, which stores the key object itself. A sealed text is
// bound to the name it is stored under, so a value copied to another name does not open.

const SEALED_PREFIX = 'sealed:v1:';
const IV_BYTES = 12;
const TAG_BYTES = 16;

const DB_NAME = 'trovak-keys';
const DB_STORE = 'keys';
const KEY_ID = 'settings-store';

/** Keeps the one key across page loads and tabs. */
export interface CryptoKeyKeeper {
  /** The key kept already when there is a usable one, else the candidate, kept from now on. */
  adopt(candidate: CryptoKey): Promise<CryptoKey>;
}

export interface SecretBox {
  seal(name: string, text: string): Promise<string>;
  /** The text, or null when the value is not one this box sealed under that name. */
  open(name: string, sealed: string): Promise<string | null>;
}

/** Whether a stored value has the sealed form (it may still fail to open). */
export function looksSealed(value: string): boolean {
  return value.startsWith(SEALED_PREFIX);
}

function isUsableKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    value instanceof CryptoKey &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

/** The keeper over IndexedDB: one read-write transaction, so two tabs starting at once agree on one key. */
export function indexedDbKeyKeeper(factory: IDBFactory): CryptoKeyKeeper {
  const database = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const opening = factory.open(DB_NAME, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(DB_STORE);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB did not open'));
      opening.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    });
  return {
    async adopt(candidate) {
      const db = await database();
      try {
        return await new Promise<CryptoKey>((resolve, reject) => {
          const transaction = db.transaction(DB_STORE, 'readwrite');
          const store = transaction.objectStore(DB_STORE);
          let chosen = candidate;
          const reading = store.get(KEY_ID);
          reading.onsuccess = () => {
            if (isUsableKey(reading.result)) chosen = reading.result;
            else store.put(candidate, KEY_ID);
          };
          transaction.oncomplete = () => resolve(chosen);
          transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
          transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
        });
      } finally {
        db.close();
      }
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

function boxWith(subtle: SubtleCrypto, random: (bytes: Uint8Array<ArrayBuffer>) => void, key: CryptoKey): SecretBox {
  const encoder = new TextEncoder();
  return {
    async seal(name, text) {
      const iv = new Uint8Array(IV_BYTES);
      random(iv);
      const sealed = new Uint8Array(
        await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, encoder.encode(text)),
      );
      const out = new Uint8Array(IV_BYTES + sealed.length);
      out.set(iv);
      out.set(sealed, IV_BYTES);
      return SEALED_PREFIX + toBase64(out);
    },
    async open(name, value) {
      if (!looksSealed(value)) return null;
      const bytes = fromBase64(value.slice(SEALED_PREFIX.length));
      if (!bytes || bytes.length < IV_BYTES + TAG_BYTES) return null;
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: encoder.encode(name) },
          key,
          bytes.subarray(IV_BYTES),
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch {
        return null;
      }
    },
  };
}

export interface SecretBoxEnvironment {
  /** Absent where the page is not a secure context or the browser has no WebCrypto. */
  crypto?: Crypto;
  keeper?: CryptoKeyKeeper;
}

/** The browser's own crypto and IndexedDB, where it has them. */
export function browserEnvironment(): SecretBoxEnvironment {
  const crypto = typeof globalThis.crypto?.subtle === 'object' ? globalThis.crypto : undefined;
  const factory = typeof indexedDB === 'object' && indexedDB !== null ? indexedDB : undefined;
  return { crypto, keeper: factory ? indexedDbKeyKeeper(factory) : undefined };
}

/** The box of this browser profile, or null when secrets cannot be kept encrypted here. */
export async function openSecretBox({ crypto, keeper }: SecretBoxEnvironment): Promise<SecretBox | null> {
  if (!crypto || !keeper) return null;
  try {
    const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const key = await keeper.adopt(candidate);
    return boxWith(crypto.subtle, (bytes) => crypto.getRandomValues(bytes), key);
  } catch {
    // Private windows of some browsers refuse IndexedDB; there is nowhere to keep the key.
    return null;
  }
}
