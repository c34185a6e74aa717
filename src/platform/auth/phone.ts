// Phone user-pool client: the shared adapter, loaded on first use with React Native's
// polyfills before the first SRP step, and the session (refresh token included) in the keystore.
import * as SecureStore from 'expo-secure-store';
import type { KeyValueStorageInterface } from 'aws-amplify/utils';

import { secureStoreKeyName } from '../key_value_store/phone';
import type { AuthClient } from './auth_client';
import { createDeferredAuthClient } from './deferred';

const keystoreSessionStorage: KeyValueStorageInterface = {
  setItem: (key, value) => SecureStore.setItemAsync(secureStoreKeyName(key), value),
  getItem: (key) => SecureStore.getItemAsync(secureStoreKeyName(key)),
  removeItem: (key) => SecureStore.deleteItemAsync(secureStoreKeyName(key)),
  // The keystore cannot list its entries; the library removes its keys one by one.
  clear: async () => undefined,
};

export function createPhoneAuthClient(): AuthClient {
  return createDeferredAuthClient({
    async load() {
      const { loadGetRandomValues, loadUrlPolyfill } = await import('@aws-amplify/react-native');
      loadGetRandomValues();
      loadUrlPolyfill();
      const { createAmplifyAuthClient } = await import('./amplify');
      return createAmplifyAuthClient({ sessionStorage: keystoreSessionStorage });
    },
    readSession: keystoreSessionStorage.getItem,
  });
}
