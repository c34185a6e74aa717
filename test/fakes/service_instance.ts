// The service's side of the channel as a host would give it: records what the service
// sends, plays the foreground's messages and wakes it every 5 s on the (fake) timers.
import type { JsonObject } from '../../src/core/utils/dynamic_parse';
import { SERVICE_TICK_MS, type ServiceInstance } from '../../src/platform/background_service/background_service';
import type { SentMessage } from './background_service';

type Handler = (data: JsonObject | undefined) => unknown;

export class FakeServiceInstance implements ServiceInstance {
  readonly invoked: SentMessage[] = [];
  stopped = false;
  private readonly handlers = new Map<string, Set<Handler>>();
  private readonly tickHandlers = new Set<() => unknown>();
  private timer: ReturnType<typeof setInterval> | null = null;

  /** With `autoTick` off, the test wakes the service itself with tick(). */
  constructor(private readonly autoTick = true) {}

  on(name: string, handler: Handler): () => void {
    const forName = this.handlers.get(name) ?? new Set<Handler>();
    forName.add(handler);
    this.handlers.set(name, forName);
    return () => forName.delete(handler);
  }

  invoke(name: string, data?: JsonObject): void {
    this.invoked.push(data === undefined ? { name } : { name, data });
  }

  onTick(handler: () => unknown): () => void {
    this.tickHandlers.add(handler);
    if (this.autoTick && !this.timer) this.timer = setInterval(() => void this.tick(), SERVICE_TICK_MS);
    return () => this.tickHandlers.delete(handler);
  }

  stopSelf(): void {
    this.stopped = true;
    this.handlers.clear();
    this.tickHandlers.clear();
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Plays a message from the foreground (a copy of the data); resolves when its handlers are done. */
  async emit(name: string, data?: JsonObject): Promise<void> {
    const copy = () => (data === undefined ? undefined : (JSON.parse(JSON.stringify(data)) as JsonObject));
    await Promise.all([...(this.handlers.get(name) ?? [])].map((handler) => handler(copy())));
  }

  /** Wakes the service; resolves when its tick is done. */
  async tick(): Promise<void> {
    await Promise.all([...this.tickHandlers].map((handler) => handler()));
  }

  /** The "trackingList" texts the service sent the foreground, in order. */
  get trackingLists(): string[] {
    return this.invoked.filter((m) => m.name === 'updateTrackingList').map((m) => String(m.data?.trackingList));
  }
}
