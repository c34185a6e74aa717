// Helpers for tests that run the simulator in-process.
import { request } from 'node:http';

import { Amplify } from 'aws-amplify';
import { fetchAuthSession, signIn, signOut } from 'aws-amplify/auth';

import { config } from '../src/core/config';
import { defaultPasswords, drivers, type DemoDriver } from './seed/index';
import { USER_POOL_PATH, startSimulator, type RunningSimulator } from './server';

/**
 * An ID token for a seeded driver, obtained through the real sign-in client against the
 * simulator's user pool. Sign in once per test file and reuse the token.
 */
export async function signInToken(sim: RunningSimulator, username: string, password: string): Promise<string> {
  Amplify.configure({
    Auth: {
      Cognito: {
        userPoolId: config.cognito.userPoolId,
        userPoolClientId: config.cognito.userPoolClientId,
        userPoolEndpoint: `${sim.url}${USER_POOL_PATH}`,
      },
    },
  });
  await signOut();
  const result = await signIn({ username, password });
  if (!result.isSignedIn) throw new Error(`${username} did not sign in: ${result.nextStep.signInStep}`);
  const token = (await fetchAuthSession()).tokens?.idToken?.toString();
  await signOut();
  if (!token) throw new Error(`No ID token for ${username}`);
  return token;
}

/**
 * A simulator for the whole test file with one demo driver signed in once, back to the seed
 * before each test. Read `sim` and `token` inside the tests, once the file has started.
 */
export function simulatorForFile(driver: DemoDriver = 'juan'): { sim: RunningSimulator; token: string } {
  const held = {} as { sim: RunningSimulator; token: string };
  beforeAll(async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    held.sim = await startSimulator();
    held.token = await signInToken(held.sim, drivers[driver].username, defaultPasswords[driver]);
  });
  afterAll(() => held.sim.close());
  beforeEach(async () => {
    await call(held.sim, 'POST', '/_admin/reset');
  });
  return held;
}

/** A JSON request to the simulator with an optional bearer token; the answer's status and decoded body. */
export async function call(
  sim: RunningSimulator,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; rawBody?: string } = {},
): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = {};
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.body !== undefined || options.rawBody !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${sim.url}${path}`, {
    method,
    headers,
    body: options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    // Not JSON: the text as it came.
  }
  return { status: response.status, body };
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  /** The body as it came, not decoded (compressed when the answer says so). */
  bytes: Buffer;
}

/**
 * One request over node:http, for what `fetch` will not send: a body with GET, any
 * Host or Origin header, a body without a JSON content type.
 */
export function rawRequest(
  sim: RunningSimulator,
  method: string,
  path: string,
  options: { headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const body = options.body === undefined ? undefined : Buffer.from(options.body);
    const headers = { ...(body ? { 'Content-Length': String(body.length) } : {}), ...options.headers };
    const outgoing = request(`${sim.url}${path}`, { method, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: answer.statusCode ?? 0, headers: answer.headers, text: bytes.toString('utf8'), bytes });
      });
      answer.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}
