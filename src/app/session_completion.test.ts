/*
 * Drives sign-in completion and the reading of remembered credentials through a real
 * GlobalController, with the session fakes standing in for auth, backend, disk and navigation.
 * Fakes and controller are rebuilt before each test, while the first trip pages are held outside
 * the controller and have to be forgotten afterwards. A test prepares the auth, backend or network
 * answer, calls the controller, then checks what reached the disk, the backend and the navigator.
 * Preference writes are not awaited by the sign-in, so tests that read the disk after it call
 * settle first.
 */
import { TravelStatus } from '../core/utils/enum';
import { PrefKeys } from '../core/utils/preference_keys';
import { FirstTripPages } from './modules/home/first_trip_pages';
import { GlobalController } from './global_controller';
import { AuthError } from '../platform/auth/auth_client';
import { fakeIdToken, signedInSession } from '../../test/fakes/auth_client';
import { installSessionFakes, settle, type SessionFakes } from '../../test/session_harness';

let fakes: SessionFakes;
let controller: GlobalController;

beforeEach(() => {
  fakes = installSessionFakes();
  controller = new GlobalController();
});

afterEach(() => {
  // Pages asked for by one test would otherwise still be held for the next, which signs in with
  // similar arguments.
  FirstTripPages.forget();
  jest.restoreAllMocks();
});

describe('session completion', () => {
  const token = fakeIdToken({ sub: 'sub-7' });

  beforeEach(() => {
    fakes.auth.signInAs(token, 'sub-7');
  });

  it('writes the session keys and opens home with the token, the subject and the user record', async () => {
    await controller.login('+525512345678', { values: ['MX</>52</>5512345678', 'Camion2024'] });
    await settle();

    // The whole disk is compared, so a missing or an extra key fails. The phone key takes login's
    // first argument, while the remembered pair comes from `values`: '+525512345678' and
    // 'MX</>52</>5512345678' are stored side by side.
    expect(Object.fromEntries(fakes.disk.values)).toEqual({
      [PrefKeys.authToken]: token,
      [PrefKeys.userName]: 'sub-7',
      [PrefKeys.phone]: '+525512345678',
      [PrefKeys.userModel]: fakes.user.encode(),
      [PrefKeys.rememberEmail]: 'MX</>52</>5512345678',
      [PrefKeys.rememberPassword]: 'Camion2024',
    });
    expect([controller.authToken, controller.userName]).toEqual([token, 'sub-7']);
    expect(fakes.backend.getUserData).toHaveBeenCalledWith(token, 'sub-7');
    expect(fakes.backend.registerLogs).not.toHaveBeenCalled();
    expect(fakes.navigation.resetTo).toHaveBeenCalledWith('MainScreen', { authToken: token, userName: 'sub-7', userModel: fakes.user });
  });

  it('opens the session without a user record when it cannot be read', async () => {
    fakes.backend.getUserData.mockResolvedValue(null);

    await controller.login('juan@trovak.mx', { registerEvent: true });
    await settle();

    expect(fakes.disk.values.has(PrefKeys.userModel)).toBe(false);
    // Without a user record the last argument is an explicit null, not undefined.
    expect(fakes.backend.registerLogs).toHaveBeenCalledWith(token, 'REGISTER_OP', null, null);
    expect(fakes.navigation.resetTo).toHaveBeenCalledWith('MainScreen', { authToken: token, userName: 'sub-7' });
  });

  it('raises the session tokens error', async () => {
    const error = new AuthError('NotAuthorizedException', 'Refresh Token has expired');
    // The session counts as signed in but carries the error in place of its tokens; login throws
    // that same object, hence `toBe`, before any navigation.
    fakes.auth.script('fetchSession', { isSignedIn: true, tokens: error, sub: 'sub-7' });

    await expect(controller.login('juan@trovak.mx')).rejects.toBe(error);
    expect(fakes.navigation.resetTo).not.toHaveBeenCalled();
  });

  it('signs out and raises when the session is not signed in', async () => {
    await fakes.auth.signOut();

    await expect(controller.login('juan@trovak.mx')).rejects.toThrow('Error al ingresar, intente nuevamente.');
    // Only the last two operations count, as the sign-out that sets up this test is recorded too.
    expect(fakes.auth.operations.slice(-2)).toEqual(['fetchSession', 'signOut']);
  });

  it('asks for the first trip pages of the session, for the home screen to find answered', async () => {
    await controller.login('+525512345678');

    const { rfc, userPhone } = fakes.user;
    expect(fakes.backend.getTravelsByOperator.mock.calls).toEqual([
      [token, rfc, 1, userPhone, TravelStatus.EXECUTION, 50],
      [token, rfc, 1, userPhone, TravelStatus.READY, undefined],
    ]);
    // Taking the page with the same arguments finds the request already made, so the home screen
    // need not send a second one.
    expect(FirstTripPages.take(token, rfc ?? '', 1, userPhone, TravelStatus.READY, undefined)).not.toBeNull();
  });

  it('asks for no trip pages offline: the home screen tells the driver', async () => {
    fakes.resolver.offline();

    await controller.login('+525512345678');

    // The connection check resolves to false, which stops the page request but not the opening of
    // the home screen.
    expect(fakes.backend.getTravelsByOperator).not.toHaveBeenCalled();
    expect(fakes.navigation.resetTo).toHaveBeenCalledWith('MainScreen', expect.objectContaining({ authToken: token }));
  });

  it('reads the session without forcing a refresh', async () => {
    fakes.auth.script('fetchSession', signedInSession(token, 'sub-7'));

    await controller.login('juan@trovak.mx');

    expect(fakes.auth.callsOf('fetchSession')).toEqual([[{ forceRefresh: false }]]);
  });
});

describe('getInitLoginData', () => {
  // Both values must be non-empty: '' is stored but falsy, so it gives null just as an absent key
  // does.
  it.each([
    ['both stored', 'juan@trovak.mx', 'Camion2024', ['juan@trovak.mx', 'Camion2024']],
    ['an empty password', 'juan@trovak.mx', '', null],
    ['no user form', undefined, 'Camion2024', null],
  ])('%s', async (_case, email, password, expected) => {
    if (email !== undefined) fakes.disk.values.set(PrefKeys.rememberEmail, email);
    fakes.disk.values.set(PrefKeys.rememberPassword, password);

    expect(await controller.getInitLoginData()).toEqual(expected);
  });
});
