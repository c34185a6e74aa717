// Until background tracking can be switched on, it is never on: switching it off has
// nothing to stop, and it stays off whatever is asked.
import type { LocationProvider } from './location';

export const noBackgroundTracking: LocationProvider = {
  async enableBackgroundMode() {
    return false;
  },
};
