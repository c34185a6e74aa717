// Drives the simulated user pool with the real, unmodified sign-in client over HTTP.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';

import { Amplify } from 'aws-amplify';
import { confirmResetPassword, confirmSignIn, fetchAuthSession, resetPassword, signIn, signOut } from 'aws-amplify/auth';

import type { JsonObject } from '../../src/core/utils/dynamic_parse';
import { createUserPool, type CodeDelivery, type SeedUser } from './index';
import { N, padHex } from './srp';

const POOL_ID = 'us-east-1_TestDrivers';
const CLIENT_ID = 'testclient0000000000000001';
const PHONE = '+525512345678';
const EMAIL = 'ana.lopez@example.com';
const FIRST_TIMER = '+525598765432';

const seedUsers: SeedUser[] = [
  { sub: '7d2f1c9a-0000-4000-8000-000000000001', phone_number: PHONE, password: 'Camion2024', given_name: 'Luis', family_name: 'Pérez' },
  { sub: '7d2f1c9a-0000-4000-8000-000000000002', email: EMAIL, password: 'Remolque77', name: 'Ana López' },
  { sub: '7d2f1c9a-0000-4000-8000-000000000003', phone_number: FIRST_TIMER, email: 'nuevo@example.com', password: 'Temporal01', mustSetNewPassword: true },
];

let clockOffsetMs = 0;
/** Set, the pool's clock stands still there (plus the offset) while requests take real time. */
let frozenAt: number | undefined;
const deliveries: CodeDelivery[] = [];
const pool = createUserPool({
  users: seedUsers,
  poolId: POOL_ID,
  clientId: CLIENT_ID,
  region: 'us-east-1',
  now: () => (frozenAt ?? Date.now()) + clockOffsetMs,
  deliverCode: (delivery) => deliveries.push(delivery),
  // Small, so that the cap on sign-ins started and not answered shows in a few requests.
  maxPendingChallenges: 3,
});

/** Path and operation of every request the pool received. */
const received: { url: string; target: string }[] = [];
let server: Server;
let endpoint: string;

beforeAll(async () => {
  server = createServer(async (req, res) => {
    let body = '';
    for await (const chunk of req) body += chunk;
    received.push({ url: req.url ?? '', target: String(req.headers['x-amz-target'] ?? '') });
    if (!req.url?.startsWith('/cognito/')) {
      res.writeHead(404).end();
      return;
    }
    const answer = await pool.handle(req, body);
    res.writeHead(answer.status, answer.headers).end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/cognito/`;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  Amplify.configure({ Auth: { Cognito: { userPoolId: POOL_ID, userPoolClientId: CLIENT_ID, userPoolEndpoint: endpoint } } });
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  pool.reset();
  clockOffsetMs = 0;
  deliveries.length = 0;
  received.length = 0;
});

afterEach(async () => {
  await signOut();
});

async function idToken(options?: { forceRefresh: boolean }): Promise<string> {
  const token = (await fetchAuthSession(options)).tokens?.idToken?.toString();
  if (!token) throw new Error('no ID token in the session');
  return token;
}

/** A well-formed code that is not the one sent. */
const otherCode = (code: string): string => (code === '000000' ? '111111' : '000000');

/** One request straight to the endpoint, for what the client library does not show. */
async function call(target: string, body: string, init: RequestInit = {}): Promise<{ status: number; headers: Headers; json: Record<string, unknown> }> {
  const response = await fetch(endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-amz-json-1.1', 'x-amz-target': `AWSCognitoIdentityProviderService.${target}` },
    body,
    ...init,
  });
  const text = await response.text();
  return { status: response.status, headers: response.headers, json: text ? JSON.parse(text) : {} };
}

describe('sign-in with the SRP flow', () => {
  it.each([
    ['a phone number', PHONE, 'Camion2024', 0, { phone_number: PHONE, given_name: 'Luis' }],
    ['an e-mail address', EMAIL, 'Remolque77', 1, { email: EMAIL, name: 'Ana López' }],
    ['an e-mail address in other case', 'Ana.Lopez@Example.com', 'Remolque77', 1, { email: EMAIL }],
  ])('signs in with %s as an alias of the internal user', async (_kind, username, password, seedIndex, attributes) => {
    const result = await signIn({ username, password });

    expect(result).toEqual({ isSignedIn: true, nextStep: { signInStep: 'DONE' } });
    const { sub } = seedUsers[seedIndex];
    const session = await fetchAuthSession();
    expect(session.userSub).toBe(sub);
    expect(pool.verifyIdToken(await idToken())).toMatchObject({
      ...attributes,
      sub,
      'cognito:username': sub,
      token_use: 'id',
      aud: CLIENT_ID,
      iss: `https://cognito-idp.us-east-1.amazonaws.com/${POOL_ID}`,
    });
    expect(session.tokens?.accessToken.payload).toMatchObject({ sub, token_use: 'access', client_id: CLIENT_ID });
  });

  it.each([
    ['a wrong password', PHONE, 'Camion2025'],
    ['an unknown phone number', '+525500000000', 'Camion2024'],
    ['an unknown e-mail address', 'nadie@example.com', 'Camion2024'],
  ])('refuses %s with the same message', async (_case, username, password) => {
    await expect(signIn({ username, password })).rejects.toMatchObject({
      name: 'NotAuthorizedException',
      message: 'Incorrect username or password.',
    });
  });

  it('posts every operation to the configured endpoint path itself', async () => {
    await signIn({ username: PHONE, password: 'Camion2024' });

    expect(received.map((r) => r.url)).toEqual(['/cognito/', '/cognito/']);
    expect(received.map((r) => r.target)).toEqual([
      'AWSCognitoIdentityProviderService.InitiateAuth',
      'AWSCognitoIdentityProviderService.RespondToAuthChallenge',
    ]);
  });

  it('keeps no seeded password in memory', () => {
    const state = inspect(pool, { depth: Infinity, maxArrayLength: Infinity, maxStringLength: Infinity });
    for (const { password } of seedUsers) expect(state).not.toContain(password);
  });
});

