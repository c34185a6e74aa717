// Failures answered the way the identity provider answers them: HTTP 400 with the
// exception name in "__type" and the provider's own English "message".

export class UserPoolError extends Error {
  constructor(
    readonly type: string,
    message: string,
  ) {
    super(message);
    this.name = type;
  }
}

const error = (type: string, message: string) => () => new UserPoolError(type, message);

export const errors = {
  /** Wrong password and unknown user alike, so that sign-in does not reveal who exists. */
  incorrectCredentials: error('NotAuthorizedException', 'Incorrect username or password.'),
  /** A sign-in while the user is locked out after repeated wrong passwords. */
  passwordAttemptsExceeded: error('NotAuthorizedException', 'Password attempts exceeded'),
  invalidSession: error('NotAuthorizedException', 'Invalid session for the user, session is expired.'),
  cannotResetInCurrentState: error('NotAuthorizedException', 'User password cannot be reset in the current state.'),
  invalidRefreshToken: error('NotAuthorizedException', 'Invalid Refresh Token'),
  refreshTokenRevoked: error('NotAuthorizedException', 'Refresh Token has been revoked'),
  refreshTokenExpired: error('NotAuthorizedException', 'Refresh Token has expired'),
  invalidAccessToken: error('NotAuthorizedException', 'Invalid Access Token'),
  accessTokenRevoked: error('NotAuthorizedException', 'Access Token has been revoked'),
  accessTokenExpired: error('NotAuthorizedException', 'Access Token has expired'),
  codeMismatch: error('CodeMismatchException', 'Invalid verification code provided, please try again.'),
  expiredCode: error('ExpiredCodeException', 'Invalid code provided, please request a code again.'),
  attemptLimitExceeded: error('LimitExceededException', 'Attempt limit exceeded, please try after some time.'),
  passwordTooShort: error('InvalidPasswordException', 'Password does not conform to policy: Password not long enough'),
  unknownClient: (clientId: string) => new UserPoolError('ResourceNotFoundException', `User pool client ${clientId} does not exist.`),
  missingParameter: (name: string) => new UserPoolError('InvalidParameterException', `Missing required parameter ${name}`),
  invalidParameter: (message: string) => new UserPoolError('InvalidParameterException', message),
  unknownOperation: error('UnknownOperationException', 'Unknown operation'),
  serialization: error('SerializationException', 'Request body is not a valid JSON object'),
  tooDeep: (limit: number) => new UserPoolError('SerializationException', `Request body is nested deeper than ${limit} levels`),
};
