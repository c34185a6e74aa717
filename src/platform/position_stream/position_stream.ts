// A continuous stream of positions while the app's process lives.
import type { Position } from '../location/location';

export interface PositionStreamSettings {
  /** Metres the device must move before the next position. */
  distanceFilterM: number;
  /** How often the platform is asked for a position, in ms. */
  intervalMs: number;
}

export interface PositionStream {
  /** Starts the stream with high accuracy; resolves to the function that stops it. Rejects when it cannot start. */
  watch(settings: PositionStreamSettings, listener: (position: Position) => void): Promise<() => void>;
}
