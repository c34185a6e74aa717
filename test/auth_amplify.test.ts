// The app's user-pool client over the real sign-in library, against the simulated pool
// on a local HTTP server, configured with the app's own configuration document.
import { Amplify } from 'aws-amplify';

import { createUserPool, type SeedUser } from '../simulator/user_pool';
import { authConfiguration } from '../src/platform/auth/auth_configuration';
import { isTokenExpired, readAuthToken } from '../src/app/data/services/auth_token';
import { PrefKeys } from '../src/core/utils/preference_keys';
import { SharedPreferencesUtils } from '../src/app/data/shared_preferences_utils';
import { createAmplifyAuthClient } from '../src/platform/auth/amplify';
import { AuthError, ResetPasswordStep, SignInStep, type AuthClient } from '../src/platform/auth/auth_client';
import { installPorts } from '../src/platform/ports';
import { FakeKeyValueStore } from './fakes/key_value_store';
import { servePool, type ServedPool } from './user_pool_server';

const { userPoolId, userPoolClientId, region } = authConfiguration();
const PHONE = '+525512345678';
const EMAIL = 'ana.lopez@example.com';
const FIRST_TIMER = '+525598765432';

const seedUsers: SeedUser[] = [
  { sub: '0b7e5a52-0000-4000-8000-000000000001', phone_number: PHONE, password: 'Camion2024' },
  { sub: '0b7e5a52-0000-4000-8000-000000000002', email: EMAIL, password: 'Remolque77' },
  { sub: '0b7e5a52-0000-4000-8000-000000000003', phone_number: FIRST_TIMER, password: 'Temporal01', mustSetNewPassword: true },
];

// The pool reads the clock through Date.now on each call, so a moved system time moves it too.
const pool = createUserPool({ users: seedUsers, poolId: userPoolId, clientId: userPoolClientId, region, now: () => Date.now(), deliverCode: () => undefined });
let served: ServedPool;
let client: AuthClient;
/** When set, the endpoint answers every request with this failure instead of the pool. */
let failure: { type: string; message: string } | undefined;

beforeAll(async () => {
  served = await servePool(pool, () =>
    failure
      ? {
          status: 400,
          headers: { 'content-type': 'application/x-amz-json-1.1', 'x-amzn-errortype': `${failure.type}:` },
          body: JSON.stringify({ __type: failure.type, message: failure.message }),
        }
      : undefined,
  );
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  client = createAmplifyAuthClient();
  expect(client.isConfigured()).toBe(false);
  await client.configure({ ...authConfiguration(), userPoolEndpoint: served.endpoint });
  expect(client.isConfigured()).toBe(true);
});

afterAll(() => served.close());

beforeEach(() => pool.reset());

afterEach(async () => {
  failure = undefined;
  jest.useRealTimers();
  await client.signOut();
});

async function signedInToken(): Promise<string> {
  const session = await client.fetchSession();
  if (session.tokens instanceof AuthError) throw session.tokens;
  return session.tokens.idToken;
}

async function failureOf(operation: Promise<unknown>): Promise<AuthError> {
  const error = await operation.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof AuthError)) throw new Error(`expected an AuthError, got ${String(error)}`);
  return error;
}

it.each([
  ['a phone number', PHONE, 'Camion2024', 0],
  ['an e-mail address', EMAIL, 'Remolque77', 1],
])('signs in with %s and reads the session', async (_case, username, password, seed) => {
  expect(await client.signIn(username, password)).toEqual({ isSignedIn: true, nextStep: SignInStep.done });

  const session = await client.fetchSession();
  expect(session).toMatchObject({ isSignedIn: true, sub: seedUsers[seed].sub });
  expect(pool.verifyIdToken(await signedInToken())).toMatchObject({ sub: seedUsers[seed].sub, token_use: 'id' });
});

it('reports a configuration the library refuses as an authentication error, and stays unconfigured', async () => {
  const refusing = createAmplifyAuthClient();
  const configure = jest.spyOn(Amplify, 'configure').mockImplementationOnce(() => {
    throw new Error('Invalid config');
  });

  const failure = await refusing.configure(authConfiguration()).catch((error: unknown) => error);
  configure.mockRestore();

  expect(failure).toBeInstanceOf(AuthError);
  expect(failure).toMatchObject({ name: 'Error', message: 'Invalid config' });
  expect(refusing.isConfigured()).toBe(false);
});

