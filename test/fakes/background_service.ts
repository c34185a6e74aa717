// The foreground's channel to the background service: records what is sent, tells
// whether the service runs, and lets a test play the service's messages.
import type { JsonObject } from '../../src/core/utils/dynamic_parse';
import type {
  BackgroundServiceHost,
  ServiceConfiguration,
  ServiceMessageListener,
} from '../../src/platform/background_service/background_service';

export interface SentMessage {
  name: string;
  data?: JsonObject;
}

export class FakeBackgroundService implements BackgroundServiceHost {
  readonly sent: SentMessage[] = [];
  running = false;
  starts = 0;
  /** What the host was last configured to run. */
  configuration: ServiceConfiguration | null = null;
  private readonly listeners = new Map<string, Set<ServiceMessageListener>>();

  async configure(configuration: ServiceConfiguration): Promise<void> {
    this.configuration = configuration;
  }

  async start(): Promise<void> {
    this.starts += 1;
    this.running = true;
  }

  async isRunning(): Promise<boolean> {
    return this.running;
  }

  send(name: string, data?: JsonObject): void {
    this.sent.push(data === undefined ? { name } : { name, data });
  }

  on(name: string, listener: ServiceMessageListener): () => void {
    const forName = this.listeners.get(name) ?? new Set<ServiceMessageListener>();
    forName.add(listener);
    this.listeners.set(name, forName);
    return () => forName.delete(listener);
  }

  /** Plays a message from the service to the foreground. */
  emit(name: string, data?: JsonObject): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(data);
  }

  get names(): string[] {
    return this.sent.map((m) => m.name);
  }
}
