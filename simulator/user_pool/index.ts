// The simulator's stand-in for the identity provider's user pool. Mount `handle` on any
// path of the simulator's server (for instance "/cognito/") and configure the sign-in
// client with that full URL as its user-pool endpoint.
import { SimulatedUserPool } from './pool';
import type { UserPool, UserPoolOptions } from './types';

export type { CodeDelivery, IdTokenClaims, SeedUser, UserPool, UserPoolOptions, UserPoolRequest, UserPoolResponse } from './types';

export function createUserPool(options: UserPoolOptions): UserPool {
  return new SimulatedUserPool(options);
}
