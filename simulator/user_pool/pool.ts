// The simulated user pool: the identity provider's JSON protocol for the operations the
// sign-in client uses (SRP sign-in, new password at first sign-in, forgotten password,
// token refresh, sign-out, user lookup). Users sign in with their phone number or e-mail
// as an alias; the subject id is the internal user name. No device tracking, no MFA.
import { createHmac, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

import { isJsonObject, type JsonObject, type JsonValue } from '../../src/core/utils/dynamic_parse';
import { MAX_JSON_DEPTH, jsonNestsDeeperThan } from '../json_depth';
import { errors, UserPoolError } from './errors';
import { JwtSigner } from './jwt';
import { createServerEphemeral, createVerifier, parseClientPublic, passwordClaimSignature, sessionKey, type PasswordVerifier, type ServerEphemeral } from './srp';
import type { CodeDelivery, IdTokenClaims, SeedUser, UserPool, UserPoolOptions, UserPoolRequest, UserPoolResponse } from './types';

const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';
const CHALLENGE_MS = 3 * 60_000;
const RESET_CODE_MS = 60 * 60_000;
const REFRESH_TOKEN_MS = 30 * 24 * 60 * 60_000;
const LIMIT_WINDOW_MS = 60 * 60_000;
/** Code requests, and wrong codes, that one user may make in an hour. */
const ATTEMPTS_PER_WINDOW = 5;
const MIN_PASSWORD_LENGTH = 8;
const DEFAULT_MAX_PENDING = 1000;
// Wrong passwords as the identity provider takes them: five go free, then each one locks
// the user out for 2^(n-5) seconds, up to about 15 minutes; 15 quiet minutes forgive them.
const FREE_PASSWORD_FAILURES = 5;
const MAX_LOCKOUT_MS = 15 * 60_000;
const QUIET_RESET_MS = 15 * 60_000;
const MAX_REMEMBERED_LOCKOUTS = 10_000;
const TIMESTAMP_PATTERN = /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) [A-Z][a-z]{2} \d{1,2} \d{2}:\d{2}:\d{2} UTC \d{4}$/;

type UserAttributes = Pick<IdTokenClaims, 'sub' | 'email' | 'email_verified' | 'phone_number' | 'phone_number_verified' | 'name' | 'given_name' | 'family_name'>;

interface UserRecord {
  readonly seed: Omit<SeedUser, 'password' | 'mustSetNewPassword'>;
  password: PasswordVerifier;
  mustSetNewPassword: boolean;
}

interface SrpChallenge {
  /** Absent for an unknown login name, which gets a decoy challenge that can only fail. */
  sub?: string;
  userId: string;
  A: bigint;
  ephemeral: ServerEphemeral;
  verifier: bigint;
  expiresAt: number;
}

interface Grant {
  refreshToken: string;
  sub: string;
  originJti: string;
  authTime: number;
  expiresAt: number;
  revoked: boolean;
}

/** Counts events per user in a sliding window. */
class AttemptLimit {
  private readonly events = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  reached(key: string): boolean {
    const since = this.now() - LIMIT_WINDOW_MS;
    const recent = (this.events.get(key) ?? []).filter((at) => at > since);
    this.events.set(key, recent);
    return recent.length >= ATTEMPTS_PER_WINDOW;
  }

  record(key: string): void {
    this.events.set(key, [...(this.events.get(key) ?? []), this.now()]);
  }

  clear(key?: string): void {
    if (key === undefined) this.events.clear();
    else this.events.delete(key);
  }
}

/**
 * Wrong passwords per user. Sign-ins during a lockout are refused whatever the password
 * and do not lengthen it; a right password after the lockout forgives the failures.
 * Unknown login names are counted under their decoy id, so that a lockout does not tell
 * who exists; `max` bounds how many are remembered at once.
 */
class PasswordLockout {
  private readonly users = new Map<string, { failures: number; lockedUntil: number; lastAttemptAt: number }>();

