// The rule for a usable ID token and the client set up before use, shared by the screens'
// process and the push handler's.
import { jwtDecode } from 'jwt-decode';

import { AuthError, type AuthClient } from '../../../platform/auth/auth_client';
import { authConfiguration } from '../../../platform/auth/auth_configuration';
import { port } from '../../../platform/ports';
import { PrefKeys } from '../../../core/utils/preference_keys';
import type { SharedPreferencesUtils } from '../shared_preferences_utils';
import { unawaited } from '../../../core/utils/unawaited';

/** The client, configured first if this process has not done it yet. */
export async function ensureAuthConfigured(): Promise<AuthClient> {
  const client = port('authClient');
  if (!client.isConfigured()) await client.configure(authConfiguration());
  return client;
}

/**
 * True when the device clock (uncorrected) is past the token's expiry claim. A token
 * that cannot be decoded or carries no expiry counts as expired, so it gets renewed.
 */
export function isTokenExpired(token: string, now: number = Date.now()): boolean {
  try {
    const { exp } = jwtDecode(token);
    return typeof exp !== 'number' || now > exp * 1000;
  } catch {
    return true;
  }
}

/** The token's subject (the driver's stable identity in the user pool), or null when it has none. */
export function tokenSubject(token: string): string | null {
  try {
    const { sub } = jwtDecode(token);
    return typeof sub === 'string' && sub !== '' ? sub : null;
  } catch {
    return null;
  }
}

/**
 * The stored ID token while it is valid, else a renewed one (stored again). Raises the
 * client's error when the session has no tokens; never clears stored keys.
 */
export async function readAuthToken(preferences: SharedPreferencesUtils): Promise<string> {
  const stored = await preferences.read(PrefKeys.authToken);
  if (stored && !isTokenExpired(stored)) return stored;
  const idToken = await renewIdToken();
  unawaited(preferences.write(PrefKeys.authToken, idToken));
  return idToken;
}

/** A new ID token from a forced refresh of the session; raises when none can be had. */
export async function renewIdToken(): Promise<string> {
  const client = await ensureAuthConfigured();
  const session = await client.fetchSession({ forceRefresh: true });
  if (session.tokens instanceof AuthError) throw session.tokens;
  return session.tokens.idToken;
}
