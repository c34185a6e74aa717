// Records every message the foreground sends to the background service.
import type { JsonObject } from '../../src/core/utils/dynamic_parse';
import type { BackgroundServiceHost } from '../../src/platform/background_service/background_service';

export interface SentMessage {
  name: string;
  data?: JsonObject;
}

export class FakeBackgroundService implements BackgroundServiceHost {
  readonly sent: SentMessage[] = [];

  send(name: string, data?: JsonObject): void {
    this.sent.push(data === undefined ? { name } : { name, data });
  }

  get names(): string[] {
    return this.sent.map((m) => m.name);
  }
}
