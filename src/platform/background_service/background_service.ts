// The channel to the background tracking service, foreground side. Messages are named,
// one-way and unacknowledged; one sent while no service listens is lost.
import type { JsonObject } from '../../core/utils/dynamic_parse';

export type ServiceMessageListener = (data: JsonObject | undefined) => void;

export interface BackgroundServiceHost {
  /** Configures the host and starts the service; resolves once configured, not once it runs. */
  start(): Promise<void>;
  isRunning(): Promise<boolean>;
  send(name: string, data?: JsonObject): void;
  /** Listens for a message from the service; the result stops listening. */
  on(name: string, listener: ServiceMessageListener): () => void;
}