  constructor(
    private readonly now: () => number,
    private readonly max: number,
  ) {}

  /** Throws "Password attempts exceeded" while the user is locked out. */
  check(sub: string): void {
    const entry = this.users.get(sub);
    if (!entry) return;
    const now = this.now();
    if (now - entry.lastAttemptAt >= QUIET_RESET_MS) {
      this.users.delete(sub);
      return;
    }
    entry.lastAttemptAt = now;
    if (now < entry.lockedUntil) throw errors.passwordAttemptsExceeded();
  }

  failed(sub: string): void {
    const now = this.now();
    const entry = this.users.get(sub) ?? { failures: 0, lockedUntil: 0, lastAttemptAt: now };
    entry.failures += 1;
    entry.lastAttemptAt = now;
    if (entry.failures >= FREE_PASSWORD_FAILURES) {
      entry.lockedUntil = now + Math.min(2 ** (entry.failures - FREE_PASSWORD_FAILURES) * 1000, MAX_LOCKOUT_MS);
    }
    setCapped(this.users, sub, entry, this.max);
  }

  /** Forgets the users who have been quiet long enough to be forgiven. */
  dropQuiet(): void {
    const now = this.now();
    for (const [sub, entry] of this.users) if (now - entry.lastAttemptAt >= QUIET_RESET_MS) this.users.delete(sub);
  }

  succeeded(sub: string): void {
    this.users.delete(sub);
  }

  clear(): void {
    this.users.clear();
  }
}

/** Keeps at most `max` entries, dropping the oldest first (a Map iterates in insertion order). */
function setCapped<V>(map: Map<string, V>, key: string, value: V, max: number): void {
  while (!map.has(key) && map.size >= max) {
    const oldest = map.keys().next();
    if (oldest.done) break;
    map.delete(oldest.value);
  }
  map.set(key, value);
}

function param(params: JsonObject, name: string): string {
  const value = params[name];
  if (typeof value !== 'string' || value === '') throw errors.missingParameter(name);
  return value;
}

function mapParam(params: JsonObject, name: string): JsonObject {
  const value = params[name];
  if (!isJsonObject(value)) throw errors.missingParameter(name);
  return value;
}

const opaqueToken = (bytes: number): string => randomBytes(bytes).toString('base64');

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function checkPasswordPolicy(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) throw errors.passwordTooShort();
}

function maskDestination(medium: CodeDelivery['medium'], destination: string): string {
  if (medium === 'SMS') return `+${'*'.repeat(Math.max(destination.length - 5, 0))}${destination.slice(-4)}`;
  const [local, domain = ''] = destination.split('@');
  return `${local.charAt(0)}***@${domain.charAt(0)}***`;
}

function consoleDelivery(delivery: CodeDelivery): void {
  console.log(`[user pool] ${delivery.medium} to ${delivery.destination}: your password reset code is ${delivery.code}`);
}

function seedRecords(users: SeedUser[], poolName: string): Map<string, UserRecord> {
  const records = new Map<string, UserRecord>();
  const logins = new Set<string>();
  for (const { password, mustSetNewPassword, ...seed } of users) {
    if (!seed.sub || records.has(seed.sub)) throw new Error(`Seed user without a unique sub: "${seed.sub}"`);
    if (!seed.email && !seed.phone_number) throw new Error(`Seed user ${seed.sub} has neither email nor phone_number`);
    if (seed.phone_number !== undefined && !/^\+\d{8,15}$/.test(seed.phone_number)) {
      throw new Error(`Seed user ${seed.sub} has a phone_number not in international form: "${seed.phone_number}"`);
    }
    for (const login of [seed.email?.toLowerCase(), seed.phone_number]) {
      if (login === undefined) continue;
      if (logins.has(login)) throw new Error(`Login name used by two seed users: "${login}"`);
      logins.add(login);
    }
    records.set(seed.sub, { seed, password: createVerifier(poolName, seed.sub, password), mustSetNewPassword: !!mustSetNewPassword });
  }
  return records;
}

