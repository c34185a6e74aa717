// The session fakes with a sign-in that opens the session of "sub-7", and a login controller
// over them: what every test of the login controller's pieces starts from.
import { LoginController } from '../src/app/modules/login/login_controller';
import { fakeIdToken, signedInSession } from './fakes/auth_client';
import { installSessionFakes, type SessionFakes } from './session_harness';

export function startLogin(): { fakes: SessionFakes; controller: LoginController } {
  const fakes = installSessionFakes();
  fakes.auth.sessionAfterSignIn = () => signedInSession(fakeIdToken({ sub: 'sub-7' }), 'sub-7');
  return { fakes, controller: new LoginController() };
}
