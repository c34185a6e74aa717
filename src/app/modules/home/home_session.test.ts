import { OperatorFirebase } from '../../push/operator_firebase';
import { PrefKeys } from '../../../core/utils/preference_keys';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { AuthError } from '../../../platform/auth/auth_client';
import { TravelModel } from '../../data/models/travel_model';
import { UserApiRepository } from '../../data/repositories/user_api_repository';
import { GlobalController } from '../../global_controller';
import { CustomDialog } from '../widgets/dialogs/custom_dialog';
import { authErrors, fakeIdToken, signedInSession, signedOutSession } from '../../../../test/fakes/auth_client';
import { tripFixture } from '../../../../test/fixtures';
import { installSessionFakes, settle, type SessionFakes } from '../../../../test/session_harness';
import { MainScreenController } from './main_screen_controller';

const nowSeconds = () => Math.floor(Date.now() / 1000);

let fakes: SessionFakes;
let global: GlobalController;

beforeEach(() => {
  fakes = installSessionFakes();
  global = ServiceRegistry.put(GlobalController, new GlobalController());
  global.authToken = null;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  OperatorFirebase.fcmToken = null;
});

function homeWith(authToken: string, userName = 'sub-7'): MainScreenController {
  return new MainScreenController({ authToken, userName, userModel: fakes.user });
}

describe('creation', () => {
  it('copies the token into the app-wide controller and registers the push token with a user record', async () => {
    const putClientFBToken = jest.spyOn(MainScreenController.prototype, 'putClientFBToken');

    const home = homeWith('token-1');

    expect(global.authToken).toBe('token-1');
    expect(home.userModel).toBe(fakes.user);
    expect(putClientFBToken).toHaveBeenCalled();
  });

  it('loads the user record when none was handed over, without renewing the token', async () => {
    const home = new MainScreenController({ authToken: 'token-1', userName: 'sub-7' });
    await settle();

    expect(fakes.backend.getUserData).toHaveBeenCalledWith('token-1', 'sub-7');
    expect(home.userModel).toBe(fakes.user);
    expect(fakes.auth.calls).toEqual([]);
  });
});

describe('checkAuthTokenEnabled', () => {
  it('uses a token that expires one second from now unchanged', async () => {
    const token = fakeIdToken({ exp: nowSeconds() + 1 });
    const home = homeWith(token);

    await home.checkAuthTokenEnabled();

    expect(fakes.auth.callsOf('fetchSession')).toEqual([]);
    expect(home.authToken).toBe(token);
  });

  it('renews a token that expired one second ago before the call', async () => {
    const fresh = fakeIdToken({ sub: 'sub-7' });
    fakes.auth.signInAs(fresh, 'sub-7');
    const home = homeWith(fakeIdToken({ exp: nowSeconds() - 1 }));

    await home.checkAuthTokenEnabled();
    await settle();

    expect(fakes.auth.callsOf('fetchSession')).toEqual([[{ forceRefresh: true }]]);
    expect([home.authToken, global.authToken, fakes.disk.values.get(PrefKeys.authToken)]).toEqual([fresh, fresh, fresh]);
    expect(fakes.backend.getUserData).toHaveBeenLastCalledWith(fresh, 'sub-7');
  });

  it.each([
    ['no network', authErrors.network()],
    ['a session without tokens', signedOutSession()],
    ['tokens without a subject', { isSignedIn: true, tokens: { idToken: 'x' }, sub: new AuthError('InvalidUserPoolTokens', 'no sub') }],
  ])('a failed renewal (%s) signs out locally and opens sign-in', async (_case, answer) => {
    const expired = fakeIdToken({ exp: nowSeconds() - 1 });
    fakes.disk.values.set(PrefKeys.authToken, expired);
    fakes.disk.values.set(PrefKeys.userName, 'sub-7');
    fakes.disk.values.set(PrefKeys.userModel, fakes.user.encode());
    fakes.auth.script('fetchSession', answer);
    const home = homeWith(expired);

    await home.checkAuthTokenEnabled();
    await settle();

    expect(fakes.disk.values.has(PrefKeys.authToken)).toBe(false);
    expect(fakes.disk.values.has(PrefKeys.userName)).toBe(false);
    expect(fakes.disk.values.has(PrefKeys.userModel)).toBe(true);
    expect(fakes.navigation.resetTo).toHaveBeenCalledWith('LoginScreen');
    expect([home.authToken, home.userName]).toEqual([expired, 'sub-7']);
    expect(fakes.messageBar.shown).toEqual([]);
  });

  it('keeps the old token when the client cannot be configured', async () => {
    const expired = fakeIdToken({ exp: nowSeconds() - 1 });
    fakes.auth.script('configure', new Error('bad configuration'));
    const home = homeWith(expired);

    await home.checkAuthTokenEnabled();

    expect(fakes.auth.callsOf('fetchSession')).toEqual([]);
    expect(fakes.navigation.resetTo).not.toHaveBeenCalled();
    expect(global.authToken).toBe(expired);
  });
});

