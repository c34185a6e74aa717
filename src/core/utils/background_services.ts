// The background tracking service as the foreground reaches it.
import { port } from '../../platform/ports';

export const BackgroundServices = {
  /** Configures the host and starts the service; does not wait for it to run. */
  async initializeService(): Promise<void> {
    await port('backgroundService').start();
  },
};
