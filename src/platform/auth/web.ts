// Web user-pool client: the library, in its own chunk, loaded on first use, with its session
// (tokens, last user) kept sealed in the settings store's secret storage instead of in clear
// in localStorage.
import type { KeyValueStorageInterface } from 'aws-amplify/utils';

import type { SecretStorage } from '../key_value_store/web';
import type { AuthClient } from './auth_client';
import { createDeferredAuthClient } from './deferred';

/** Where the library's entries lie in the secret storage. */
const SESSION_PREFIX = 'auth:';
/** Where the library's own web store kept them, in clear, before. */
const LIBRARY_DEFAULT_PREFIX = 'CognitoIdentityServiceProvider.';

export function sealedSessionStorage(secrets: SecretStorage): KeyValueStorageInterface {
  secrets.dropCleartext([], LIBRARY_DEFAULT_PREFIX);
  return {
    setItem: (key, value) => secrets.set(SESSION_PREFIX + key, value),
    getItem: (key) => secrets.get(SESSION_PREFIX + key),
    removeItem: (key) => secrets.remove(SESSION_PREFIX + key),
    clear: async () => {
      for (const name of await secrets.names(SESSION_PREFIX)) await secrets.remove(name);
    },
  };
}

export function createWebAuthClient(secrets: SecretStorage): AuthClient {
  const sessionStorage = sealedSessionStorage(secrets);
  return createDeferredAuthClient({
    load: async () => (await import('./amplify')).createAmplifyAuthClient({ sessionStorage }),
    readSession: (key) => sessionStorage.getItem(key),
  });
}
