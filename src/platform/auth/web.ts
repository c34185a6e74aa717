// Web user-pool client: the library, in its own chunk, keeps its session in the page's storage.
import type { AuthClient } from './auth_client';
import { createDeferredAuthClient } from './deferred';

export function createWebAuthClient(): AuthClient {
  return createDeferredAuthClient({
    load: async () => (await import('./amplify')).createAmplifyAuthClient(),
    readSession: async (key) => globalThis.localStorage?.getItem(key) ?? null,
  });
}
