// The channel to the background tracking service. Messages are named, one-way and
// unacknowledged; one sent while nobody listens is lost. Each side receives a copy of
// the data, never the sender's object.
import type { JsonObject } from '../../core/utils/dynamic_parse';

export type ServiceMessageListener = (data: JsonObject | undefined) => void;

/** How often the host wakes the running service. */
export const SERVICE_TICK_MS = 5000;

/** The service's own side of the channel, handed to its entry point by the host. */
export interface ServiceInstance {
  /** Listens for a message from the foreground; the result stops listening. */
  on(name: string, handler: (data: JsonObject | undefined) => unknown): () => void;
  /** Sends a message to the foreground. */
  invoke(name: string, data?: JsonObject): void;
  /**
   * Wakes the handler about every SERVICE_TICK_MS for as long as the service runs. A
   * host may wake it more often; the result stops the wake-ups.
   */
  onTick(handler: () => unknown): () => void;
  /** Ends the service: no more wake-ups or messages reach it. */
  stopSelf(): void;
}

/** The sending half alone, for entry points that only report back. */
export type ServiceMessenger = Pick<ServiceInstance, 'invoke'>;

/** What the host runs, set once per JavaScript runtime before the service can start. */
export interface ServiceConfiguration {
  /** The entry point, run in the service's own instance each time it starts. */
  onStart(service: ServiceInstance): void;
  /** iOS background fetch; resolves true when done. */
  onIosBackground(service: ServiceMessenger): Promise<boolean>;
  /** Android's periodic background work, which also runs after the device restarts. */
  onBackgroundTask(): Promise<void>;
  /** The persistent notification of a phone's foreground service. */
  notification: { title: string; body: string };
}

export interface BackgroundServiceHost {
  /** Sets what the host runs; calling it again replaces the configuration. */
  configure(configuration: ServiceConfiguration): Promise<void>;
  /** Starts the service; resolves once the host has started it, not once it runs. */
  start(): Promise<void>;
  isRunning(): Promise<boolean>;
  send(name: string, data?: JsonObject): void;
  /** Listens for a message from the service; the result stops listening. */
  on(name: string, listener: ServiceMessageListener): () => void;
}
