// The location provider: positions, their permission and background updates.

/** One position reading. */
export interface Position {
  latitude: number;
  longitude: number;
  /** Metres; null when the platform gives none. */
  accuracy: number | null;
  /** Metres per second; null when the platform gives none. */
  speed: number | null;
  /** Epoch milliseconds of the reading. */
  timestamp: number;
}

export type PositionAccuracy = 'high' | 'balanced';

/** The location permission as the platform reports it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface LocationProvider {
  checkPermission(): Promise<LocationPermission>;
  /**
   * The current position, without a distance filter: with high accuracy unless a balanced
   * (medium) one, which spares the battery, is asked for. Rejects when none can be had.
   */
  getCurrentPosition(accuracy?: PositionAccuracy): Promise<Position>;
  /** The last position the platform knows, or null. */
  getLastKnownPosition(): Promise<Position | null>;
  /** Whether location updates in the background are switched on. */
  isBackgroundModeEnabled(): Promise<boolean>;
  /** Switches location updates in the background on or off; resolves to the mode now in force. */
  enableBackgroundMode(enabled: boolean): Promise<boolean>;
}