describe('wrong passwords', () => {
  type Outcome = 'signed in' | 'incorrect' | 'exceeded';
  /** Seconds to move the clock first, who signs in, with the right password or not, and what happens. */
  type User = 'Luis' | 'Ana' | 'nobody';
  type Step = [number, User, 'right' | 'wrong', Outcome];
  const wrongFive: Step[] = Array.from({ length: 5 }, (): Step => [0, 'Luis', 'wrong', 'incorrect']);

  // Lockouts last seconds; a sign-in takes a good part of one, so the clock only moves when told.
  beforeEach(() => {
    frozenAt = Date.now();
  });

  afterEach(() => {
    frozenAt = undefined;
  });

  const logins: Record<User, [string, string]> = { Luis: [PHONE, 'Camion2024'], Ana: [EMAIL, 'Remolque77'], nobody: ['+525500000000', 'Camion2024'] };

  async function attempt(user: User, which: 'right' | 'wrong'): Promise<Outcome> {
    const [username, password] = logins[user];
    try {
      await signIn({ username, password: which === 'right' ? password : 'NoEsEsta99' });
      await signOut();
      return 'signed in';
    } catch (error) {
      const { name, message } = error as Error;
      if (name !== 'NotAuthorizedException') throw error;
      if (message === 'Password attempts exceeded') return 'exceeded';
      if (message === 'Incorrect username or password.') return 'incorrect';
      throw error;
    }
  }

  it.each<[string, Step[]]>([
    ['five go free; then even the right password waits out the lockout, which is the user\'s alone', [...wrongFive, [0, 'Luis', 'right', 'exceeded'], [0, 'Ana', 'right', 'signed in'], [1, 'Luis', 'right', 'signed in'], [0, 'Luis', 'wrong', 'incorrect']]],
    ['each later failure doubles the lockout, and tries during it do not lengthen it', [...wrongFive, [1, 'Luis', 'wrong', 'incorrect'], [1, 'Luis', 'wrong', 'exceeded'], [0.5, 'Luis', 'right', 'exceeded'], [0.6, 'Luis', 'right', 'signed in']]],
    ['fifteen quiet minutes forgive the failures', [...wrongFive, [15 * 60, 'Luis', 'wrong', 'incorrect'], [0, 'Luis', 'right', 'signed in']]],
    ['an unknown login name is locked out alike, so the lockout tells no one who exists', [...Array.from({ length: 5 }, (): Step => [0, 'nobody', 'wrong', 'incorrect']), [0, 'nobody', 'wrong', 'exceeded']]],
  ])('%s', async (_case, steps) => {
    const outcomes: Outcome[] = [];
    for (const [seconds, user, which] of steps) {
      clockOffsetMs += seconds * 1000;
      outcomes.push(await attempt(user, which));
    }
    expect(outcomes).toEqual(steps.map((step) => step[3]));
  });

  it('forgets lockouts on reset', async () => {
    for (let i = 0; i < 5; i++) await attempt('Luis', 'wrong');
    pool.reset();
    expect(await attempt('Luis', 'right')).toBe('signed in');
  });
});

