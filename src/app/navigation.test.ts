import type { MountedStack } from './navigation';

// The web build: replacing the whole stack starts a new browser history.
const mockBrowser = { startingAddress: jest.fn(), showFirstScreenAddress: jest.fn(), watchAddress: jest.fn() };
jest.mock('./browser_history', () => ({ browserLinking: undefined, resetStartsNewHistory: true, ...mockBrowser }));

/** A fresh navigation module, as at a page load, with a stack that records what it is asked. */
function start(address: { name: 'AboutUsScreen' } | null = null) {
  jest.resetModules();
  mockBrowser.startingAddress.mockReturnValue(address);
  const { Navigation, NavigationTrees } = jest.requireActual<typeof import('./navigation')>('./navigation');
  const calls: unknown[][] = [];
  const stack: MountedStack = {
    push: (...args) => calls.push(['push', ...args]),
    replace: (...args) => calls.push(['replace', ...args]),
    reset: (...args) => calls.push(['reset', ...args]),
    pop: () => calls.push(['pop']),
    currentRoute: () => 'MainScreen',
  };
  let finishLoad: (ok: boolean) => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finishLoad = (ok) => (ok ? resolve() : reject(new Error('chunk failed')));
      }),
  );
  NavigationTrees.setNavigatorLoader(load);
  /** The navigator's load ends; its container mounts when `mount`. */
  const loaded = async (ok = true) => {
    finishLoad(ok);
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { Navigation, NavigationTrees, stack, calls, load, loaded };
}

describe('Navigation before the stack navigator has taken over', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['a plain start', null, undefined],
    ['an address asking for a screen', { name: 'AboutUsScreen' as const }, { address: { name: 'AboutUsScreen' } }],
  ])('starts on the splash drawn without the navigator, for %s', (_case, address, params) => {
    const { NavigationTrees, Navigation } = start(address);
    expect(NavigationTrees.current()).toEqual({ id: 0, firstScreen: { name: 'SplashScreen', params, key: 0 } });
    expect(Navigation.currentRoute()).toBe('SplashScreen');
  });

  it.each(['replace', 'resetTo'] as const)('draws the sign-in in the splash’s place itself on %s, with its address', (move) => {
    const { Navigation, NavigationTrees, load } = start();
    Navigation[move]('LoginScreen');
    expect(NavigationTrees.current()).toEqual({ id: 0, firstScreen: { name: 'LoginScreen', key: 1 } });
    expect(mockBrowser.showFirstScreenAddress).toHaveBeenCalledWith('LoginScreen');
    expect(Navigation.currentRoute()).toBe('LoginScreen');
    expect(load).not.toHaveBeenCalled();
  });

  it('hands over to the navigator, once loaded, starting on a screen the first screens do not draw', async () => {
    const { Navigation, NavigationTrees, stack, calls, loaded } = start();
    const listener = jest.fn();
    NavigationTrees.subscribe(listener);
    Navigation.replace('MainScreen', { authToken: 'token', userName: 'sub' });
    expect(NavigationTrees.current().firstScreen?.name).toBe('SplashScreen');

    await loaded();

    expect(listener).toHaveBeenCalledTimes(1);
    expect(NavigationTrees.current()).toEqual({ id: 1, initialState: { index: 0, routes: [{ name: 'MainScreen', params: { authToken: 'token', userName: 'sub' } }] } });
    NavigationTrees.ready(stack);
    expect(calls).toEqual([]);
    expect(Navigation.currentRoute()).toBe('MainScreen');
  });

  it('keeps the screen shown beneath a screen pushed over it, and what is asked for meanwhile after it, in order', async () => {
    const { Navigation, NavigationTrees, stack, calls, loaded } = start();
    Navigation.replace('LoginScreen');
    Navigation.push('ForgotPassword');
    Navigation.replace('ConfirmCodeAndNewPassword');
    Navigation.pop();
    await loaded();

    expect(NavigationTrees.current()).toEqual({ id: 1, initialState: { index: 0, routes: [{ name: 'LoginScreen', params: undefined }] } });
    expect(calls).toEqual([]);
    NavigationTrees.ready(stack);
    expect(calls).toEqual([['push', 'ForgotPassword', undefined], ['replace', 'ConfirmCodeAndNewPassword', undefined], ['pop']]);
  });

  it('stays on the first screen when the navigator does not load, and loads it again at the next change', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { Navigation, NavigationTrees, load, loaded } = start();
    Navigation.push('ForgotPassword');
    await loaded(false);
    expect(NavigationTrees.current().firstScreen?.name).toBe('SplashScreen');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('chunk failed'));

    Navigation.push('ForgotPassword');
    await loaded();
    expect(load).toHaveBeenCalledTimes(2);
    expect(NavigationTrees.current().firstScreen).toBeUndefined();
    warn.mockRestore();
  });

  it('starts the splash over for the address the browser went to', () => {
    const { Navigation, NavigationTrees } = start();
    Navigation.replace('LoginScreen');
    NavigationTrees.startOver({ name: 'MainScreen' });
    expect(NavigationTrees.current()).toEqual({ id: 0, firstScreen: { name: 'SplashScreen', params: { address: { name: 'MainScreen' } }, key: 2 } });
  });

  it('a first screen has nothing beneath it to go back to', async () => {
    const { Navigation, NavigationTrees, load } = start();
    Navigation.pop();
    await new Promise((resolve) => setImmediate(resolve));
    expect(NavigationTrees.current().firstScreen?.name).toBe('SplashScreen');
    expect(load).not.toHaveBeenCalled();
  });
});

describe('Navigation on the web build, once the navigator has taken over', () => {
  async function takenOver() {
    const started = start();
    started.Navigation.replace('MainScreen', { authToken: 'token', userName: 'sub' });
    await started.loaded();
    started.NavigationTrees.ready(started.stack);
    return started;
  }

  it('replaces the whole stack with a new navigation tree that starts on the screen', async () => {
    const { Navigation, NavigationTrees, calls } = await takenOver();
    const before = NavigationTrees.current();
    const listener = jest.fn();
    const unsubscribe = NavigationTrees.subscribe(listener);

    Navigation.resetTo('LoginScreen');

    expect(listener).toHaveBeenCalledTimes(1);
    expect(NavigationTrees.current()).toEqual({ id: before.id + 1, initialState: { index: 0, routes: [{ name: 'LoginScreen', params: undefined }] } });
    expect(calls).toEqual([]);
    unsubscribe();
  });

  it('keeps what is asked for before the new tree has mounted for the new tree, in order', async () => {
    const { Navigation, NavigationTrees, stack, calls } = await takenOver();
    Navigation.resetTo('MainScreen', { authToken: 'token', userName: 'sub' });
    Navigation.push('AboutUsScreen', { version: '1.0.0' });
    Navigation.replace('LoginScreen');
    expect(calls).toEqual([]);

    NavigationTrees.ready(stack);

    expect(calls).toEqual([
      ['push', 'AboutUsScreen', { version: '1.0.0' }],
      ['replace', 'LoginScreen', undefined],
    ]);
    Navigation.push('ForgotPassword');
    expect(calls).toHaveLength(3);
  });

  it('hands the screen an address asked for over once', () => {
    const { Navigation } = start();
    const address = { name: 'TravelDetailScreen' as const, travelId: 'T-1', fromHistory: false };
    Navigation.requestAddress(address);
    expect(Navigation.takeRequestedAddress()).toEqual(address);
    expect(Navigation.takeRequestedAddress()).toBeNull();
  });
});
