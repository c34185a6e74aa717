// The user-pool client's configuration, the same in every process that signs in or
// renews a session.
import { config } from '../../core/config';
import type { AuthConfig } from './auth_client';

export function authConfiguration(): AuthConfig {
  return {
    region: config.cognito.region,
    userPoolId: config.cognito.userPoolId,
    userPoolClientId: config.cognito.userPoolClientId,
    userPoolEndpoint: config.cognito.userPoolEndpoint || undefined,
    authenticationFlowType: 'USER_SRP_AUTH',
    usernameAttributes: ['EMAIL', 'PHONE_NUMBER'],
    signupAttributes: ['EMAIL'],
    passwordPolicy: { minLength: 8 },
    mfa: 'OFF',
    verificationMechanisms: ['EMAIL'],
  };
}
