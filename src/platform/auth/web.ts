// Web user-pool client: the shared adapter with the library's session (tokens, last user)
// kept sealed in the settings store's secret storage instead of in clear in localStorage.
import type { KeyValueStorageInterface } from 'aws-amplify/utils';

import type { SecretStorage } from '../key_value_store/web';
import { createAmplifyAuthClient } from './amplify';
import type { AuthClient } from './auth_client';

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
  return createAmplifyAuthClient({ sessionStorage: sealedSessionStorage(secrets) });
}
