// Phone user-pool client: the shared adapter with React Native's polyfills loaded
// before the first SRP step, and the session (refresh token included) in the keystore.
import { loadGetRandomValues, loadUrlPolyfill } from '@aws-amplify/react-native';
import * as SecureStore from 'expo-secure-store';
import type { KeyValueStorageInterface } from 'aws-amplify/utils';

import { secureStoreKeyName } from '../key_value_store/phone';
import { createAmplifyAuthClient } from './amplify';
import type { AuthClient } from './auth_client';

loadGetRandomValues();
loadUrlPolyfill();

const keystoreSessionStorage: KeyValueStorageInterface = {
  setItem: (key, value) => SecureStore.setItemAsync(secureStoreKeyName(key), value),
  getItem: (key) => SecureStore.getItemAsync(secureStoreKeyName(key)),
  removeItem: (key) => SecureStore.deleteItemAsync(secureStoreKeyName(key)),
  // The keystore cannot list its entries; the library removes its keys one by one.
  clear: async () => undefined,
};

export function createPhoneAuthClient(): AuthClient {
  return createAmplifyAuthClient({ sessionStorage: keystoreSessionStorage });
}
