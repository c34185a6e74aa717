/*
 * Checks when a stored ID token is still used and what happens when it is not, with fakes behind
 * the auth client and key-value store ports. The expiry rule is tested alone against a fixed
 * clock; readAuthToken is then run against the real clock, from the stored token through the
 * forced refresh to the write back. Both fakes are replaced before each readAuthToken case, so
 * calls and stored keys do not carry over.
 */
import { installPorts } from '../../../platform/ports';
import { FakeAuthClient, fakeIdToken, signedInSession, signedOutSession } from '../../../../test/fakes/auth_client';
import { FakeKeyValueStore } from '../../../../test/fakes/key_value_store';
import { authConfiguration } from '../../../platform/auth/auth_configuration';
import { isTokenExpired, readAuthToken } from './auth_token';
import { PrefKeys } from '../../../core/utils/preference_keys';
import { SharedPreferencesUtils } from '../shared_preferences_utils';

/**
 * Expiry claims count whole seconds. Rounding down keeps "minus 1" in the past at whatever moment
 * of the second the case runs.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

describe('isTokenExpired', () => {
  // A whole second, so that now / 1000 is an exact claim. The comparison is strict: a claim equal
  // to now is still valid, and one second less puts now 1000 ms past it.
  const now = Date.UTC(2026, 0, 10, 12, 0, 0);
  it.each([
    ['expires one second from now', fakeIdToken({ exp: now / 1000 + 1 }), false],
    ['expires this very second', fakeIdToken({ exp: now / 1000 }), false],
    ['expired one second ago', fakeIdToken({ exp: now / 1000 - 1 }), true],
    ['is not a JWT', 'not-a-token', true],
    ['has no expiry claim', `${Buffer.from('{}').toString('base64url')}.${Buffer.from('{"sub":"x"}').toString('base64url')}.s`, true],
  ])('a token that %s', (_case, token, expired) => {
    expect(isTokenExpired(token, now)).toBe(expired);
  });
});

describe('readAuthToken', () => {
  let auth: FakeAuthClient;
  let store: FakeKeyValueStore;
  // Made once, before any store is installed, so the cases rely on it finding the current store
  // port at the time of use.
  const preferences = new SharedPreferencesUtils();

  beforeEach(() => {
    auth = new FakeAuthClient();
    store = new FakeKeyValueStore();
    installPorts({ authClient: auth, keyValueStore: store });
  });

  it('returns the stored token while it is valid', async () => {
    const stored = fakeIdToken({ exp: nowSeconds() + 60 });
    await store.set(PrefKeys.authToken, stored);

    expect(await readAuthToken(preferences)).toBe(stored);
    // An empty list means that a valid token does not even configure the client.
    expect(auth.calls).toEqual([]);
  });

  it('renews an expired token with a forced refresh and stores the new one', async () => {
    const fresh = fakeIdToken();
    await store.set(PrefKeys.authToken, fakeIdToken({ exp: nowSeconds() - 1 }));
    auth.script('fetchSession', signedInSession(fresh));

    expect(await readAuthToken(preferences)).toBe(fresh);
    // readAuthToken returns without waiting for its write, so one turn of the event loop is given
    // for the token to reach the disk.
    await new Promise(setImmediate);
    expect(store.disk.values.get(PrefKeys.authToken)).toBe(fresh);
    expect(auth.operations).toEqual(['configure', 'fetchSession']);
    expect(auth.callsOf('fetchSession')).toEqual([[{ forceRefresh: true }]]);
  });

  it("raises the session's error and clears nothing", async () => {
    const expired = fakeIdToken({ exp: nowSeconds() - 1 });
    await store.set(PrefKeys.authToken, expired);
    await store.set(PrefKeys.userName, 'sub-7');
    auth.script('fetchSession', signedOutSession());

    await expect(readAuthToken(preferences)).rejects.toThrow('No user is currently signed in.');
    // renewIdToken throws the session's AuthError before the write is reached, so even the expired
    // token stays, and the next read tries the renewal again.
    expect(store.disk.values.get(PrefKeys.authToken)).toBe(expired);
    expect(store.disk.values.get(PrefKeys.userName)).toBe('sub-7');
  });

  it('configures the client with the SRP flow and both login aliases', async () => {
    // Nothing is stored in this case, which sends readAuthToken down the renewal path, the one
    // that configures the client.
    auth.script('fetchSession', signedInSession());

    await readAuthToken(preferences);

    expect(auth.configuredWith).toEqual(authConfiguration());
    expect(auth.configuredWith).toMatchObject({ authenticationFlowType: 'USER_SRP_AUTH', usernameAttributes: ['EMAIL', 'PHONE_NUMBER'], mfa: 'OFF' });
  });
});
