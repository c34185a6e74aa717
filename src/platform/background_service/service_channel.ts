// The channel between the screens and a service instance in the same JavaScript runtime.
// Data crosses as a JSON copy and arrives on a later turn, as it would between
// processes, so neither side ever holds the other's objects; a message finds only the
// listeners there are when it is sent.
import type { JsonObject } from '../../core/utils/dynamic_parse';
import type { ServiceInstance, ServiceMessageListener } from './background_service';

type Handler = (data: JsonObject | undefined) => unknown;

function reportFailure(error: unknown): void {
  console.warn('Background service channel: a listener failed:', error instanceof Error ? error.message : typeof error);
}

function deliver(handlers: Set<Handler> | undefined, data: JsonObject | undefined): void {
  if (!handlers || handlers.size === 0) return;
  const targets = [...handlers];
  const text = data === undefined ? undefined : JSON.stringify(data);
  void Promise.resolve().then(() => {
    for (const handler of targets) {
      try {
        const result = handler(text === undefined ? undefined : (JSON.parse(text) as JsonObject));
        if (result instanceof Promise) result.catch(reportFailure);
      } catch (error) {
        reportFailure(error);
      }
    }
  });
}

function listen(table: Map<string, Set<Handler>>, name: string, handler: Handler): () => void {
  const forName = table.get(name) ?? new Set<Handler>();
  forName.add(handler);
  table.set(name, forName);
  return () => forName.delete(handler);
}

class OpenService implements ServiceInstance {
  readonly handlers = new Map<string, Set<Handler>>();
  readonly tickHandlers = new Set<() => unknown>();

  constructor(
    private readonly channel: ServiceChannel,
    private readonly onStop: () => void,
    /** Told when the instance starts or stops wanting wake-ups, for hosts whose timer costs. */
    private readonly onTicking: (wanted: boolean) => void,
  ) {}

  on(name: string, handler: Handler): () => void {
    return listen(this.handlers, name, handler);
  }

  invoke(name: string, data?: JsonObject): void {
    if (this.channel.isCurrent(this)) this.channel.toForeground(name, data);
  }

  onTick(handler: () => unknown): () => void {
    this.tickHandlers.add(handler);
    if (this.tickHandlers.size === 1) this.onTicking(true);
    return () => {
      if (this.tickHandlers.delete(handler) && this.tickHandlers.size === 0) this.onTicking(false);
    };
  }

  stopSelf(): void {
    if (!this.channel.release(this)) return;
    this.handlers.clear();
    if (this.tickHandlers.size > 0) this.onTicking(false);
    this.tickHandlers.clear();
    this.onStop();
  }
}

export class ServiceChannel {
  private readonly foreground = new Map<string, Set<Handler>>();
  private current: OpenService | null = null;

  get isOpen(): boolean {
    return this.current !== null;
  }

  /** The service side of a new instance; `onStop` runs when it ends itself. */
  open(onStop: () => void, onTicking: (wanted: boolean) => void = () => undefined): ServiceInstance {
    if (this.current) throw new Error('A service instance is already open');
    this.current = new OpenService(this, onStop, onTicking);
    return this.current;
  }

  /** Ends the open instance, as its own stopSelf would. */
  close(): void {
    this.current?.stopSelf();
  }

  /** Wakes the open instance. */
  tick(): void {
    for (const handler of [...(this.current?.tickHandlers ?? [])]) {
      try {
        const result = handler();
        if (result instanceof Promise) result.catch(reportFailure);
      } catch (error) {
        reportFailure(error);
      }
    }
  }

  /** Foreground to service. */
  send(name: string, data?: JsonObject): void {
    deliver(this.current?.handlers.get(name), data);
  }

  /** Foreground listener for the service's messages. */
  on(name: string, listener: ServiceMessageListener): () => void {
    return listen(this.foreground, name, listener);
  }

  /** Service to foreground; also used by entry points that run without an open instance. */
  toForeground(name: string, data?: JsonObject): void {
    deliver(this.foreground.get(name), data);
  }

  isCurrent(service: OpenService): boolean {
    return this.current === service;
  }

  release(service: OpenService): boolean {
    if (this.current !== service) return false;
    this.current = null;
    return true;
  }
}