describe('sign-ins started and not answered', () => {
  const initiate = (srpA: string, username = PHONE) =>
    call('InitiateAuth', JSON.stringify({ ClientId: CLIENT_ID, AuthFlow: 'USER_SRP_AUTH', AuthParameters: { USERNAME: username, SRP_A: srpA } }));
  const N_HEX = padHex(N).replace(/^00/, '');

  it.each([
    ['zero', '0'],
    ['N itself', N_HEX],
    ['a value above N', `1${N_HEX}`],
    ['4 MB of hex digits', 'f'.repeat(4 * 1024 * 1024)],
    ['no hex', 'zz'],
    ['a negative number', '-1'],
  ])('refuses %s as SRP_A', async (_case, srpA) => {
    expect(await initiate(srpA)).toMatchObject({ status: 400, json: { __type: 'InvalidParameterException', message: 'SRP_A is not a valid public value' } });
  });

  it.each([
    ['the smallest element', '1'],
    ['N - 1 with the sign byte in front', `00${(N - 1n).toString(16)}`],
  ])('takes %s', async (_case, srpA) => {
    expect(await initiate(srpA)).toMatchObject({ status: 200, json: { ChallengeName: 'PASSWORD_VERIFIER' } });
  });

  it('keeps only the newest few, so a flood of them evicts the oldest and the client still signs in', async () => {
    const blocks: string[] = [];
    for (let i = 0; i < 3; i++) blocks.push(String(((await initiate('2', `nadie${i}@example.com`)).json.ChallengeParameters as JsonObject).SECRET_BLOCK));
    await expect(signIn({ username: PHONE, password: 'Camion2024' })).resolves.toMatchObject({ isSignedIn: true });

    const answer = (block: string, username: string) =>
      call('RespondToAuthChallenge', JSON.stringify({
        ClientId: CLIENT_ID,
        ChallengeName: 'PASSWORD_VERIFIER',
        ChallengeResponses: { USERNAME: username, PASSWORD_CLAIM_SECRET_BLOCK: block, PASSWORD_CLAIM_SIGNATURE: 'AAAA', TIMESTAMP: 'Mon Mar 9 10:00:00 UTC 2026' },
      }));
    expect((await answer(blocks[0], 'nadie0@example.com')).json).toEqual({ __type: 'NotAuthorizedException', message: 'Invalid session for the user, session is expired.' });
    expect((await answer(blocks[2], 'nadie2@example.com')).json).toEqual({ __type: 'NotAuthorizedException', message: 'Incorrect username or password.' });
  });
});

describe('new password at first sign-in', () => {
  it('asks for a new password, refuses a short one, then signs in with the new one only', async () => {
    const first = await signIn({ username: FIRST_TIMER, password: 'Temporal01' });
    expect(first.nextStep.signInStep).toBe('CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED');

    await expect(confirmSignIn({ challengeResponse: 'Corta1' })).rejects.toMatchObject({
      name: 'InvalidPasswordException',
      message: 'Password does not conform to policy: Password not long enough',
    });
    await expect(confirmSignIn({ challengeResponse: 'Definitiva9' })).resolves.toEqual({ isSignedIn: true, nextStep: { signInStep: 'DONE' } });
    expect(pool.verifyIdToken(await idToken())?.phone_number).toBe(FIRST_TIMER);

    await signOut();
    await expect(signIn({ username: FIRST_TIMER, password: 'Temporal01' })).rejects.toMatchObject({ name: 'NotAuthorizedException' });
    await expect(signIn({ username: 'nuevo@example.com', password: 'Definitiva9' })).resolves.toMatchObject({ isSignedIn: true });
  });

  it('refuses a password reset while the first password is still to be replaced', async () => {
    await expect(resetPassword({ username: FIRST_TIMER })).rejects.toMatchObject({
      name: 'NotAuthorizedException',
      message: 'User password cannot be reset in the current state.',
    });
  });
});