export class SimulatedUserPool implements UserPool {
  private readonly poolName: string;
  private readonly clientId: string;
  private readonly issuer: string;
  private readonly now: () => number;
  private readonly deliverCode: (delivery: CodeDelivery) => void;
  private readonly signer = new JwtSigner();
  /** Verifiers made from the seed passwords once; `reset` goes back to them. */
  private readonly seeded: Map<string, UserRecord>;
  /** Keys the decoy answers for unknown login names, so that they stay the same between tries. */
  private readonly decoyKey = randomBytes(32);
  private readonly initialTokenLifetime: number;
  private readonly maxPending: number;
  private tokenLifetimeSeconds = 3600;

  private users = new Map<string, UserRecord>();
  private readonly srpChallenges = new Map<string, SrpChallenge>();
  private readonly newPasswordSessions = new Map<string, { sub: string; expiresAt: number }>();
  private readonly grants = new Map<string, Grant>();
  private readonly grantsByOrigin = new Map<string, Grant>();
  private readonly resetCodes = new Map<string, { code: string; expiresAt: number }>();
  private readonly lastCodes = new Map<string, string>();
  private readonly codeRequests: AttemptLimit;
  private readonly wrongCodes: AttemptLimit;
  private readonly lockout: PasswordLockout;

  private readonly operations: Record<string, (params: JsonObject) => JsonObject> = {
    InitiateAuth: (p) => this.initiateAuth(p),
    RespondToAuthChallenge: (p) => this.respondToAuthChallenge(p),
    GetTokensFromRefreshToken: (p) => {
      this.checkClient(p);
      return { AuthenticationResult: this.refresh(param(p, 'RefreshToken')) };
    },
    ForgotPassword: (p) => this.forgotPassword(p),
    ConfirmForgotPassword: (p) => this.confirmForgotPassword(p),
    RevokeToken: (p) => {
      this.checkClient(p);
      const grant = this.grants.get(param(p, 'Token'));
      if (grant) grant.revoked = true;
      return {};
    },
    GlobalSignOut: (p) => {
      const user = this.authorize(param(p, 'AccessToken'));
      for (const grant of this.grants.values()) if (grant.sub === user.seed.sub) grant.revoked = true;
      return {};
    },
    GetUser: (p) => {
      const user = this.authorize(param(p, 'AccessToken'));
      return {
        Username: user.seed.sub,
        UserAttributes: Object.entries(this.attributes(user)).map(([Name, Value]) => ({ Name, Value: String(Value) })),
      };
    },
  };

  constructor(options: UserPoolOptions) {
    const [region, poolName] = options.poolId.split('_');
    if (!poolName || region !== options.region) throw new Error(`Pool id "${options.poolId}" is not "${options.region}_<name>"`);
    this.poolName = poolName;
    this.clientId = options.clientId;
    this.issuer = `https://cognito-idp.${region}.amazonaws.com/${options.poolId}`;
    this.now = options.now ?? Date.now;
    this.deliverCode = options.deliverCode ?? consoleDelivery;
    this.initialTokenLifetime = options.idTokenLifetimeSeconds ?? 3600;
    this.maxPending = options.maxPendingChallenges ?? DEFAULT_MAX_PENDING;
    if (!Number.isInteger(this.maxPending) || this.maxPending < 1) throw new RangeError(`maxPendingChallenges must be a whole number from 1, got ${this.maxPending}`);
    this.codeRequests = new AttemptLimit(this.now);
    this.wrongCodes = new AttemptLimit(this.now);
    this.lockout = new PasswordLockout(this.now, MAX_REMEMBERED_LOCKOUTS);
    this.seeded = seedRecords(options.users, poolName);
    this.reset();
  }

