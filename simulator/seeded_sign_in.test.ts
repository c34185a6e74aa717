// The seeded drivers through the whole simulator and the app's own user-pool client
// (the unmodified sign-in library), with the reset code read from the admin routes.
import { createAmplifyAuthClient } from '../src/platform/auth/amplify';
import { AuthError, ResetPasswordStep, SignInStep, type AuthClient } from '../src/platform/auth/auth_client';
import { authConfiguration } from '../src/platform/auth/auth_configuration';
import { installPorts } from '../src/platform/ports';
import { FakeKeyValueStore } from '../test/fakes/key_value_store';
import { USER_POOL_PATH, startSimulator, type RunningSimulator } from './server';
import { call } from './testing';
import { defaultPasswords, drivers, type DemoDriver } from './seed/index';

let sim: RunningSimulator;
let client: AuthClient;
/** Set, the simulator's clock stands still there while requests take real time. */
let frozenAt: number | undefined;

beforeAll(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installPorts({ keyValueStore: new FakeKeyValueStore() });
  sim = await startSimulator({ log: () => undefined, now: () => frozenAt ?? Date.now() });
  client = createAmplifyAuthClient();
  await client.configure({ ...authConfiguration(), userPoolEndpoint: `${sim.url}${USER_POOL_PATH}` });
});

afterAll(() => sim.close());

beforeEach(async () => {
  await call(sim, 'POST', '/_admin/reset');
});

afterEach(() => client.signOut());

const failureOf = (operation: Promise<unknown>) =>
  operation.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: AuthError) => [error.name, error.message],
  );

it.each<[DemoDriver]>([['juan'], ['lucia']])('%s signs in with the seeded login and password', async (driver) => {
  expect(await client.signIn(drivers[driver].username, defaultPasswords[driver])).toEqual({ isSignedIn: true, nextStep: SignInStep.done });
  const session = await client.fetchSession();
  expect(session.sub).toBe(drivers[driver].sub);
});

it('refuses a wrong password as the service words it', async () => {
  expect(await failureOf(client.signIn(drivers.juan.username, 'Operador.Juan2025'))).toEqual(['NotAuthorizedException', 'Incorrect username or password.']);
});

it('locks a driver out after five wrong passwords, even from the right one, until the lockout ends', async () => {
  frozenAt = Date.now();
  try {
    const wrong = [];
    for (let i = 0; i < 5; i++) wrong.push(await failureOf(client.signIn(drivers.juan.username, `Operador.Juan${2020 + i}`)));
    expect(wrong).toEqual(Array(5).fill(['NotAuthorizedException', 'Incorrect username or password.']));
    expect(await failureOf(client.signIn(drivers.juan.username, defaultPasswords.juan))).toEqual(['NotAuthorizedException', 'Password attempts exceeded']);
    frozenAt += 1000;
    expect((await client.signIn(drivers.juan.username, defaultPasswords.juan)).isSignedIn).toBe(true);
  } finally {
    frozenAt = undefined;
  }
});

it('refuses a sign-in start whose SRP_A is outside the group', async () => {
  const answer = await fetch(`${sim.url}${USER_POOL_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-amz-json-1.1', 'X-Amz-Target': 'AWSCognitoIdentityProviderService.InitiateAuth' },
    body: JSON.stringify({ ClientId: authConfiguration().userPoolClientId, AuthFlow: 'USER_SRP_AUTH', AuthParameters: { USERNAME: drivers.juan.username, SRP_A: 'f'.repeat(1 << 20) } }),
  });
  expect([answer.status, await answer.json()]).toEqual([400, { __type: 'InvalidParameterException', message: 'SRP_A is not a valid public value' }]);
});

it('asks the first-sign-in driver for a new password and signs him in with it', async () => {
  expect((await client.signIn(drivers.ramiro.username, defaultPasswords.ramiro)).nextStep).toBe(SignInStep.confirmWithNewPassword);
  expect(await client.confirmSignIn('Camion.Nuevo2027')).toEqual({ isSignedIn: true, nextStep: SignInStep.done });
});

it('resets a password with the code the admin routes show, and refuses a wrong code', async () => {
  const login = drivers.lucia.username;
  expect(await client.resetPassword(login)).toBe(ResetPasswordStep.confirmWithCode);
  const { body } = await call(sim, 'GET', `/_admin/reset-codes/${encodeURIComponent(login)}`);
  const code = (body as { code: string }).code;
  const wrong = code === '000000' ? '111111' : '000000';
  expect(await failureOf(client.confirmResetPassword(login, 'Refrigerado.2027', wrong))).toEqual(['CodeMismatchException', 'Confirmation code entered is not correct.']);
  expect(await client.confirmResetPassword(login, 'Refrigerado.2027', code)).toBe(true);
  expect((await client.signIn(login, 'Refrigerado.2027')).isSignedIn).toBe(true);
});

it('renews an expired ID token on a forced session fetch', async () => {
  sim.pool.setIdTokenLifetime(6);
  await client.signIn(drivers.juan.username, defaultPasswords.juan);
  const first = await client.fetchSession();
  jest.useFakeTimers({ now: Date.now() + 10_000, doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'queueMicrotask'] });
  try {
    const renewed = await client.fetchSession({ forceRefresh: true });
    expect(renewed.tokens).not.toBeInstanceOf(AuthError);
    expect(renewed.tokens).not.toEqual(first.tokens);
  } finally {
    jest.useRealTimers();
  }
});