describe('getUserData', () => {
  it('asks for the push token when none is known and registers it for the user', async () => {
    const getToken = jest.spyOn(OperatorFirebase, 'getToken').mockImplementation(async () => {
      OperatorFirebase.fcmToken = 'fcm-1';
      return 'fcm-1';
    });
    const home = homeWith('token-1');
    await settle();
    fakes.backend.registerLogs.mockClear();

    expect(await home.getUserData()).toBe(fakes.user);

    expect(getToken).toHaveBeenCalled();
    expect(fakes.backend.putClientFBToken).toHaveBeenCalledWith('token-1', 'fcm-1');
    expect(fakes.backend.registerLogs).toHaveBeenCalledWith('token-1', 'REFRESH_TOKEN_OP', null, null);
  });

  it('gives none and keeps the record when no session can be had', async () => {
    fakes.auth.script('fetchSession', signedOutSession());
    const home = new MainScreenController({ authToken: '', userName: '', userModel: fakes.user });

    expect(await home.getUserData()).toBeNull();
    expect(home.userModel).toBe(fakes.user);
  });
});

describe('putClientFBToken', () => {
  it('logs "OPEN_APP_OP" once per home controller, and nothing without a session token', async () => {
    const home = homeWith('token-1');
    await home.putClientFBToken();
    await settle();
    const opened = fakes.backend.registerLogs.mock.calls.filter(([, event]) => event === 'OPEN_APP_OP');
    expect(opened).toHaveLength(1);

    const signedOut = new MainScreenController({ authToken: '', userName: 'sub-7', userModel: fakes.user });
    fakes.backend.registerLogs.mockClear();
    await signedOut.putClientFBToken();
    expect(fakes.backend.registerLogs).not.toHaveBeenCalled();
  });
});

describe('updateTripDeviceToken', () => {
  const trip = (status: string) => TravelModel.fromJson({ ...tripFixture('domestic'), id: 'trip-9', currentTravelStatus: status });

  it.each<[string, () => void, unknown[][]]>([
    ['registers a refreshed token for the trip in execution', () => global.updateTravelModel(trip('EXECUTION')), [['token-1', 'fcm-2', 'trip-9']]],
    ['leaves a trip that is not in execution alone', () => global.updateTravelModel(trip('READY')), []],
    ['does nothing without a current trip', () => global.updateTravelModel(null), []],
    ['does nothing without a push token', () => ((OperatorFirebase.fcmToken = null), global.updateTravelModel(trip('EXECUTION'))), []],
  ])('%s', async (_case, arrange, calls) => {
    const home = homeWith('token-1');
    await settle();
    fakes.backend.updateDeviceToken.mockClear();
    OperatorFirebase.fcmToken = 'fcm-2';
    arrange();
    await home.updateTripDeviceToken();
    expect(fakes.backend.updateDeviceToken.mock.calls).toEqual(calls);
  });
});

