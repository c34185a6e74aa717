// The phone host over expo-location, expo-task-manager and expo-background-task, each
// mocked at the library's boundary; each test loads the host afresh, as a new runtime.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories and isolated loads cannot import */
import type { ServiceConfiguration, ServiceInstance, ServiceMessenger } from './background_service';

jest.mock('expo-location', () => require('../../../test/mocks/expo_location').expoLocation);
jest.mock('expo-task-manager', () => require('../../../test/mocks/expo_location').expoTaskManager);
jest.mock('expo-background-task', () => require('../../../test/mocks/expo_location').expoBackgroundTask);

// The platform and the app's state as the host reads them, set by each test.
const mockPlatform = { OS: 'android' };
const mockAppState = { currentState: 'background', addEventListener: jest.fn() };
jest.mock('react-native', () => {
  const actual = jest.requireActual('react-native');
  return new Proxy(actual, {
    get: (target, property) => (property === 'Platform' ? mockPlatform : property === 'AppState' ? mockAppState : target[property]),
  });
});

type Mocks = typeof import('../../../test/mocks/expo_location');
type Host = typeof import('./phone');

interface Runtime {
  host: Host;
  /** The runtime's latest fix. */
  fixes: (typeof import('../location/fix_memory'))['deviceFixes'];
  mocks: Mocks;
  platform: { OS: string };
  appState: { currentState: string; addEventListener: jest.Mock };
}

/** The host in a fresh runtime; `started` plays updates registered by an earlier one. */
function newRuntime({ started = false, appState = 'background' } = {}): Runtime {
  let runtime!: Runtime;
  jest.isolateModules(() => {
    const mocks = require('../../../test/mocks/expo_location') as Mocks;
    mockPlatform.OS = 'android';
    mockAppState.currentState = appState;
    mockAppState.addEventListener = jest.fn();
    if (started) mocks.expoState.started.set('tracking-service', {});
    const host = require('./phone') as Host;
    const { deviceFixes } = require('../location/fix_memory') as typeof import('../location/fix_memory');
    runtime = { host, fixes: deviceFixes, mocks, platform: mockPlatform, appState: mockAppState };
  });
  return runtime;
}

