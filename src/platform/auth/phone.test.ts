// The phone's user-pool client: the sign-in library loaded on first use with React Native's
// polyfills first, and its session in the keystore. The library, its polyfills and
// expo-secure-store are mocked at their boundaries; what the library is handed as its store
// is driven as the library would.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
import { loadGetRandomValues, loadUrlPolyfill } from '@aws-amplify/react-native';
import { Amplify } from 'aws-amplify';
import { signOut } from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import type { KeyValueStorageInterface } from 'aws-amplify/utils';

import { authConfiguration } from './auth_configuration';
import { secureStoreKeyName } from '../key_value_store/phone';
import { lastAuthUserKey } from './deferred';
import { createPhoneAuthClient } from './phone';

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('@aws-amplify/react-native', () => ({ loadGetRandomValues: jest.fn(), loadUrlPolyfill: jest.fn() }));
jest.mock('aws-amplify', () => ({ Amplify: { configure: jest.fn() } }));
jest.mock('aws-amplify/auth', () => ({ signOut: jest.fn(async () => undefined) }));
jest.mock('aws-amplify/auth/cognito', () => ({ cognitoUserPoolsTokenProvider: { setKeyValueStorage: jest.fn() } }));
jest.mock('expo-secure-store', () => require('../../../test/mocks/expo_secure_store').expoSecureStore);

const { values: keystore } = jest.requireMock<{ values: Map<string, string> }>('expo-secure-store');
const config = authConfiguration();
const LAST_USER = secureStoreKeyName(lastAuthUserKey(config.userPoolClientId));

beforeEach(() => {
  jest.clearAllMocks();
  keystore.clear();
});

/** A client whose library has loaded, and the store the library was handed. */
async function loadedClient(): Promise<KeyValueStorageInterface> {
  keystore.set(LAST_USER, '+528112345678');
  const client = createPhoneAuthClient();
  await client.configure(config);
  await client.signOut();
  return jest.mocked(cognitoUserPoolsTokenProvider.setKeyValueStorage).mock.calls.at(-1)?.[0] as KeyValueStorageInterface;
}

it('loads the sign-in library at the first operation, polyfills first, then configures it with the keystore as its store', async () => {
  const client = createPhoneAuthClient();
  await client.configure(config);
  expect(loadGetRandomValues).not.toHaveBeenCalled();
  expect(Amplify.configure).not.toHaveBeenCalled();

  keystore.set(LAST_USER, '+528112345678');
  await client.signOut();

  const order = [loadGetRandomValues, loadUrlPolyfill, Amplify.configure, cognitoUserPoolsTokenProvider.setKeyValueStorage, signOut].map(
    (step) => jest.mocked(step).mock.invocationCallOrder[0],
  );
  expect(order.every((call) => call !== undefined)).toBe(true);
  expect(order).toEqual([...order].sort((a, b) => a - b));
});

it('signs out without loading the library when the keystore holds no session', async () => {
  const client = createPhoneAuthClient();
  await client.configure(config);
  await client.signOut();
  expect(loadGetRandomValues).not.toHaveBeenCalled();
  expect(signOut).not.toHaveBeenCalled();
});

it("keeps the library's session keys in the keystore under names it accepts", async () => {
  const storage = await loadedClient();
  // The library's own key names hold the client id, the login name and dots.
  const key = `CognitoIdentityServiceProvider.${config.userPoolClientId}.+528112345678.refreshToken`;

  await storage.setItem(key, 'eyJjdHkiOiJKV1QiLCJlbmMiOiJBMjU2R0NNIn0.refresh');
  expect(await storage.getItem(key)).toBe('eyJjdHkiOiJKV1QiLCJlbmMiOiJBMjU2R0NNIn0.refresh');
  expect(keystore.get(`CognitoIdentityServiceProvider.${config.userPoolClientId}._002b528112345678.refreshToken`)).toBe('eyJjdHkiOiJKV1QiLCJlbmMiOiJBMjU2R0NNIn0.refresh');

  await storage.removeItem(key);
  expect(await storage.getItem(key)).toBeNull();
});
