// Location provider with a settable permission and position, recording the
// background-mode switches asked of it.
import type { LocationPermission, LocationProvider, Position, PositionAccuracy } from '../../src/platform/location/location';

export function position(latitude: number, longitude: number, extra: Partial<Position> = {}): Position {
  return { latitude, longitude, accuracy: 5, speed: 0, timestamp: 0, ...extra };
}

export class FakeLocationProvider implements LocationProvider {
  permission: LocationPermission = 'always';
  /** The current position; null makes the request fail. */
  current: Position | null = position(25.6866, -100.3161);
  lastKnown: Position | null = null;
  backgroundMode = false;
  readonly backgroundModeRequests: boolean[] = [];
  currentRequests = 0;
  /** The accuracy each request for the current position asked for. */
  readonly accuracies: PositionAccuracy[] = [];

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async getCurrentPosition(accuracy: PositionAccuracy = 'high'): Promise<Position> {
    this.currentRequests += 1;
    this.accuracies.push(accuracy);
    if (!this.current) throw new Error('No position');
    return this.current;
  }

  async getLastKnownPosition(): Promise<Position | null> {
    return this.lastKnown;
  }

  async isBackgroundModeEnabled(): Promise<boolean> {
    return this.backgroundMode;
  }

  async enableBackgroundMode(enabled: boolean): Promise<boolean> {
    this.backgroundModeRequests.push(enabled);
    this.backgroundMode = enabled;
    return enabled;
  }
}
