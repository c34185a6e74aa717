import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { PrefKeys } from '../../core/utils/preference_keys';
import { createPhoneKeyValueStore, secureStoreKeyName } from './phone';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('expo-secure-store', () => require('../../../test/mocks/expo_secure_store').expoSecureStore);

const secureValues = (SecureStore as unknown as { values: Map<string, string> }).values;

describe('phone key-value store', () => {
  beforeEach(async () => {
    secureValues.clear();
    await AsyncStorage.clear();
  });

  it.each([PrefKeys.authToken, PrefKeys.rememberPassword])('keeps %s in the keystore, never in plain storage', async (key) => {
    const store = createPhoneKeyValueStore();
    await store.set(key, 'secret');

    expect(await store.get(key)).toBe('secret');
    expect(await AsyncStorage.getItem(key)).toBeNull();
    expect([...secureValues.values()]).toEqual(['secret']);

    await store.remove(key);
    expect(await store.get(key)).toBeNull();
  });

  it('keeps the other keys in plain storage', async () => {
    const store = createPhoneKeyValueStore();
    await store.set(PrefKeys.travelID, 'T-1');

    expect(await AsyncStorage.getItem(PrefKeys.travelID)).toBe('T-1');
    expect(secureValues.size).toBe(0);
  });

  it('maps any key to a distinct name the keystore accepts', () => {
    const names = ['remember_password', 'remember password', 'remember_0020password', 'ключ', 'a.b-c'].map(secureStoreKeyName);

    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(new Set(names).size).toBe(names.length);
  });
});