describe('device-token retry', () => {
  beforeEach(() => jest.useFakeTimers());

  /** A home controller whose own push-token registration at creation is over. */
  async function settledHome(): Promise<MainScreenController> {
    const home = homeWith('token-1');
    await jest.advanceTimersByTimeAsync(0);
    return home;
  }

  it('registers the token for the trip within 3 seconds of it becoming known', async () => {
    const home = await settledHome();
    let calls = 0;
    jest.spyOn(OperatorFirebase, 'getToken').mockImplementation(async () => {
      calls += 1;
      if (calls === 5) OperatorFirebase.fcmToken = 'fcm-late';
      return OperatorFirebase.fcmToken;
    });
    home.checkToken('trip-9');

    await jest.advanceTimersByTimeAsync(4 * 3000);
    expect(fakes.backend.updateDeviceToken).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(3000);
    expect(fakes.backend.updateDeviceToken).toHaveBeenCalledWith('token-1', 'fcm-late', 'trip-9');

    await jest.advanceTimersByTimeAsync(60_000);
    expect(fakes.backend.updateDeviceToken).toHaveBeenCalledTimes(1);
    expect(calls).toBe(5);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives up after 30 tries', async () => {
    const home = await settledHome();
    const getToken = jest.spyOn(OperatorFirebase, 'getToken').mockResolvedValue(null);
    home.checkToken('trip-9');

    await jest.advanceTimersByTimeAsync(31 * 3000);
    expect(getToken).toHaveBeenCalledTimes(30);
    expect(jest.getTimerCount()).toBe(0);
    expect(fakes.backend.updateDeviceToken).not.toHaveBeenCalled();
  });

  it('starts no retry when the token is already known', () => {
    OperatorFirebase.fcmToken = 'fcm-1';
    homeWith('token-1').checkToken('trip-9');

    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('sign-out sequence', () => {
  it('stops tracking, ends the session and signs out of the user pool', async () => {
    fakes.auth.signInAs(fakeIdToken({ sub: 'sub-7' }), 'sub-7');
    const home = homeWith('token-1');
    expect(fakes.background.names).toEqual(['stopService']);
    fakes.background.sent.length = 0;
    home.travelsNext.push(TravelModel.fromJson(tripFixture('domestic')));
    home.travelsInProcess.push(TravelModel.fromJson(tripFixture('export')));
    let dialogDuringSignOut = false;
    fakes.navigation.resetTo.mockImplementation(() => {
      dialogDuringSignOut = CustomDialog.openDialogs.some((d) => d.kind === 'loading');
    });

    await home.signOut();

    expect(dialogDuringSignOut).toBe(true);
    expect(CustomDialog.openDialogs).toHaveLength(0);
    expect([home.travelsInProcess.length, home.travelsNext.length, home.travelsConcluded.length]).toEqual([0, 0, 0]);
    expect(fakes.background.names).toEqual(['stopService']);
    expect(fakes.location.backgroundModeRequests).toEqual([false]);
    expect(home.authToken).toBeNull();
    expect(fakes.navigation.resetTo).toHaveBeenCalledWith('LoginScreen');
    expect(fakes.auth.operations).toEqual(['configure', 'fetchSession', 'signOut']);
    expect(fakes.auth.callsOf('fetchSession')).toEqual([[{ forceRefresh: true }]]);
  });

  it('skips the user-pool sign-out when the session cannot be read', async () => {
    jest.spyOn(UserApiRepository.prototype, 'getUserSession').mockResolvedValue(null);
    const home = homeWith('token-1');

    await home.signOut();

    expect(fakes.navigation.resetTo).toHaveBeenCalledWith('LoginScreen');
    expect(fakes.auth.callsOf('signOut')).toEqual([]);
  });

  it('getUserSession gives none instead of raising', async () => {
    fakes.auth.script('fetchSession', authErrors.network());

    expect(await global.userApiRepository.getUserSession()).toBeNull();
    fakes.auth.script('fetchSession', signedInSession());
    expect(await global.userApiRepository.getUserSession()).toMatchObject({ isSignedIn: true });
  });
});
