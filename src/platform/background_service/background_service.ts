// The channel to the background tracking service, foreground side. Messages are named,
// one-way and unacknowledged; one sent while no service listens is lost.
import type { JsonObject } from '../../core/utils/dynamic_parse';

export interface BackgroundServiceHost {
  send(name: string, data?: JsonObject): void;
}
