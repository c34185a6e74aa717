// The user-pool client that loads the real sign-in library on first use, against the
// simulated pool: what loads it, and that a sign-out before then finds a stored session
// where the library keeps it.
import { Amplify } from 'aws-amplify';
import type { KeyValueStorageInterface } from 'aws-amplify/utils';

import { USER_POOL_PATH, startSimulator, type RunningSimulator } from '../simulator/server';
import { call } from '../simulator/testing';
import { defaultPasswords, drivers } from '../simulator/seed/index';
import { authConfiguration } from '../src/platform/auth/auth_configuration';
import { createAmplifyAuthClient } from '../src/platform/auth/amplify';
import { AuthError, SignInStep, type AuthClient, type AuthConfig } from '../src/platform/auth/auth_client';
import { createDeferredAuthClient, lastAuthUserKey } from '../src/platform/auth/deferred';

class MemoryStorage implements KeyValueStorageInterface {
  readonly items = new Map<string, string>();
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
  async clear() {
    this.items.clear();
  }
}

let sim: RunningSimulator;
let config: AuthConfig;

beforeAll(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  sim = await startSimulator({ log: () => undefined });
  config = { ...authConfiguration(), userPoolEndpoint: `${sim.url}${USER_POOL_PATH}` };
});

afterAll(() => sim.close());

beforeEach(() => call(sim, 'POST', '/_admin/reset'));

/** A deferred client over the real library keeping its session in `storage`, counting loads. */
function deferredClient(storage: MemoryStorage, failLoads = 0) {
  const loads = { count: 0 };
  const client = createDeferredAuthClient({
    load: async () => {
      loads.count += 1;
      if (loads.count <= failLoads) throw new Error('chunk not fetched');
      return createAmplifyAuthClient({ sessionStorage: storage });
    },
    readSession: (key) => storage.getItem(key),
  });
  return { client, loads };
}

async function signedInStorage(): Promise<MemoryStorage> {
  const storage = new MemoryStorage();
  const { client } = deferredClient(storage);
  await client.configure(config);
  expect(await client.signIn(drivers.juan.username, defaultPasswords.juan)).toEqual({ isSignedIn: true, nextStep: SignInStep.done });
  return storage;
}

it('configuring and signing out with no stored session leave the library unloaded', async () => {
  const { client, loads } = deferredClient(new MemoryStorage());
  expect(client.isConfigured()).toBe(false);
  await client.signOut();
  await client.configure(config);
  expect(client.isConfigured()).toBe(true);
  await client.signOut();
  expect(loads.count).toBe(0);
});

it('loads the library once, configured, for the first operation, and keeps the session where a later start looks for it', async () => {
  const storage = new MemoryStorage();
  const { client, loads } = deferredClient(storage);
  await client.configure(config);
  expect(await client.signIn(drivers.juan.username, defaultPasswords.juan)).toEqual({ isSignedIn: true, nextStep: SignInStep.done });
  expect((await client.fetchSession()).sub).toBe(drivers.juan.sub);
  expect(loads.count).toBe(1);
  expect(await storage.getItem(lastAuthUserKey(config.userPoolClientId))).not.toBeNull();
  await client.signOut();
  expect(await storage.getItem(lastAuthUserKey(config.userPoolClientId))).toBeNull();
});

it('a session stored by an earlier start is signed out of, loading the library for it', async () => {
  const storage = await signedInStorage();
  const { client, loads } = deferredClient(storage);
  await client.configure(config);
  await client.signOut();
  expect(loads.count).toBe(1);
  expect([...storage.items.keys()].filter((key) => key.endsWith('.idToken') || key.endsWith('.refreshToken') || key.endsWith('.LastAuthUser'))).toEqual([]);
  expect((await client.fetchSession()).isSignedIn).toBe(false);
});

it('a library that fails to load is a network error, and the next operation loads it again', async () => {
  const { client, loads } = deferredClient(new MemoryStorage(), 1);
  await client.configure(config);
  const failure = await client.signIn(drivers.juan.username, defaultPasswords.juan).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(AuthError);
  expect(failure).toMatchObject({ name: 'NetworkError', message: 'A network error has occurred.' });
  expect((await client.signIn(drivers.juan.username, defaultPasswords.juan)).isSignedIn).toBe(true);
  expect(loads.count).toBe(2);
  await client.signOut();
});

it('a configuration the library refuses fails the operation that loaded it, and the next one configures again', async () => {
  const { client, loads } = deferredClient(new MemoryStorage());
  await client.configure(config);
  const refuse = jest.spyOn(Amplify, 'configure').mockImplementationOnce(() => {
    throw new Error('Invalid config');
  });
  const failure = await client.fetchSession().catch((error: unknown) => error);
  refuse.mockRestore();
  expect(failure).toBeInstanceOf(AuthError);
  expect(failure).toMatchObject({ message: 'Invalid config' });
  expect((await client.signIn(drivers.juan.username, defaultPasswords.juan)).isSignedIn).toBe(true);
  expect(loads.count).toBe(2);
  await client.signOut();
});

it('prepare loads the library in the background; a failure there waits for the next operation', async () => {
  const prepared = deferredClient(new MemoryStorage(), 1);
  await prepared.client.configure(config);
  prepared.client.prepare();
  await new Promise((resolve) => setImmediate(resolve));
  expect(prepared.loads.count).toBe(1);
  expect((await prepared.client.resetPassword(drivers.juan.username)).length).toBeGreaterThan(0);
  expect(prepared.loads.count).toBe(2);
});

it.each<[string, (client: AuthClient) => Promise<unknown>]>([
  ['fetchSession', (client) => client.fetchSession()],
  ['confirmSignIn', (client) => client.confirmSignIn('Nueva.Clave2026').catch(() => undefined)],
  ['confirmResetPassword', (client) => client.confirmResetPassword(drivers.juan.username, 'Nueva.Clave2026', '000000').catch(() => undefined)],
])('%s loads the library', async (_operation, operate) => {
  const { client, loads } = deferredClient(new MemoryStorage());
  await client.configure(config);
  await operate(client);
  expect(loads.count).toBe(1);
});
