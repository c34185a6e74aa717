import { OperatorFirebase } from '../../push/operator_firebase';
import { PrefKeys } from '../../../core/utils/preference_keys';
import { installSessionFakes, type SessionFakes } from '../../../../test/session_harness';
import { SplashController, SplashTexts } from './splash_controller';

let fakes: SessionFakes;
let splash: SplashController;

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installSessionFakes();
  splash = new SplashController();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function storeSession({ withUser = true } = {}): void {
  fakes.disk.values.set(PrefKeys.authToken, 'stored-token');
  fakes.disk.values.set(PrefKeys.userName, 'sub-7');
  if (withUser) fakes.disk.values.set(PrefKeys.userModel, fakes.user.encode());
}

/** Push set-up that takes `ms` to finish. */
function slowPushSetUp(ms: number): void {
  jest.spyOn(OperatorFirebase, 'init').mockImplementation(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

it('init shows the version and runs the bootstrap', async () => {
  storeSession();

  const started = splash.init();
  await jest.advanceTimersByTimeAsync(1000);
  await started;

  expect(splash.version).toBe('2.3.1');
  expect(fakes.navigation.replace).toHaveBeenCalledWith('MainScreen', { authToken: 'stored-token', userName: 'sub-7', userModel: fakes.user });
});

describe('offline', () => {
  beforeEach(() => fakes.resolver.offline());

  it('shows the offline panel after 2 seconds and goes nowhere', async () => {
    const bootstrap = splash.loadData();

    await jest.advanceTimersByTimeAsync(1999);
    expect(splash.loading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await bootstrap;
    expect(splash.loading).toBe(false);
    expect(fakes.navigation.replace).not.toHaveBeenCalled();
    expect(fakes.auth.calls).toEqual([]);
  });

  it('"Volver a intentar" with the network back continues the bootstrap', async () => {
    storeSession();
    const first = splash.loadData();
    await jest.advanceTimersByTimeAsync(2000);
    await first;

    fakes.resolver.online();
    const retry = splash.loadData();
    expect([splash.loading, splash.status]).toEqual([true, SplashTexts.initializing]);
    await jest.advanceTimersByTimeAsync(1000);
    await retry;

    expect(fakes.navigation.replace).toHaveBeenCalledWith('MainScreen', expect.anything());
  });
});

describe('stored session', () => {
  it('opens home 1 second after reading a full session', async () => {
    storeSession();
    const bootstrap = splash.loadData();

    await jest.advanceTimersByTimeAsync(999);
    expect(splash.status).toBe(SplashTexts.loadingData);
    expect(fakes.navigation.replace).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await bootstrap;

    expect(fakes.navigation.replace).toHaveBeenCalledWith('MainScreen', { authToken: 'stored-token', userName: 'sub-7', userModel: fakes.user });
    expect(fakes.auth.operations).toEqual(['configure']);
  });

  it.each([
    ['no user record', () => storeSession({ withUser: false })],
    ['a user record that does not decode', () => (storeSession(), fakes.disk.values.set(PrefKeys.userModel, '{"id":'))],
    ['nothing stored', () => undefined],
  ])('with %s signs out and opens sign-in', async (_case, arrange) => {
    arrange();

    const bootstrap = splash.loadData();
    await jest.advanceTimersByTimeAsync(1000);
    await bootstrap;

    expect(fakes.auth.operations).toEqual(['configure', 'signOut']);
    expect(fakes.navigation.replace).toHaveBeenCalledWith('LoginScreen');
    expect(fakes.navigation.replace).toHaveBeenCalledTimes(1);
  });

  it('a failing check signs out, ignoring a failing sign-out, and opens sign-in', async () => {
    fakes.resolver.answer = { error: new Error('resolver broke') };
    fakes.auth.script('signOut', new Error('not configured'));

    await splash.loadData();

    expect(fakes.navigation.replace).toHaveBeenCalledWith('LoginScreen');
  });

  it('connects the user-pool client only when this process has not yet', async () => {
    storeSession();
    let release!: () => void;
    fakes.auth.script('configure', new Promise<void>((resolve) => (release = resolve)));

    const bootstrap = splash.loadData();
    await jest.advanceTimersByTimeAsync(0);
    expect(splash.status).toBe(SplashTexts.connecting);
    release();
    await jest.advanceTimersByTimeAsync(1000);
    await bootstrap;

    const again = new SplashController();
    const second = again.loadData();
    await jest.advanceTimersByTimeAsync(1000);
    await second;
    expect(fakes.auth.callsOf('configure')).toHaveLength(1);
  });
});

describe('a slow bootstrap', () => {
  it('shows the first notice at 10 s, the second and "REGRESAR" at 30 s', async () => {
    slowPushSetUp(35_000);
    storeSession();
    void splash.loadData();

    await jest.advanceTimersByTimeAsync(9_999);
    expect(splash.delayMessage).toBe('');
    await jest.advanceTimersByTimeAsync(1);
    expect([splash.delayMessage, splash.offerReturn]).toEqual(['Cargando datos,\nesto puede demorar un poco...', false]);
    await jest.advanceTimersByTimeAsync(20_000);
    expect([splash.delayMessage, splash.offerReturn]).toEqual([
      'La carga está demorando más de lo usual\n¿Deseas regresar a la pantalla de iniciar sesión?',
      true,
    ]);
  });

  it('"REGRESAR" opens sign-in and the bootstrap finishing later goes nowhere', async () => {
    slowPushSetUp(35_000);
    storeSession();
    const bootstrap = splash.loadData();
    await jest.advanceTimersByTimeAsync(30_000);

    splash.skipSplash();
    expect(fakes.navigation.replace).toHaveBeenCalledWith('LoginScreen');
    expect(fakes.auth.operations).toEqual(['signOut']);

    await jest.advanceTimersByTimeAsync(10_000);
    await bootstrap;
    expect(fakes.navigation.replace).toHaveBeenCalledTimes(1);
    expect(fakes.auth.operations).toEqual(['signOut']);
  });

  it('"REGRESAR" during the last second before home keeps the bootstrap from opening it', async () => {
    storeSession();
    const bootstrap = splash.loadData();
    await jest.advanceTimersByTimeAsync(500);

    splash.skipSplash();
    await jest.advanceTimersByTimeAsync(500);
    await bootstrap;

    expect(fakes.navigation.replace.mock.calls).toEqual([['LoginScreen']]);
  });
});
