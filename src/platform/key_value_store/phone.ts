// Phone store: plain values in AsyncStorage, credentials in the platform keystore.
// AsyncStorage reads go to disk every time, so reload has nothing to refresh.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { securePrefKeys } from '../../core/utils/preference_keys';
import type { KeyValueStore } from './key_value_store';

/**
 * Secure-store keys may hold only [A-Za-z0-9._-]; every other character, and "_"
 * itself, becomes "_" and four hex digits, so distinct keys stay distinct.
 */
export function secureStoreKeyName(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

export function createPhoneKeyValueStore(secureKeys: readonly string[] = securePrefKeys): KeyValueStore {
  const secure = new Set(secureKeys);
  return {
    async reload() {},
    get(key) {
      return secure.has(key) ? SecureStore.getItemAsync(secureStoreKeyName(key)) : AsyncStorage.getItem(key);
    },
    set(key, value) {
      return secure.has(key) ? SecureStore.setItemAsync(secureStoreKeyName(key), value) : AsyncStorage.setItem(key, value);
    },
    remove(key) {
      return secure.has(key) ? SecureStore.deleteItemAsync(secureStoreKeyName(key)) : AsyncStorage.removeItem(key);
    },
  };
}
