// The background tracking service as the app starts it, and the entry points the host
// runs: the service itself, the iOS background fetch and Android's periodic background
// task, which also runs after the device restarts.
import { port } from '../../platform/ports';
import type { ServiceConfiguration, ServiceInstance, ServiceMessenger } from '../../platform/background_service/background_service';
import { PrefKeys } from '../../core/utils/preference_keys';
import { SharedPreferencesUtils } from '../data/shared_preferences_utils';
import { logServiceFailure, TrackingService, type TrackingServiceOptions } from './tracking_service';

export { ServiceMessage } from './tracking_service';

/** The persistent notification of the foreground service that keeps tracking alive on a phone. */
export const TRACKING_NOTIFICATION = {
  title: 'Ejecución en background',
  body: 'La aplicación continuará recibiendo tu ubicación',
};

function configuration(): ServiceConfiguration {
  return {
    onStart: (service) => BackgroundServices.onStart(service),
    onIosBackground: (service) => BackgroundServices.onIosBackground(service),
    onBackgroundTask: () => BackgroundServices.onBackgroundTask(),
    notification: TRACKING_NOTIFICATION,
  };
}

export const BackgroundServices = {
  /**
   * Tells this runtime's host what to run. Called at start-up, so that a runtime the
   * system starts for the service alone (app swiped away, periodic task) finds it.
   */
  configureHost(): Promise<void> {
    return port('backgroundService').configure(configuration());
  },

  /** Configures the host and starts the service; does not wait for the service to run. */
  async initializeService(): Promise<void> {
    const host = port('backgroundService');
    await host.configure(configuration());
    await host.start();
  },

  /** The host's entry point: the service's main routine, not waited for. */
  onStart(service: ServiceInstance): void {
    BackgroundServices.trackingTravel(service).catch((error: unknown) => logServiceFailure('starting', error));
  },

  trackingTravel(service: ServiceInstance, options?: TrackingServiceOptions): Promise<void> {
    return new TrackingService(options).start(service);
  },

  /** iOS background fetch: at most one report; always true, as the host expects. */
  async onIosBackground(service: ServiceMessenger, options?: TrackingServiceOptions): Promise<boolean> {
    try {
      await new TrackingService(options).backgroundFetchReport(service);
    } catch (error) {
      logServiceFailure('the background fetch', error);
    }
    return true;
  },

  /**
   * Android's periodic task: a trip left tracked (also across a restart of the device)
   * gets its service back. Android 12 and later refuse to start it from the background;
   * the stored queue is then delivered, so that it reaches the backend before the
   * driver opens the app again.
   */
  async onBackgroundTask(options?: TrackingServiceOptions): Promise<void> {
    const host = port('backgroundService');
    const preferences = new SharedPreferencesUtils();
    try {
      if (await host.isRunning()) return;
      if (!(await preferences.read(PrefKeys.authToken)) || !(await preferences.read(PrefKeys.travelID))) return;
    } catch (error) {
      logServiceFailure('the background task', error);
      return;
    }
    try {
      await host.start();
      return;
    } catch {
      // Refused from the background: deliver what is stored instead.
    }
    try {
      await new TrackingService(options).deliverStoredQueue();
    } catch (error) {
      logServiceFailure('the stored queue delivery', error);
    }
  },
};
