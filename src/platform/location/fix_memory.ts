// The latest fix this runtime has seen, from a reading, a watched position or the tracking
// service's own location updates. A device at rest gives no newer fix until it moves, so
// readings fall back on this one, with its own time.
import type { Position } from './location';

export class FixMemory {
  latest: Position | null = null;

  note(position: Position): void {
    if (!this.latest || position.timestamp >= this.latest.timestamp) this.latest = position;
  }
}

/** This runtime's. */
export const deviceFixes = new FixMemory();