describe('forgotten password', () => {
  it('sends a code that resets the password, after which only the new one signs in', async () => {
    const request = await resetPassword({ username: PHONE });

    expect(request.nextStep).toEqual({
      resetPasswordStep: 'CONFIRM_RESET_PASSWORD_WITH_CODE',
      codeDeliveryDetails: { deliveryMedium: 'SMS', destination: '+********5678', attributeName: 'phone_number' },
    });
    const code = pool.lastResetCode(PHONE);
    expect(code).toMatch(/^\d{6}$/);
    expect(deliveries).toEqual([{ loginName: PHONE, medium: 'SMS', destination: PHONE, code }]);

    await confirmResetPassword({ username: PHONE, confirmationCode: code ?? '', newPassword: 'Tractor555' });
    await expect(signIn({ username: PHONE, password: 'Camion2024' })).rejects.toMatchObject({ name: 'NotAuthorizedException' });
    await expect(signIn({ username: PHONE, password: 'Tractor555' })).resolves.toMatchObject({ isSignedIn: true });
  });

  it('delivers the code by e-mail to a user who has an e-mail address', async () => {
    const request = await resetPassword({ username: EMAIL });

    expect(request.nextStep.codeDeliveryDetails).toEqual({ deliveryMedium: 'EMAIL', destination: 'a***@e***', attributeName: 'email' });
    expect(deliveries[0]).toMatchObject({ medium: 'EMAIL', destination: EMAIL });
  });

  it('answers an unknown user as if a code were sent, and sends none', async () => {
    await expect(resetPassword({ username: '+525500000000' })).resolves.toMatchObject({
      nextStep: { resetPasswordStep: 'CONFIRM_RESET_PASSWORD_WITH_CODE' },
    });
    expect(deliveries).toEqual([]);
    expect(pool.lastResetCode('+525500000000')).toBeUndefined();
  });

  it.each([
    ['a wrong code', 'wrong', 'Tractor555', 'CodeMismatchException', 'Invalid verification code provided, please try again.'],
    ['a password shorter than 8', 'sent', 'Corto12', 'InvalidPasswordException', 'Password does not conform to policy: Password not long enough'],
  ])('refuses %s and keeps the old password', async (_case, which, newPassword, name, message) => {
    await resetPassword({ username: EMAIL });
    const sent = pool.lastResetCode(EMAIL) ?? '';
    const code = which === 'sent' ? sent : otherCode(sent);

    await expect(confirmResetPassword({ username: EMAIL, confirmationCode: code, newPassword })).rejects.toMatchObject({ name, message });
    await expect(signIn({ username: EMAIL, password: 'Remolque77' })).resolves.toMatchObject({ isSignedIn: true });
  });

  it('refuses a code after an hour', async () => {
    await resetPassword({ username: PHONE });
    clockOffsetMs = 61 * 60_000;

    await expect(
      confirmResetPassword({ username: PHONE, confirmationCode: pool.lastResetCode(PHONE) ?? '', newPassword: 'Tractor555' }),
    ).rejects.toMatchObject({ name: 'ExpiredCodeException', message: 'Invalid code provided, please request a code again.' });
  });

  it('only the latest code counts', async () => {
    await resetPassword({ username: PHONE });
    const first = pool.lastResetCode(PHONE) ?? '';
    let latest = first;
    while (latest === first) {
      await resetPassword({ username: PHONE });
      latest = pool.lastResetCode(PHONE) ?? '';
    }

    await expect(confirmResetPassword({ username: PHONE, confirmationCode: first, newPassword: 'Tractor555' })).rejects.toMatchObject({
      name: 'CodeMismatchException',
    });
    await expect(confirmResetPassword({ username: PHONE, confirmationCode: latest, newPassword: 'Tractor555' })).resolves.toBeUndefined();
  });

  it('limits code requests to five an hour', async () => {
    for (let i = 0; i < 5; i++) await resetPassword({ username: PHONE });

    await expect(resetPassword({ username: PHONE })).rejects.toMatchObject({
      name: 'LimitExceededException',
      message: 'Attempt limit exceeded, please try after some time.',
    });
    expect(deliveries).toHaveLength(5);

    clockOffsetMs = 61 * 60_000;
    await expect(resetPassword({ username: PHONE })).resolves.toBeDefined();
  });

  it('stops taking codes after five wrong ones, even the right one', async () => {
    await resetPassword({ username: PHONE });
    const code = pool.lastResetCode(PHONE) ?? '';
    const wrong = otherCode(code);
    for (let i = 0; i < 5; i++) {
      await expect(confirmResetPassword({ username: PHONE, confirmationCode: wrong, newPassword: 'Tractor555' })).rejects.toMatchObject({
        name: 'CodeMismatchException',
      });
    }

    await expect(confirmResetPassword({ username: PHONE, confirmationCode: code, newPassword: 'Tractor555' })).rejects.toMatchObject({
      name: 'LimitExceededException',
      message: 'Attempt limit exceeded, please try after some time.',
    });
  });
});

