// The user-pool client with the sign-in library loaded on first use, so that the library
// and its dependencies stay off the path to the first screen. The configuration waits
// until then; a sign-out before then reads the library's store and, when it holds no
// session, has nothing to sign out of.
import { AuthError, type AuthClient, type AuthConfig } from './auth_client';

/** Where the library keeps the last signed-in user of an app client; present while it holds a session. */
export const lastAuthUserKey = (userPoolClientId: string) => `CognitoIdentityServiceProvider.${userPoolClientId}.LastAuthUser`;

export interface DeferredAuthOptions {
  /** Loads the library and creates the client over it (unconfigured). */
  load: () => Promise<AuthClient>;
  /** Reads the store the library keeps its session in. */
  readSession: (key: string) => Promise<string | null>;
}

/** The library's own text for a request that could not reach the service. */
const loadFailed = () => new AuthError('NetworkError', 'A network error has occurred.');

export function createDeferredAuthClient({ load, readSession }: DeferredAuthOptions): AuthClient {
  let config: AuthConfig | undefined;
  let loading: Promise<AuthClient> | undefined;

  const loaded = (): Promise<AuthClient> => {
    loading ??= (async () => {
      let client: AuthClient;
      try {
        client = await load();
      } catch {
        throw loadFailed();
      }
      if (config) await client.configure(config);
      return client;
    })().catch((error: unknown) => {
      // A library that failed to load (the web build's chunk not fetched) or refused the
      // configuration is tried again by the next operation.
      loading = undefined;
      throw error;
    });
    return loading;
  };

  const holdsSession = async (): Promise<boolean> => {
    if (!config) return false;
    try {
      return (await readSession(lastAuthUserKey(config.userPoolClientId))) !== null;
    } catch {
      // An unreadable store may hold one: the library decides.
      return true;
    }
  };

  return {
    isConfigured() {
      return config !== undefined;
    },

    async configure(next) {
      config = next;
      if (loading) await (await loading).configure(next);
    },

    prepare() {
      loaded().catch(() => undefined);
    },

    async fetchSession(options) {
      return (await loaded()).fetchSession(options);
    },

    async signIn(username, password) {
      return (await loaded()).signIn(username, password);
    },

    async confirmSignIn(newPassword) {
      return (await loaded()).confirmSignIn(newPassword);
    },

    async signOut() {
      if (!loading && !(await holdsSession())) return;
      await (await loaded()).signOut();
    },

    async resetPassword(username) {
      return (await loaded()).resetPassword(username);
    },

    async confirmResetPassword(username, newPassword, code) {
      return (await loaded()).confirmResetPassword(username, newPassword, code);
    },
  };
}
