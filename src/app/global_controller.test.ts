import { PrefKeys } from '../core/utils/preference_keys';
import { OperatorFirebase } from './push/operator_firebase';
import { ServiceRegistry } from '../core/utils/service_registry';
import { TravelModel } from './data/models/travel_model';
import { TravelApiRepository } from './data/repositories/travel_api_repository';
import { UserApiRepository } from './data/repositories/user_api_repository';
import { GlobalController } from './global_controller';
import { AuthError } from '../platform/auth/auth_client';
import { fakeIdToken, signedInSession } from '../../test/fakes/auth_client';
import { tripFixture } from '../../test/fixtures';
import { installSessionFakes, settle, type SessionFakes } from '../../test/session_harness';

let fakes: SessionFakes;
let controller: GlobalController;

beforeEach(() => {
  fakes = installSessionFakes();
  controller = new GlobalController();
});

afterEach(() => {
  jest.restoreAllMocks();
  OperatorFirebase.fcmToken = null;
});

it('registers its trip and user repositories, and a second controller shares them', () => {
  const second = new GlobalController();

  expect(ServiceRegistry.find(TravelApiRepository)).toBe(controller.travelApiRepository);
  expect(ServiceRegistry.find(UserApiRepository)).toBe(controller.userApiRepository);
  expect(second.travelApiRepository).toBe(controller.travelApiRepository);
});

describe('connection notices', () => {
  it.each([
    ['loss and return, each once', [false, false, true, true], ['En este momento no tienes conexión.', 'Se restauró la conexión a internet.']],
    ['a second loss after a return', [false, true, false], ['En este momento no tienes conexión.', 'Se restauró la conexión a internet.', 'En este momento no tienes conexión.']],
    ['online without an earlier loss', [true, true], []],
  ])('%s', (_case, checks, texts) => {
    for (const connected of checks) controller.showConnectionStatusMessage(connected);

    expect(fakes.messageBar.shown.map((m) => m.text)).toEqual(texts);
    expect(fakes.messageBar.shown.every((m) => m.title === '' && m.durationMs === 10_000)).toBe(true);
  });

  it('a loss the system reports is announced at once, and a reported return once the check confirms it', async () => {
    const stop = controller.watchConnectivity();
    fakes.resolver.systemReports(false);
    expect(fakes.messageBar.shown.map((m) => m.text)).toEqual(['En este momento no tienes conexión.']);
    fakes.resolver.systemReports(true);
    await settle();
    expect(fakes.messageBar.shown.map((m) => m.text)).toEqual(['En este momento no tienes conexión.', 'Se restauró la conexión a internet.']);
    stop();
    fakes.resolver.systemReports(false);
    expect(fakes.messageBar.shown).toHaveLength(2);
  });

  it('checkConection follows the name lookup', async () => {
    expect(await controller.checkConection()).toBe(true);
    fakes.resolver.offline();
    expect(await controller.checkConection()).toBe(false);
  });

  it('checks asked for while one is under way share its lookup; the next one looks up again', async () => {
    const together = await Promise.all([controller.checkConection(), controller.checkConection()]);
    expect([together, fakes.resolver.lookups.length]).toEqual([[true, true], 1]);
    fakes.resolver.offline();
    expect([await controller.checkConection(), fakes.resolver.lookups.length]).toEqual([false, 2]);
  });
});

describe('session completion', () => {
  const token = fakeIdToken({ sub: 'sub-7' });

  beforeEach(() => {
    fakes.auth.signInAs(token, 'sub-7');
  });

  it('writes the session keys and opens home with the token, the subject and the user record', async () => {
    await controller.login('+525512345678', { values: ['MX</>52</>5512345678', 'Camion2024'] });
    await settle();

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
    expect(fakes.backend.registerLogs).toHaveBeenCalledWith(token, 'REGISTER_OP', null, null);
    expect(fakes.navigation.resetTo).toHaveBeenCalledWith('MainScreen', { authToken: token, userName: 'sub-7' });
  });

  it('raises the session tokens error', async () => {
    const error = new AuthError('NotAuthorizedException', 'Refresh Token has expired');
    fakes.auth.script('fetchSession', { isSignedIn: true, tokens: error, sub: 'sub-7' });

    await expect(controller.login('juan@trovak.mx')).rejects.toBe(error);
    expect(fakes.navigation.resetTo).not.toHaveBeenCalled();
  });

  it('signs out and raises when the session is not signed in', async () => {
    await fakes.auth.signOut();

    await expect(controller.login('juan@trovak.mx')).rejects.toThrow('Error al ingresar, intente nuevamente.');
    expect(fakes.auth.operations.slice(-2)).toEqual(['fetchSession', 'signOut']);
  });

  it('reads the session without forcing a refresh', async () => {
    fakes.auth.script('fetchSession', signedInSession(token, 'sub-7'));

    await controller.login('juan@trovak.mx');

    expect(fakes.auth.callsOf('fetchSession')).toEqual([[{ forceRefresh: false }]]);
  });
});

describe('logOut', () => {
  beforeEach(() => {
    for (const key of [PrefKeys.authToken, PrefKeys.userName, PrefKeys.travelID, PrefKeys.travelModel, PrefKeys.userModel, PrefKeys.phone]) {
      fakes.disk.values.set(key, 'stored');
    }
    controller.authToken = 'token';
  });

  it('removes the session keys, keeps the user record and phone, and opens sign-in', async () => {
    controller.travelModel = TravelModel.fromJson(tripFixture('export'));
    controller.mapTravelModel = controller.travelModel;

    await controller.logOut();
    await settle();

    expect([...fakes.disk.values.keys()].sort()).toEqual([PrefKeys.locationsData, PrefKeys.phone, PrefKeys.userModel].sort());
    expect(fakes.disk.values.get(PrefKeys.locationsData)).toBe('[]');
    expect([controller.travelModel, controller.mapTravelModel]).toEqual([null, null]);
    expect(fakes.backend.deleteClientFBToken).not.toHaveBeenCalled();
    expect(fakes.auth.calls).toEqual([]);
    expect(fakes.navigation.resetTo).toHaveBeenCalledWith('LoginScreen');
  });

  it.each([
    ['a trip in execution', 'export', true],
    ['a trip not in execution', 'domestic', false],
  ] as const)('with a push token and %s', async (_case, fixture, tripTokenDeleted) => {
    OperatorFirebase.fcmToken = 'fcm-1';
    const trip = TravelModel.fromJson(tripFixture(fixture));
    controller.travelModel = trip;

    await controller.logOut();

    expect(fakes.backend.deleteClientFBToken).toHaveBeenCalledWith('token', 'fcm-1');
    if (tripTokenDeleted) expect(fakes.backend.deleteDeviceToken).toHaveBeenCalledWith('token', 'fcm-1', trip.id);
    else expect(fakes.backend.deleteDeviceToken).not.toHaveBeenCalled();
  });
});

describe('getInitLoginData', () => {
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
