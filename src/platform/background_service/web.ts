// Web host: the service runs in the page as an instance of its own, beside the screens,
// woken by a page timer while it asks for wake-ups (while it reports); it lives while the
// page is open. Browsers slow the timers of a hidden page to about one a minute, so
// reports then come every three to four minutes.
import { SERVICE_TICK_MS, type BackgroundServiceHost, type ServiceConfiguration } from './background_service';
import { ServiceChannel } from './service_channel';

export function createWebBackgroundService(): BackgroundServiceHost {
  const channel = new ServiceChannel();
  let configuration: ServiceConfiguration | null = null;
  return {
    async configure(next) {
      configuration = next;
    },
    async start() {
      if (!configuration) throw new Error('The background service host is not configured');
      if (channel.isOpen) return;
      let timer: ReturnType<typeof setInterval> | null = null;
      const ticking = (wanted: boolean) => {
        if (wanted) timer ??= setInterval(() => channel.tick(), SERVICE_TICK_MS);
        else if (timer) {
          clearInterval(timer);
          timer = null;
        }
      };
      configuration.onStart(channel.open(() => ticking(false), ticking));
    },
    async isRunning() {
      return channel.isOpen;
    },
    send: (name, data) => channel.send(name, data),
    on: (name, listener) => channel.on(name, listener),
  };
}