it('reports a wrong password with the service text', async () => {
  const error = await failureOf(client.signIn(PHONE, 'Camion2025'));

  expect([error.name, error.message]).toEqual(['NotAuthorizedException', 'Incorrect username or password.']);
});

it.each(['constructor', 'toString', '__proto__'])('keeps the service text of a failure named %s', async (type) => {
  failure = { type, message: 'Something failed.' };

  const error = await failureOf(client.signIn(PHONE, 'Camion2024'));

  expect([error.name, error.message]).toEqual([type, 'Something failed.']);
});

it('reports a second sign-in over a live session as "A user is already signed in."', async () => {
  await client.signIn(PHONE, 'Camion2024');

  const error = await failureOf(client.signIn(EMAIL, 'Remolque77'));

  expect([error.name, error.message]).toEqual(['UserAlreadyAuthenticatedException', 'A user is already signed in.']);
});

it('a signed-out session carries errors instead of tokens and subject', async () => {
  const session = await client.fetchSession({ forceRefresh: true });

  expect(session.isSignedIn).toBe(false);
  expect(session.tokens).toBeInstanceOf(AuthError);
  expect(session.sub).toBeInstanceOf(AuthError);
});

it('asks for a new password at the first sign-in and signs in with it', async () => {
  expect(await client.signIn(FIRST_TIMER, 'Temporal01')).toEqual({ isSignedIn: false, nextStep: SignInStep.confirmWithNewPassword });

  expect(await client.confirmSignIn('Nueva2024x')).toEqual({ isSignedIn: true, nextStep: SignInStep.done });
  await client.signOut();
  expect((await client.signIn(FIRST_TIMER, 'Nueva2024x')).isSignedIn).toBe(true);
});

it("refuses a new password below the pool's policy with the service text", async () => {
  await client.signIn(FIRST_TIMER, 'Temporal01');

  const error = await failureOf(client.confirmSignIn('abc1234'));

  expect(error.message).toBe('Password does not conform to policy: Password not long enough');
});

describe('password reset', () => {
  it('sends a code, refuses a wrong one by the texts the flows compare, and resets with the right one', async () => {
    expect(await client.resetPassword(EMAIL)).toBe(ResetPasswordStep.confirmWithCode);
    const code = pool.lastResetCode(EMAIL)!;

    const wrong = await failureOf(client.confirmResetPassword(EMAIL, 'Nueva2024x', code === '000000' ? '111111' : '000000'));
    expect([wrong.name, wrong.message]).toEqual(['CodeMismatchException', 'Confirmation code entered is not correct.']);

    expect(await client.confirmResetPassword(EMAIL, 'Nueva2024x', code)).toBe(true);
    expect((await client.signIn(EMAIL, 'Nueva2024x')).isSignedIn).toBe(true);
  });

  it('reports too many code requests as "Number of allowed operation has exceeded."', async () => {
    let error: AuthError | undefined;
    for (let attempt = 0; attempt < 10 && !error; attempt += 1) {
      error = await client.resetPassword(PHONE).then(
        () => undefined,
        (e: AuthError) => e,
      );
    }

    expect([error?.name, error?.message]).toEqual(['LimitExceededException', 'Number of allowed operation has exceeded.']);
  });
});

describe('token renewal', () => {
  it('an expired ID token is renewed by a forced refresh and stored', async () => {
    await client.signIn(PHONE, 'Camion2024');
    const first = await signedInToken();
    const store = new FakeKeyValueStore();
    installPorts({ authClient: client, keyValueStore: store });
    await store.set(PrefKeys.authToken, first);
    // Two hours on: the first token has expired for the device and for the pool.
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
    jest.setSystemTime(Date.now() + 2 * 3600_000);
    expect(isTokenExpired(first)).toBe(true);

    const renewed = await readAuthToken(new SharedPreferencesUtils());

    expect(renewed).not.toBe(first);
    expect(isTokenExpired(renewed)).toBe(false);
    expect(pool.verifyIdToken(renewed)).toMatchObject({ sub: seedUsers[0].sub });
    expect(store.disk.values.get(PrefKeys.authToken)).toBe(renewed);
  });

  it('a forced refresh after sign-out finds no tokens', async () => {
    await client.signIn(PHONE, 'Camion2024');
    await client.signOut();

    const session = await client.fetchSession({ forceRefresh: true });

    expect(session.isSignedIn).toBe(false);
  });
});
