// The web build's sign-in session, sealed: the real sign-in library signs in against the
// simulated pool with its session in the settings store's secret storage.
import { createUserPool } from '../simulator/user_pool';
import { authConfiguration } from '../src/platform/auth/auth_configuration';
import { AuthError, type AuthClient } from '../src/platform/auth/auth_client';
import { createWebAuthClient } from '../src/platform/auth/web';
import { openSecretBox } from '../src/platform/key_value_store/secret_box';
import { createWebSecretStorage } from '../src/platform/key_value_store/web';
import { MemoryKeyKeeper, MemoryStorage } from './fakes/browser_storage';
import { servePool, type ServedPool } from './user_pool_server';

const { userPoolId, userPoolClientId, region } = authConfiguration();
const PHONE = '+525512345678';
const PASSWORD = 'Camion2024';

const pool = createUserPool({
  users: [{ sub: '0b7e5a52-0000-4000-8000-000000000001', phone_number: PHONE, password: PASSWORD }],
  poolId: userPoolId,
  clientId: userPoolClientId,
  region,
  now: () => Date.now(),
  deliverCode: () => undefined,
});
let served: ServedPool;
let storage: MemoryStorage;
let keeper: MemoryKeyKeeper;

/** One page load: a client configured over this browser profile. */
async function pageLoad(): Promise<AuthClient> {
  const client = createWebAuthClient(createWebSecretStorage({ storage, box: openSecretBox({ crypto: globalThis.crypto, keeper }) }));
  await client.configure({ ...authConfiguration(), userPoolEndpoint: served.endpoint });
  return client;
}

async function idTokenOf(client: AuthClient): Promise<string> {
  const session = await client.fetchSession();
  if (session.tokens instanceof AuthError) throw session.tokens;
  return session.tokens.idToken;
}

beforeAll(async () => {
  served = await servePool(pool);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

beforeEach(() => {
  storage = new MemoryStorage();
  keeper = new MemoryKeyKeeper();
});

afterAll(() => served.close());

it('keeps no token, refresh token or password readable in the store, and the next page load is still signed in', async () => {
  storage.setItem(`CognitoIdentityServiceProvider.${userPoolClientId}.LastAuthUser`, 'left-in-clear-by-an-earlier-build');
  const client = await pageLoad();
  expect(storage.values.size).toBe(0);

  await client.signIn(PHONE, PASSWORD);
  const idToken = await idTokenOf(client);

  const everything = storage.everything();
  expect(storage.values.size).toBeGreaterThan(0);
  // Whole token segments, not a short prefix such as "eyJ", which sealed base64 holds by chance.
  const [header, payload] = idToken.split('.');
  for (const secret of [header, payload, PASSWORD, PHONE]) expect(everything).not.toContain(secret);
  expect(await idTokenOf(await pageLoad())).toBe(idToken);
});

it('signing out leaves none of the session behind', async () => {
  const client = await pageLoad();
  await client.signIn(PHONE, PASSWORD);
  await client.signOut();

  // The library does not wait for its removals; a read waits for every write asked before it.
  expect((await client.fetchSession()).isSignedIn).toBe(false);
  expect([...storage.values.keys()]).toEqual([]);
});
