// Until the device's location can be read, none is ever had: no permission, no position,
// and background updates stay off whatever is asked.
import type { LocationProvider } from './location';

export const noBackgroundTracking: LocationProvider = {
  async checkPermission() {
    return 'unableToDetermine';
  },
  async getCurrentPosition() {
    throw new Error('No location provider');
  },
  async getLastKnownPosition() {
    return null;
  },
  async isBackgroundModeEnabled() {
    return false;
  },
  async enableBackgroundMode() {
    return false;
  },
};
