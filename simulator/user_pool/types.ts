// Public shapes of the simulated user pool, shared with the simulator's server and routes.
import type { IncomingHttpHeaders } from 'node:http';

/** A seeded driver. The password is turned into an SRP verifier at start and not kept. */
export interface SeedUser {
  /** Subject id; also the internal user name (USER_ID_FOR_SRP, "cognito:username"). */
  sub: string;
  /** Login alias, matched without regard to case. */
  email?: string;
  /** Login alias in international form: "+52" followed by ten digits for Mexico. */
  phone_number?: string;
  password: string;
  /** The first sign-in asks for a new password (the provider's FORCE_CHANGE_PASSWORD). */
  mustSetNewPassword?: boolean;
  name?: string;
  given_name?: string;
  family_name?: string;
}

export interface UserPoolOptions {
  users: SeedUser[];
  /** "<region>_<name>", as the sign-in client expects it. */
  poolId: string;
  clientId: string;
  /** Must be the region prefix of `poolId`. */
  region: string;
  /** Lifetime of ID and access tokens; 3600 unless set. */
  idTokenLifetimeSeconds?: number;
  /** Clock in milliseconds for tokens, codes, sessions and limits; `Date.now` unless set. */
  now?: () => number;
  /** Where a reset code is "sent"; the console unless set. */
  deliverCode?: (delivery: CodeDelivery) => void;
  /** Sign-ins started and not yet answered that the pool keeps at once; the oldest go first. 1000 unless set. */
  maxPendingChallenges?: number;
}

export interface CodeDelivery {
  /** The login name given with the request. */
  loginName: string;
  medium: 'EMAIL' | 'SMS';
  /** Full address or number the code goes to. */
  destination: string;
  code: string;
}

/** Claims of an ID token the pool issued. */
export interface IdTokenClaims {
  sub: string;
  iss: string;
  aud: string;
  token_use: 'id';
  'cognito:username': string;
  auth_time: number;
  iat: number;
  exp: number;
  jti: string;
  origin_jti: string;
  event_id: string;
  email?: string;
  email_verified?: boolean;
  phone_number?: string;
  phone_number_verified?: boolean;
  name?: string;
  given_name?: string;
  family_name?: string;
}

/** What `handle` needs of an incoming request; a node:http IncomingMessage fits. */
export interface UserPoolRequest {
  method?: string;
  headers: IncomingHttpHeaders;
}

export interface UserPoolResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface UserPool {
  /**
   * Answers one request to the pool's endpoint, whatever path it is mounted on: POST with
   * "X-Amz-Target: AWSCognitoIdentityProviderService.<Operation>" and a JSON body, or an
   * OPTIONS preflight. Never rejects; failures are answered as the provider answers them.
   */
  handle(request: UserPoolRequest, body: string): Promise<UserPoolResponse>;
  /** Claims of a valid, unexpired ID token issued by this pool for its client, else null. */
  verifyIdToken(token: string): IdTokenClaims | null;
  /** The last reset code sent to the user behind this login name since the last `reset`. */
  lastResetCode(loginName: string): string | undefined;
  /** Back to the seeded users and passwords and the configured token lifetime; drops sessions, tokens, codes and limits. */
  reset(): void;
  /** Applies to tokens issued from now on. */
  setIdTokenLifetime(seconds: number): void;
}
