// The user-pool client (secure-remote-password sign-in). Results are plain records;
// failures are AuthError, whose message is the service's English text.

/**
 * What the client is configured with once per process. No identity pool: the app needs
 * no cloud credentials, and with one every session fetch would also ask for them.
 */
export interface AuthConfig {
  region: string;
  userPoolId: string;
  userPoolClientId: string;
  /** Another user-pool endpoint (the simulator); absent or empty means the provider's own. */
  userPoolEndpoint?: string;
  authenticationFlowType: 'USER_SRP_AUTH';
  usernameAttributes: readonly ('EMAIL' | 'PHONE_NUMBER')[];
  signupAttributes: readonly 'EMAIL'[];
  passwordPolicy: { minLength: number };
  mfa: 'OFF';
  verificationMechanisms: readonly 'EMAIL'[];
}

/** A failure of the client: `name` is the service's exception name, `message` its text. */
export class AuthError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

export interface AuthTokens {
  /** The ID token as issued (JWT text). */
  idToken: string;
}

export interface AuthSession {
  isSignedIn: boolean;
  /** The user-pool tokens, or why there are none (signed out, refresh refused). */
  tokens: AuthTokens | AuthError;
  /** The user's subject id, or why it is unknown. */
  sub: string | AuthError;
}

/** The step names the flows tell apart; any other step arrives under its own name. */
export const SignInStep = {
  done: 'DONE',
  confirmWithNewPassword: 'CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED',
} as const;

export const ResetPasswordStep = {
  done: 'DONE',
  confirmWithCode: 'CONFIRM_RESET_PASSWORD_WITH_CODE',
} as const;

export interface SignInResult {
  isSignedIn: boolean;
  nextStep: string;
}

export interface AuthClient {
  isConfigured(): boolean;
  configure(config: AuthConfig): Promise<void>;
  /** Gets the client ready in the background, so that the first operation starts at once. */
  prepare(): void;
  /** The current session; with forceRefresh the tokens are renewed from the refresh token. */
  fetchSession(options?: { forceRefresh?: boolean }): Promise<AuthSession>;
  signIn(username: string, password: string): Promise<SignInResult>;
  /** Answers the new-password step of a sign-in under way. */
  confirmSignIn(newPassword: string): Promise<SignInResult>;
  signOut(): Promise<void>;
  /** Asks for a reset code; the result is the next reset step. */
  resetPassword(username: string): Promise<string>;
  /** True when the password was reset. */
  confirmResetPassword(username: string, newPassword: string, code: string): Promise<boolean>;
}