describe('token refresh and sign-out', () => {
  it('renews an expired ID token on a forced session fetch', async () => {
    pool.setIdTokenLifetime(1);
    await signIn({ username: PHONE, password: 'Camion2024' });
    const first = await idToken();
    expect(pool.verifyIdToken(first)).not.toBeNull();

    clockOffsetMs = 2000;
    expect(pool.verifyIdToken(first)).toBeNull();
    const renewed = await idToken({ forceRefresh: true });

    expect(renewed).not.toBe(first);
    expect(pool.verifyIdToken(renewed)).toMatchObject({ sub: seedUsers[0].sub, phone_number: PHONE });
    expect(received.at(-1)?.target).toBe('AWSCognitoIdentityProviderService.GetTokensFromRefreshToken');
  });

  it('gives a session without tokens when the pool refuses the renewal', async () => {
    await signIn({ username: PHONE, password: 'Camion2024' });
    pool.reset();

    const session = await fetchAuthSession({ forceRefresh: true });

    expect(session.tokens).toBeUndefined();
  });

  it('revokes the sign-in at sign-out, so its access token stops working', async () => {
    await signIn({ username: EMAIL, password: 'Remolque77' });
    const accessToken = (await fetchAuthSession()).tokens?.accessToken.toString() ?? '';
    const before = await call('GetUser', JSON.stringify({ AccessToken: accessToken }));
    expect(before.json).toMatchObject({ Username: seedUsers[1].sub, UserAttributes: expect.arrayContaining([{ Name: 'email', Value: EMAIL }]) });

    await signOut();

    expect(received.at(-1)?.target).toBe('AWSCognitoIdentityProviderService.RevokeToken');
    const after = await call('GetUser', JSON.stringify({ AccessToken: accessToken }));
    expect(after).toMatchObject({ status: 400, json: { __type: 'NotAuthorizedException', message: 'Access Token has been revoked' } });
  });

  it.each([
    ['garbage', 'not.a.token'],
    ['a token signed by someone else', `${'eyJhbGciOiJSUzI1NiJ9'}.${Buffer.from('{"token_use":"id"}').toString('base64url')}.c2ln`],
  ])('verifyIdToken refuses %s', (_case, token) => {
    expect(pool.verifyIdToken(token)).toBeNull();
  });

  it('verifyIdToken refuses an access token', async () => {
    await signIn({ username: PHONE, password: 'Camion2024' });
    const accessToken = (await fetchAuthSession()).tokens?.accessToken.toString() ?? '';

    expect(pool.verifyIdToken(accessToken)).toBeNull();
  });
});

describe('protocol', () => {
  it('answers a CORS preflight permissively', async () => {
    const response = await fetch(endpoint, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,x-amz-target,x-amz-user-agent' },
    });

    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    expect(response.headers.get('access-control-allow-headers')).toBe('content-type,x-amz-target,x-amz-user-agent');
  });

  it.each([
    ['an unknown operation', 'DeleteUserPool', JSON.stringify({}), 'UnknownOperationException'],
    ['a body that is not JSON', 'ForgotPassword', '{', 'SerializationException'],
    ['a body nested deeper than 32 levels', 'ForgotPassword', `{"ClientId": "${CLIENT_ID}", "Username": ${'['.repeat(33)}${']'.repeat(33)}}`, 'SerializationException'],
    ['another app client', 'ForgotPassword', JSON.stringify({ ClientId: 'other', Username: PHONE }), 'ResourceNotFoundException'],
    ['a flow the client does not allow', 'InitiateAuth', JSON.stringify({ ClientId: CLIENT_ID, AuthFlow: 'USER_PASSWORD_AUTH', AuthParameters: { USERNAME: PHONE, PASSWORD: 'x' } }), 'InvalidParameterException'],
  ])('refuses %s with the exception name in __type', async (_case, target, body, type) => {
    const answer = await call(target, body);

    expect(answer.status).toBe(400);
    expect(answer.json.__type).toBe(type);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});
