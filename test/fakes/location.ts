// Location provider that records the background-mode switches asked of it.
import type { LocationProvider } from '../../src/platform/location/location';

export class FakeLocationProvider implements LocationProvider {
  backgroundMode = false;
  readonly backgroundModeRequests: boolean[] = [];

  async enableBackgroundMode(enabled: boolean): Promise<boolean> {
    this.backgroundModeRequests.push(enabled);
    this.backgroundMode = enabled;
    return enabled;
  }
}
