// A user-pool client whose answers a test scripts. Without a script it behaves like a
// pool that accepts every sign-in; every call is recorded in order.
import { AuthError, ResetPasswordStep, SignInStep, type AuthClient, type AuthConfig, type AuthSession, type SignInResult } from '../../src/platform/auth/auth_client';

/** An unsigned JWT with the given claims; `exp` defaults to an hour from now. */
export function fakeIdToken(claims: { sub?: string; exp?: number } = {}): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const payload = { sub: claims.sub ?? 'driver-sub', exp: claims.exp ?? Math.floor(Date.now() / 1000) + 3600, token_use: 'id' };
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(payload)}.sig`;
}

export function signedInSession(idToken: string = fakeIdToken(), sub = 'driver-sub'): AuthSession {
  return { isSignedIn: true, tokens: { idToken }, sub };
}

export function signedOutSession(): AuthSession {
  const reason = new AuthError('SignedOutException', 'No user is currently signed in.');
  return { isSignedIn: false, tokens: reason, sub: reason };
}

export const authErrors = {
  incorrectCredentials: () => new AuthError('NotAuthorizedException', 'Incorrect username or password.'),
  passwordAttemptsExceeded: () => new AuthError('NotAuthorizedException', 'Password attempts exceeded'),
  alreadySignedIn: () => new AuthError('UserAlreadyAuthenticatedException', 'A user is already signed in.'),
  limitExceeded: () => new AuthError('LimitExceededException', 'Number of allowed operation has exceeded.'),
  codeMismatch: () => new AuthError('CodeMismatchException', 'Confirmation code entered is not correct.'),
  network: () => new AuthError('NetworkError', 'A network error has occurred.'),
};

interface Answers {
  fetchSession: AuthSession;
  signIn: SignInResult;
  confirmSignIn: SignInResult;
  signOut: void;
  resetPassword: string;
  confirmResetPassword: boolean;
  configure: void;
}

export type AuthOperation = keyof Answers;

/** A scripted answer: the value to give, an error to raise, or a promise to wait on. */
type Scripted<T> = T | Error | Promise<T>;

export interface AuthCall {
  operation: AuthOperation;
  args: unknown[];
}

export class FakeAuthClient implements AuthClient {
  readonly calls: AuthCall[] = [];
  configured = false;
  configuredWith: AuthConfig | null = null;
  /** Calls of prepare(), kept out of `calls`: they change nothing a flow sees. */
  prepared = 0;
  /** What fetchSession answers when nothing is scripted; sign-in and sign-out change it. */
  session: AuthSession = signedOutSession();
  /** The session a successful sign-in (or new-password confirmation) leaves behind. */
  sessionAfterSignIn: () => AuthSession = () => signedInSession();
  private readonly scripts: { [K in AuthOperation]: { next: Scripted<Answers[K]> }[] } = {
    fetchSession: [],
    signIn: [],
    confirmSignIn: [],
    signOut: [],
    resetPassword: [],
    confirmResetPassword: [],
    configure: [],
  };

  /** Queues answers for the next calls of an operation, one per call. */
  script<K extends AuthOperation>(operation: K, ...answers: Scripted<Answers[K]>[]): this {
    (this.scripts[operation] as { next: Scripted<Answers[K]> }[]).push(...answers.map((next) => ({ next })));
    return this;
  }

  signInAs(idToken: string = fakeIdToken(), sub = 'driver-sub'): this {
    this.session = signedInSession(idToken, sub);
    return this;
  }

  callsOf(operation: AuthOperation): unknown[][] {
    return this.calls.filter((c) => c.operation === operation).map((c) => c.args);
  }

  get operations(): AuthOperation[] {
    return this.calls.map((c) => c.operation);
  }

  isConfigured(): boolean {
    return this.configured;
  }

  prepare(): void {
    this.prepared += 1;
  }

  async configure(config: AuthConfig): Promise<void> {
    await this.answer('configure', [config], () => undefined);
    this.configured = true;
    this.configuredWith = config;
  }

  fetchSession(options: { forceRefresh?: boolean } = {}): Promise<AuthSession> {
    return this.answer('fetchSession', [options], () => this.session);
  }

  async signIn(username: string, password: string): Promise<SignInResult> {
    const result = await this.answer('signIn', [username, password], () => ({ isSignedIn: true, nextStep: SignInStep.done }));
    if (result.isSignedIn) this.session = this.sessionAfterSignIn();
    return result;
  }

  async confirmSignIn(newPassword: string): Promise<SignInResult> {
    const result = await this.answer('confirmSignIn', [newPassword], () => ({ isSignedIn: true, nextStep: SignInStep.done }));
    if (result.isSignedIn) this.session = this.sessionAfterSignIn();
    return result;
  }

  async signOut(): Promise<void> {
    await this.answer('signOut', [], () => undefined);
    this.session = signedOutSession();
  }

  resetPassword(username: string): Promise<string> {
    return this.answer('resetPassword', [username], () => ResetPasswordStep.confirmWithCode);
  }

  confirmResetPassword(username: string, newPassword: string, code: string): Promise<boolean> {
    return this.answer('confirmResetPassword', [username, newPassword, code], () => true);
  }

  private async answer<K extends AuthOperation>(operation: K, args: unknown[], fallback: () => Answers[K]): Promise<Answers[K]> {
    this.calls.push({ operation, args });
    const queue = this.scripts[operation] as { next: Scripted<Answers[K]> }[];
    const scripted = queue.shift();
    if (!scripted) return fallback();
    if (scripted.next instanceof Error) throw scripted.next;
    return await scripted.next;
  }
}
