// Until the tracking service can be started, no service ever runs, so every message
// meets the channel's rule for a missing listener: it is lost.
import type { BackgroundServiceHost } from './background_service';

export const noBackgroundService: BackgroundServiceHost = {
  async start() {},
  async isRunning() {
    return false;
  },
  send() {},
  on() {
    return () => {};
  },
};
