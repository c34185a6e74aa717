// The user-pool client over the Amplify library, shared by every target. The flows
// compare the service's English texts; where the library words a condition its own
// way, the text is taken back to the service's by the exception name.
import { Amplify } from 'aws-amplify';
import { confirmResetPassword, confirmSignIn, fetchAuthSession, resetPassword, signIn, signOut } from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import type { KeyValueStorageInterface } from 'aws-amplify/utils';

import { AuthError, type AuthClient, type AuthConfig, type AuthSession } from './auth_client';

const serviceTexts: Record<string, string> = {
  UserAlreadyAuthenticatedException: 'A user is already signed in.',
  LimitExceededException: 'Number of allowed operation has exceeded.',
  CodeMismatchException: 'Confirmation code entered is not correct.',
};

function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  // The name comes from the service's answer, so only the table's own entries count.
  if (error instanceof Error) return new AuthError(error.name, Object.hasOwn(serviceTexts, error.name) ? serviceTexts[error.name] : error.message);
  return new AuthError('UnknownException', String(error));
}

async function translated<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toAuthError(error);
  }
}

const signedOut = () => new AuthError('SignedOutException', 'No user is currently signed in.');

export interface AmplifyAuthOptions {
  /** Where the library keeps its session (tokens, last user); its default store when absent. */
  sessionStorage?: KeyValueStorageInterface;
}

export function createAmplifyAuthClient(options: AmplifyAuthOptions = {}): AuthClient {
  // This adapter is the library's only configurer; asking the library itself would log a
  // warning on every check made before the first configuration.
  let configured = false;
  return {
    isConfigured() {
      return configured;
    },

    configure(config: AuthConfig) {
      return translated(async () => {
        const userPool = {
          userPoolId: config.userPoolId,
          userPoolClientId: config.userPoolClientId,
          ...(config.userPoolEndpoint ? { userPoolEndpoint: config.userPoolEndpoint } : {}),
          loginWith: {
            email: config.usernameAttributes.includes('EMAIL'),
            phone: config.usernameAttributes.includes('PHONE_NUMBER'),
            username: false,
          },
          signUpVerificationMethod: 'code' as const,
          userAttributes: { email: { required: config.signupAttributes.includes('EMAIL') } },
          mfa: { status: 'off' as const, smsEnabled: true },
          passwordFormat: {
            minLength: config.passwordPolicy.minLength,
            requireLowercase: false,
            requireUppercase: false,
            requireNumbers: false,
            requireSpecialCharacters: false,
          },
        };
        Amplify.configure({ Auth: { Cognito: userPool } });
        // configure() puts the library's default store back, so the chosen one goes after it.
        if (options.sessionStorage) cognitoUserPoolsTokenProvider.setKeyValueStorage(options.sessionStorage);
        configured = true;
      });
    },

    prepare() {},

    fetchSession({ forceRefresh = false } = {}) {
      return translated(async (): Promise<AuthSession> => {
        const session = await fetchAuthSession({ forceRefresh });
        const idToken = session.tokens?.idToken?.toString();
        if (!idToken) {
          const reason = signedOut();
          return { isSignedIn: false, tokens: reason, sub: reason };
        }
        const sub = session.userSub ?? session.tokens?.idToken?.payload.sub;
        return {
          isSignedIn: true,
          tokens: { idToken },
          sub: typeof sub === 'string' ? sub : new AuthError('InvalidUserPoolTokens', 'The session carries no subject id.'),
        };
      });
    },

    signIn(username, password) {
      return translated(async () => {
        const result = await signIn({ username, password, options: { authFlowType: 'USER_SRP_AUTH' } });
        return { isSignedIn: result.isSignedIn, nextStep: result.nextStep.signInStep };
      });
    },

    confirmSignIn(newPassword) {
      return translated(async () => {
        const result = await confirmSignIn({ challengeResponse: newPassword });
        return { isSignedIn: result.isSignedIn, nextStep: result.nextStep.signInStep };
      });
    },

    signOut() {
      return translated(() => signOut());
    },

    resetPassword(username) {
      return translated(async () => (await resetPassword({ username })).nextStep.resetPasswordStep);
    },

    confirmResetPassword(username, newPassword, code) {
      return translated(async () => {
        await confirmResetPassword({ username, newPassword, confirmationCode: code });
        return true;
      });
    },
  };
}
