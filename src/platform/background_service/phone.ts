// Phone host. The service runs in the app's JavaScript runtime, or in one the system
// starts for it once the app is gone, woken by location updates of its own every 5 s.
// The updates run as a foreground service of type location with a persistent
// notification: without one, Android stops a background service about a minute after
// the app leaves the screen and hands it no position. The same updates are the location
// provider's background mode. The periodic background task (Android: also after the
// device restarts; iOS: the background fetch) runs on expo-background-task.
import * as BackgroundTask from 'expo-background-task';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { toPosition } from '../location/expo_position';
import { deviceFixes } from '../location/fix_memory';
import { SERVICE_TICK_MS, type BackgroundServiceHost, type ServiceConfiguration } from './background_service';
import { ServiceChannel } from './service_channel';

export const TRACKING_TASK = 'tracking-service';
export const BACKGROUND_TASK = 'tracking-background-task';
/** The least either system allows between two runs of a background task. */
const BACKGROUND_TASK_MINUTES = 15;

const channel = new ServiceChannel();
let configuration: ServiceConfiguration | null = null;
let startedAnewOnScreen = false;

function warn(what: string, error: unknown): void {
  console.warn(`Background service host: ${what} failed:`, error instanceof Error ? error.message : typeof error);
}

export function trackingUpdateOptions(notification: ServiceConfiguration['notification']): Location.LocationTaskOptions {
  return {
    accuracy: Location.Accuracy.High,
    timeInterval: SERVICE_TICK_MS,
    distanceInterval: 0,
    deferredUpdatesInterval: 0,
    activityType: Location.ActivityType.AutomotiveNavigation,
    pausesUpdatesAutomatically: false,
    showsBackgroundLocationIndicator: true,
    foregroundService: {
      notificationTitle: notification.title,
      notificationBody: notification.body,
      notificationColor: '#0B3C5D',
      // Swiping the app away does not end the tracking of a trip in execution.
      killServiceOnDestroy: false,
    },
  };
}

function configured(): ServiceConfiguration {
  if (!configuration) throw new Error('The background service host is not configured');
  return configuration;
}

let lastStop: Promise<void> = Promise.resolve();

/** Stops the updates if they run; stops asked for meanwhile run one after the other. */
function stopUpdates(): Promise<void> {
  lastStop = lastStop.then(async () => {
    try {
      if (await Location.hasStartedLocationUpdatesAsync(TRACKING_TASK)) await Location.stopLocationUpdatesAsync(TRACKING_TASK);
    } catch (error) {
      warn('stopping the location updates', error);
    }
  });
  return lastStop;
}

/** Starts the updates; `anew` stops running ones first, which also thaws updates that froze. */
async function startUpdates(current: ServiceConfiguration, anew: boolean): Promise<void> {
  if (await Location.hasStartedLocationUpdatesAsync(TRACKING_TASK)) {
    if (!anew) return;
    await Location.stopLocationUpdatesAsync(TRACKING_TASK);
  }
  await Location.startLocationUpdatesAsync(TRACKING_TASK, trackingUpdateOptions(current.notification));
}

function openService(current: ServiceConfiguration): void {
  if (!channel.isOpen) current.onStart(channel.open(() => void stopUpdates()));
}

// Defined when the bundle loads, outside any component, so that a runtime the system
// starts for a task finds it.
TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(TRACKING_TASK, async ({ data, error }) => {
  if (error) return;
  // The updates' fixes are the latest this runtime has: readings fall back on them at rest.
  for (const location of data?.locations ?? []) deviceFixes.note(toPosition(location));
  if (!configuration) return;
  // A runtime started for the updates has no instance yet: the service starts in it.
  openService(configuration);
  channel.tick();
});

TaskManager.defineTask(BACKGROUND_TASK, async () => {
  if (!configuration) return BackgroundTask.BackgroundTaskResult.Failed;
  try {
    if (Platform.OS === 'ios') {
      await configuration.onIosBackground({ invoke: (name, data) => channel.toForeground(name, data) });
    } else {
      await configuration.onBackgroundTask();
    }
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch (error) {
    warn('the background task', error);
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

// The first time the app is on screen in a runtime, running updates start anew: after an
// app update they can stay registered yet deliver nothing until restarted, and only an
// app on screen may start a foreground service (Android 12 and later).
function onAppState(state: AppStateStatus): void {
  if (state !== 'active' || startedAnewOnScreen || !configuration) return;
  startedAnewOnScreen = true;
  const current = configuration;
  (async () => {
    if (!(await Location.hasStartedLocationUpdatesAsync(TRACKING_TASK))) return;
    await startUpdates(current, true);
    openService(current);
  })().catch((error: unknown) => warn('restarting the location updates', error));
}

export const phoneBackgroundService: BackgroundServiceHost = {
  async configure(next) {
    const first = configuration === null;
    configuration = next;
    if (!first) return;
    AppState.addEventListener('change', onAppState);
    onAppState(AppState.currentState);
    try {
      await BackgroundTask.registerTaskAsync(BACKGROUND_TASK, { minimumInterval: BACKGROUND_TASK_MINUTES });
    } catch (error) {
      warn('registering the background task', error);
    }
  },
  async start() {
    const current = configured();
    await startUpdates(current, true);
    openService(current);
  },
  isRunning: () => Location.hasStartedLocationUpdatesAsync(TRACKING_TASK),
  send: (name, data) => channel.send(name, data),
  on: (name, listener) => channel.on(name, listener),
};

/** The location provider's background mode: the service's location updates with their notification. */
export const phoneBackgroundMode = {
  isEnabled: (): Promise<boolean> => Location.hasStartedLocationUpdatesAsync(TRACKING_TASK),
  async enable(enabled: boolean): Promise<boolean> {
    if (!enabled) {
      // The open instance's end stops the updates; waiting for one more stop waits for that.
      channel.close();
      await stopUpdates();
      return false;
    }
    const current = configured();
    await startUpdates(current, false);
    openService(current);
    return true;
  },
};