function configuration() {
  const starts: ServiceInstance[] = [];
  const iosFetches: ServiceMessenger[] = [];
  const backgroundTasks: number[] = [];
  const value: ServiceConfiguration = {
    onStart: (service) => starts.push(service),
    onIosBackground: async (service) => (iosFetches.push(service), true),
    onBackgroundTask: async () => void backgroundTasks.push(1),
    notification: { title: 'Ejecución en background', body: 'La aplicación continuará recibiendo tu ubicación' },
  };
  return { value, starts, iosFetches, backgroundTasks };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('phone background service host', () => {
  it('starts location updates every 5 s as a foreground service of type location, and the service with them', async () => {
    const { host, mocks } = newRuntime();
    const config = configuration();
    await host.phoneBackgroundService.configure(config.value);
    await host.phoneBackgroundService.start();

    expect(mocks.expoState.started.get(host.TRACKING_TASK)).toEqual({
      accuracy: 4,
      timeInterval: 5000,
      distanceInterval: 0,
      deferredUpdatesInterval: 0,
      activityType: 2,
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: true,
      foregroundService: {
        notificationTitle: 'Ejecución en background',
        notificationBody: 'La aplicación continuará recibiendo tu ubicación',
        notificationColor: '#0B3C5D',
        killServiceOnDestroy: false,
      },
    });
    expect(config.starts).toHaveLength(1);
    expect(await host.phoneBackgroundService.isRunning()).toBe(true);
    expect(mocks.expoState.registered).toEqual([{ name: host.BACKGROUND_TASK, options: { minimumInterval: 15 } }]);
  });

  it('refuses to start before it is configured', async () => {
    const { host } = newRuntime();
    await expect(host.phoneBackgroundService.start()).rejects.toThrow('not configured');
  });

  it('starts running updates anew, keeping the service instance', async () => {
    const { host, mocks } = newRuntime();
    const config = configuration();
    await host.phoneBackgroundService.configure(config.value);
    await host.phoneBackgroundService.start();
    await host.phoneBackgroundService.start();
    expect(mocks.expoState.calls).toEqual(['start tracking-service', 'stop tracking-service', 'start tracking-service']);
    expect(config.starts).toHaveLength(1);
  });

  it('wakes the service on each location update; a runtime started for them starts the service first', async () => {
    const { host, mocks } = newRuntime({ started: true });
    const config = configuration();
    await mocks.runTask(host.TRACKING_TASK, { locations: [] });
    expect(config.starts).toHaveLength(0);

    await host.phoneBackgroundService.configure(config.value);
    await mocks.runTask(host.TRACKING_TASK, { locations: [] }, { code: 'E', message: 'no fix' });
    expect(config.starts).toHaveLength(0);

    const ticks = jest.fn();
    const original = config.value.onStart;
    config.value.onStart = (service) => (original(service), service.onTick(ticks));
    await mocks.runTask(host.TRACKING_TASK, { locations: [] });
    await mocks.runTask(host.TRACKING_TASK, { locations: [] });
    expect(config.starts).toHaveLength(1);
    expect(ticks).toHaveBeenCalledTimes(2);
  });

  it('keeps the latest fix of the updates, with its own time, for readings made while the device does not move', async () => {
    const { host, mocks, fixes } = newRuntime();
    const fix = (latitude: number, timestamp: number) => ({ coords: { latitude, longitude: -100.3, altitude: null, accuracy: 6, altitudeAccuracy: null, heading: null, speed: 0 }, timestamp });
    await mocks.runTask(host.TRACKING_TASK, { locations: [fix(25.1, 1000), fix(25.2, 2000)] });
    expect(fixes.latest).toEqual({ latitude: 25.2, longitude: -100.3, accuracy: 6, speed: 0, timestamp: 2000 });
  });

  it('stops the updates when the service stops itself', async () => {
    const { host, mocks } = newRuntime();
    const config = configuration();
    await host.phoneBackgroundService.configure(config.value);
    await host.phoneBackgroundService.start();
    config.starts[0].stopSelf();
    await settle();
    expect(mocks.expoState.started.size).toBe(0);
    expect(await host.phoneBackgroundService.isRunning()).toBe(false);
  });

  it('carries messages between the screens and the service', async () => {
    const { host } = newRuntime();
    const config = configuration();
    await host.phoneBackgroundService.configure(config.value);
    await host.phoneBackgroundService.start();
    const received = jest.fn();
    config.starts[0].on('initReport', received);
    const foreground = jest.fn();
    host.phoneBackgroundService.on('updateTrackingList', foreground);

    host.phoneBackgroundService.send('initReport', { report: true });
    config.starts[0].invoke('updateTrackingList', { trackingList: '[]' });
    await settle();
    expect(received).toHaveBeenCalledWith({ report: true });
    expect(foreground).toHaveBeenCalledWith({ trackingList: '[]' });
  });

  it.each([
    ['already at start-up', 'active', false],
    ['later', 'background', true],
  ])('starts updates left running anew the first time the app is on screen (%s), once per runtime', async (_name, appState, later) => {
    const runtime = newRuntime({ started: true, appState });
    await runtime.host.phoneBackgroundService.configure(configuration().value);
    if (later) {
      expect(runtime.mocks.expoState.calls).toEqual([]);
      const [[, listener]] = runtime.appState.addEventListener.mock.calls as [string, (state: string) => void][];
      listener('active');
      listener('background');
      listener('active');
    }
    await settle();
    expect(runtime.mocks.expoState.calls).toEqual(['stop tracking-service', 'start tracking-service']);
  });

  it.each([
    ['android', 'runs the periodic task', { backgroundTasks: 1, iosFetches: 0 }],
    ['ios', 'runs the background fetch', { backgroundTasks: 0, iosFetches: 1 }],
  ])('on %s the background task %s', async (os, _name, expected) => {
    const runtime = newRuntime();
    runtime.platform.OS = os;
    const config = configuration();
    await runtime.host.phoneBackgroundService.configure(config.value);
    await expect(runtime.mocks.runTask(runtime.host.BACKGROUND_TASK)).resolves.toBe(1);
    expect({ backgroundTasks: config.backgroundTasks.length, iosFetches: config.iosFetches.length }).toEqual(expected);
  });

  it('the background fetch reports to the screens; a failed run tells the system so', async () => {
    const runtime = newRuntime();
    runtime.platform.OS = 'ios';
    const config = configuration();
    await runtime.host.phoneBackgroundService.configure(config.value);
    const foreground = jest.fn();
    runtime.host.phoneBackgroundService.on('updateTrackingList', foreground);
    await runtime.mocks.runTask(runtime.host.BACKGROUND_TASK);
    config.iosFetches[0].invoke('updateTrackingList', { trackingList: '[]' });
    await settle();
    expect(foreground).toHaveBeenCalledWith({ trackingList: '[]' });

    config.value.onIosBackground = async () => {
      throw new Error('no store');
    };
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(runtime.mocks.runTask(runtime.host.BACKGROUND_TASK)).resolves.toBe(2);
    warn.mockRestore();
  });

  it('background mode switches the same updates: on without restarting them, off ending the service', async () => {
    const { host, mocks } = newRuntime();
    const config = configuration();
    await host.phoneBackgroundService.configure(config.value);
    expect(await host.phoneBackgroundMode.enable(true)).toBe(true);
    expect(await host.phoneBackgroundMode.enable(true)).toBe(true);
    expect(mocks.expoState.calls).toEqual(['start tracking-service']);
    expect(config.starts).toHaveLength(1);
    expect(await host.phoneBackgroundMode.isEnabled()).toBe(true);

    expect(await host.phoneBackgroundMode.enable(false)).toBe(false);
    expect(await host.phoneBackgroundMode.isEnabled()).toBe(false);
    const received = jest.fn();
    config.starts[0].on('initReport', received);
    host.phoneBackgroundService.send('initReport', { report: true });
    await settle();
    expect(received).not.toHaveBeenCalled();
  });
});