  async handle(request: UserPoolRequest, body: string): Promise<UserPoolResponse> {
    const cors = corsHeaders(request);
    if (request.method === 'OPTIONS') return { status: 204, headers: cors, body: '' };
    if (request.method !== 'POST') return { status: 405, headers: { ...cors, allow: 'POST, OPTIONS' }, body: '' };
    const headers = { ...cors, 'content-type': 'application/x-amz-json-1.1', 'x-amzn-requestid': randomUUID() };
    try {
      const result = this.dispatch(request, body);
      return { status: 200, headers, body: JSON.stringify(result) };
    } catch (caught) {
      const known = caught instanceof UserPoolError;
      if (!known) console.error('[user pool] internal error', caught);
      const { type, message } = known ? caught : new UserPoolError('InternalErrorException', 'Internal error');
      return { status: known ? 400 : 500, headers: { ...headers, 'x-amzn-errortype': `${type}:` }, body: JSON.stringify({ __type: type, message }) };
    }
  }

  verifyIdToken(token: string): IdTokenClaims | null {
    const claims = this.signer.verify(token);
    if (!claims || claims.token_use !== 'id' || claims.aud !== this.clientId || claims.iss !== this.issuer) return null;
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= this.now()) return null;
    // Signed by this pool's own key, so it has the shape `idClaims` gave it.
    return claims as unknown as IdTokenClaims;
  }

  lastResetCode(loginName: string): string | undefined {
    const user = this.findUser(loginName);
    return user && this.lastCodes.get(user.seed.sub);
  }

  reset(): void {
    this.setIdTokenLifetime(this.initialTokenLifetime);
    this.users = new Map([...this.seeded].map(([sub, record]) => [sub, { ...record }]));
    for (const store of [this.srpChallenges, this.newPasswordSessions, this.grants, this.grantsByOrigin, this.resetCodes, this.lastCodes]) store.clear();
    this.codeRequests.clear();
    this.wrongCodes.clear();
    this.lockout.clear();
  }

  setIdTokenLifetime(seconds: number): void {
    if (!Number.isInteger(seconds) || seconds < 1) throw new RangeError(`Token lifetime must be a whole number of seconds, got ${seconds}`);
    this.tokenLifetimeSeconds = seconds;
  }

  private dispatch(request: UserPoolRequest, body: string): JsonObject {
    const target = request.headers['x-amz-target'];
    const name = typeof target === 'string' && target.startsWith(TARGET_PREFIX) ? target.slice(TARGET_PREFIX.length) : '';
    const operation = Object.hasOwn(this.operations, name) ? this.operations[name] : undefined;
    if (!operation) throw errors.unknownOperation();
    if (jsonNestsDeeperThan(body, MAX_JSON_DEPTH)) throw errors.tooDeep(MAX_JSON_DEPTH);
    let params: unknown;
    try {
      params = JSON.parse(body);
    } catch {
      throw errors.serialization();
    }
    if (!isJsonObject(params)) throw errors.serialization();
    this.dropExpired();
    return operation(params);
  }

  private checkClient(params: JsonObject): void {
    const clientId = param(params, 'ClientId');
    if (clientId !== this.clientId) throw errors.unknownClient(clientId);
  }

  /** Phone number and e-mail are aliases of the user; the internal name (the sub) works too. */
  private findUser(loginName: string): UserRecord | undefined {
    const email = loginName.toLowerCase();
    for (const user of this.users.values()) {
      const { sub, phone_number: phone } = user.seed;
      if (sub === loginName || phone === loginName || user.seed.email?.toLowerCase() === email) return user;
    }
    return undefined;
  }

  private initiateAuth(params: JsonObject): JsonObject {
    this.checkClient(params);
    const flow = param(params, 'AuthFlow');
    const auth = mapParam(params, 'AuthParameters');
    switch (flow) {
      case 'USER_SRP_AUTH':
        return this.startSrp(param(auth, 'USERNAME'), param(auth, 'SRP_A'));
      case 'REFRESH_TOKEN_AUTH':
      case 'REFRESH_TOKEN':
        return { ChallengeParameters: {}, AuthenticationResult: this.refresh(param(auth, 'REFRESH_TOKEN')) };
      default:
        throw errors.invalidParameter(`${flow} flow not enabled for this client`);
    }
  }

  private startSrp(loginName: string, srpA: string): JsonObject {
    const A = parseClientPublic(srpA);
    if (A === undefined) throw errors.invalidParameter('SRP_A is not a valid public value');
    const user = this.findUser(loginName);
    const userId = user?.seed.sub ?? this.decoyUserId(loginName);
    const password = user?.password ?? createVerifier(this.poolName, userId, opaqueToken(16), this.decoyHex(`salt:${userId}`, 32));
    const ephemeral = createServerEphemeral(password.verifier);
    const secretBlock = opaqueToken(384);
    const challenge: SrpChallenge = { sub: user?.seed.sub, userId, A, ephemeral, verifier: password.verifier, expiresAt: this.now() + CHALLENGE_MS };
    setCapped(this.srpChallenges, secretBlock, challenge, this.maxPending);
    return {
      ChallengeName: 'PASSWORD_VERIFIER',
      ChallengeParameters: { SALT: password.salt, SECRET_BLOCK: secretBlock, SRP_B: ephemeral.B.toString(16), USERNAME: userId, USER_ID_FOR_SRP: userId },
    };
  }

  private respondToAuthChallenge(params: JsonObject): JsonObject {
    this.checkClient(params);
    const challenge = param(params, 'ChallengeName');
    const responses = mapParam(params, 'ChallengeResponses');
    switch (challenge) {
      case 'PASSWORD_VERIFIER':
        return this.verifyPasswordClaim(responses);
      case 'NEW_PASSWORD_REQUIRED':
        return this.completeNewPassword(responses, param(params, 'Session'));
      default:
        throw errors.invalidParameter(`Unsupported challenge ${challenge}`);
    }
  }

  private verifyPasswordClaim(responses: JsonObject): JsonObject {
    const secretBlock = param(responses, 'PASSWORD_CLAIM_SECRET_BLOCK');
    const challenge = this.srpChallenges.get(secretBlock);
    // One answer per challenge: a second try needs a new InitiateAuth.
    this.srpChallenges.delete(secretBlock);
    if (!challenge) throw errors.invalidSession();
    const timestamp = param(responses, 'TIMESTAMP');
    if (!TIMESTAMP_PATTERN.test(timestamp)) throw errors.invalidParameter('TIMESTAMP format should be EEE MMM d HH:mm:ss z yyyy in english.');
    const user = challenge.sub === undefined ? undefined : this.users.get(challenge.sub);
    this.lockout.check(challenge.userId);
    if (!user) {
      this.lockout.failed(challenge.userId);
      throw errors.incorrectCredentials();
    }
    const { sub } = user.seed;
    const key = sessionKey(challenge.A, challenge.ephemeral, challenge.verifier);
    const expected = passwordClaimSignature(key, this.poolName, challenge.userId, secretBlock, timestamp);
    if (this.findUser(param(responses, 'USERNAME')) !== user || !sameText(expected, param(responses, 'PASSWORD_CLAIM_SIGNATURE'))) {
      this.lockout.failed(sub);
      throw errors.incorrectCredentials();
    }
    this.lockout.succeeded(sub);
    if (user.mustSetNewPassword) {
      const session = opaqueToken(96);
      setCapped(this.newPasswordSessions, session, { sub, expiresAt: this.now() + CHALLENGE_MS }, this.maxPending);
      const { sub: _sub, ...userAttributes } = this.attributes(user);
      return {
        ChallengeName: 'NEW_PASSWORD_REQUIRED',
        Session: session,
        ChallengeParameters: { USER_ID_FOR_SRP: user.seed.sub, requiredAttributes: '[]', userAttributes: JSON.stringify(userAttributes) },
      };
    }
    return { ChallengeParameters: {}, AuthenticationResult: this.signIn(user) };
  }

  private completeNewPassword(responses: JsonObject, session: string): JsonObject {
    const pending = this.newPasswordSessions.get(session);
    const user = pending && this.users.get(pending.sub);
    if (!user || this.findUser(param(responses, 'USERNAME')) !== user) throw errors.invalidSession();
    const newPassword = param(responses, 'NEW_PASSWORD');
    // A refused password keeps the session, so the same challenge can be answered again.
    checkPasswordPolicy(newPassword);
    this.newPasswordSessions.delete(session);
    user.password = createVerifier(this.poolName, user.seed.sub, newPassword);
    user.mustSetNewPassword = false;
    return { ChallengeParameters: {}, AuthenticationResult: this.signIn(user) };
  }

  private forgotPassword(params: JsonObject): JsonObject {
    this.checkClient(params);
    const loginName = param(params, 'Username');
    const user = this.findUser(loginName);
    if (!user) {
      // Unknown users get the same kind of answer, and no code.
      const medium = loginName.includes('@') ? 'EMAIL' : 'SMS';
      return { CodeDeliveryDetails: deliveryDetails(medium, loginName) };
    }
    if (user.mustSetNewPassword) throw errors.cannotResetInCurrentState();
    const { sub, email, phone_number: phone } = user.seed;
    if (this.codeRequests.reached(sub)) throw errors.attemptLimitExceeded();
    this.codeRequests.record(sub);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.resetCodes.set(sub, { code, expiresAt: this.now() + RESET_CODE_MS });
    this.lastCodes.set(sub, code);
    const delivery: CodeDelivery = email ? { loginName, medium: 'EMAIL', destination: email, code } : { loginName, medium: 'SMS', destination: phone ?? '', code };
    this.deliverCode(delivery);
    return { CodeDeliveryDetails: deliveryDetails(delivery.medium, delivery.destination) };
  }

  private confirmForgotPassword(params: JsonObject): JsonObject {
    this.checkClient(params);
    const loginName = param(params, 'Username');
    const code = param(params, 'ConfirmationCode');
    const password = param(params, 'Password');
    checkPasswordPolicy(password);
    const user = this.findUser(loginName);
    if (!user) throw errors.codeMismatch();
    const { sub } = user.seed;
    if (this.wrongCodes.reached(sub)) throw errors.attemptLimitExceeded();
    const pending = this.resetCodes.get(sub);
    if (!pending || !sameText(pending.code, code)) {
      this.wrongCodes.record(sub);
      throw errors.codeMismatch();
    }
    this.resetCodes.delete(sub);
    if (pending.expiresAt <= this.now()) throw errors.expiredCode();
    user.password = createVerifier(this.poolName, sub, password);
    this.wrongCodes.clear(sub);
    return {};
  }

  private signIn(user: UserRecord): JsonObject {
    const grant: Grant = {
      refreshToken: opaqueToken(96),
      sub: user.seed.sub,
      originJti: randomUUID(),
      authTime: Math.floor(this.now() / 1000),
      expiresAt: this.now() + REFRESH_TOKEN_MS,
      revoked: false,
    };
    this.grants.set(grant.refreshToken, grant);
    this.grantsByOrigin.set(grant.originJti, grant);
    return { ...this.tokens(user, grant), RefreshToken: grant.refreshToken };
  }

  private refresh(refreshToken: string): JsonObject {
    const grant = this.grants.get(refreshToken);
    const user = grant && this.users.get(grant.sub);
    if (!grant || !user) throw errors.invalidRefreshToken();
    if (grant.revoked) throw errors.refreshTokenRevoked();
    if (grant.expiresAt <= this.now()) throw errors.refreshTokenExpired();
    return this.tokens(user, grant);
  }

  private tokens(user: UserRecord, grant: Grant): JsonObject {
    const iat = Math.floor(this.now() / 1000);
    const exp = iat + this.tokenLifetimeSeconds;
    const eventId = randomUUID();
    const { sub } = user.seed;
    const common = { sub, iss: this.issuer, origin_jti: grant.originJti, event_id: eventId, auth_time: grant.authTime, iat, exp };
    const idClaims: IdTokenClaims = {
      ...this.attributes(user),
      ...common,
      aud: this.clientId,
      token_use: 'id',
      'cognito:username': sub,
      jti: randomUUID(),
    };
    const accessClaims = { ...common, client_id: this.clientId, token_use: 'access', scope: 'aws.cognito.signin.user.admin', jti: randomUUID(), username: sub };
    return { AccessToken: this.signer.sign(accessClaims), ExpiresIn: this.tokenLifetimeSeconds, TokenType: 'Bearer', IdToken: this.signer.sign(idClaims) };
  }

  /** The user behind a valid access token whose sign-in was not revoked. */
  private authorize(accessToken: string): UserRecord {
    const claims = this.signer.verify(accessToken);
    if (!claims || claims.token_use !== 'access' || claims.client_id !== this.clientId || claims.iss !== this.issuer) {
      throw errors.invalidAccessToken();
    }
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= this.now()) throw errors.accessTokenExpired();
    const grant = typeof claims.origin_jti === 'string' ? this.grantsByOrigin.get(claims.origin_jti) : undefined;
    if (!grant || grant.revoked) throw errors.accessTokenRevoked();
    const user = this.users.get(grant.sub);
    if (!user) throw new UserPoolError('UserNotFoundException', 'User does not exist.');
    return user;
  }

  private attributes(user: UserRecord): UserAttributes {
    const { sub, email, phone_number, name, given_name, family_name } = user.seed;
    return {
      sub,
      ...(email === undefined ? {} : { email, email_verified: true }),
      ...(phone_number === undefined ? {} : { phone_number, phone_number_verified: true }),
      ...(name === undefined ? {} : { name }),
      ...(given_name === undefined ? {} : { given_name }),
      ...(family_name === undefined ? {} : { family_name }),
    };
  }

  private decoyHex(purpose: string, length: number): string {
    return createHmac('sha256', this.decoyKey).update(purpose).digest('hex').slice(0, length);
  }

  /** Looks like a subject id and stays the same for the same unknown login name. */
  private decoyUserId(loginName: string): string {
    const hex = this.decoyHex(`user:${loginName.toLowerCase()}`, 32);
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
  }

  private dropExpired(): void {
    const now = this.now();
    for (const store of [this.srpChallenges, this.newPasswordSessions]) {
      for (const [key, entry] of store) if (entry.expiresAt <= now) store.delete(key);
    }
    this.lockout.dropQuiet();
    for (const [token, grant] of this.grants) {
      if (grant.expiresAt > now) continue;
      this.grants.delete(token);
      this.grantsByOrigin.delete(grant.originJti);
    }
  }
}

function deliveryDetails(medium: CodeDelivery['medium'], destination: string): JsonValue {
  return { AttributeName: medium === 'SMS' ? 'phone_number' : 'email', DeliveryMedium: medium, Destination: maskDestination(medium, destination) };
}

function corsHeaders(request: UserPoolRequest): Record<string, string> {
  const requested = request.headers['access-control-request-headers'];
  return {
    'access-control-allow-origin': '*',
    'access-control-allow-methods': 'POST, OPTIONS',
    'access-control-allow-headers': typeof requested === 'string' ? requested : 'content-type, x-amz-target, x-amz-user-agent, cache-control',
    'access-control-expose-headers': 'x-amzn-requestid, x-amzn-errortype, date',
    'access-control-max-age': '600',
  };
}
