// The phone's user-pool client: the sign-in library with React Native's polyfills and its
// session in the keystore. The library, its polyfills and expo-secure-store are mocked at
// their boundaries; what the library is handed as its store is driven as the library would.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
import { loadGetRandomValues, loadUrlPolyfill } from '@aws-amplify/react-native';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import type { KeyValueStorageInterface } from 'aws-amplify/utils';

import { authConfiguration } from '../../core/utils/auth_token';
import { createPhoneAuthClient } from './phone';

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('@aws-amplify/react-native', () => ({ loadGetRandomValues: jest.fn(), loadUrlPolyfill: jest.fn() }));
jest.mock('aws-amplify', () => ({ Amplify: { configure: jest.fn() } }));
jest.mock('aws-amplify/auth', () => ({}));
jest.mock('aws-amplify/auth/cognito', () => ({ cognitoUserPoolsTokenProvider: { setKeyValueStorage: jest.fn() } }));
jest.mock('expo-secure-store', () => require('../../../test/mocks/expo_secure_store').expoSecureStore);

const { values: keystore } = jest.requireMock<{ values: Map<string, string> }>('expo-secure-store');

async function sessionStorage(): Promise<KeyValueStorageInterface> {
  await createPhoneAuthClient().configure(authConfiguration());
  return jest.mocked(cognitoUserPoolsTokenProvider.setKeyValueStorage).mock.calls.at(-1)?.[0] as KeyValueStorageInterface;
}

it("loads React Native's random values and URL polyfills before any sign-in step", () => {
  expect(loadGetRandomValues).toHaveBeenCalledTimes(1);
  expect(loadUrlPolyfill).toHaveBeenCalledTimes(1);
});

it("keeps the library's session keys in the keystore under names it accepts", async () => {
  const storage = await sessionStorage();
  // The library's own key names hold the client id, the login name and dots.
  const key = 'CognitoIdentityServiceProvider.4trovakdriverapp0000000000.+528112345678.refreshToken';

  await storage.setItem(key, 'eyJjdHkiOiJKV1QiLCJlbmMiOiJBMjU2R0NNIn0.refresh');
  expect(await storage.getItem(key)).toBe('eyJjdHkiOiJKV1QiLCJlbmMiOiJBMjU2R0NNIn0.refresh');
  expect([...keystore.keys()]).toEqual(['CognitoIdentityServiceProvider.4trovakdriverapp0000000000._002b528112345678.refreshToken']);

  await storage.removeItem(key);
  expect(await storage.getItem(key)).toBeNull();
  expect(keystore.size).toBe(0);
});

it('leaves the keystore as it is on clear, as the library removes its keys one by one', async () => {
  const storage = await sessionStorage();
  await storage.setItem('CognitoIdentityServiceProvider.4trovakdriverapp0000000000.LastAuthUser', '+528112345678');
  await expect(storage.clear()).resolves.toBeUndefined();
  expect(keystore.size).toBe(1);
});
