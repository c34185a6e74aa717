// A position stream the test plays positions into.
import type { Position } from '../../src/platform/location/location';
import type { PositionStream, PositionStreamSettings } from '../../src/platform/position_stream/position_stream';

export class FakePositionStream implements PositionStream {
  readonly watches: PositionStreamSettings[] = [];
  stopped = 0;
  private readonly listeners = new Set<(position: Position) => void>();

  async watch(settings: PositionStreamSettings, listener: (position: Position) => void): Promise<() => void> {
    this.watches.push(settings);
    this.listeners.add(listener);
    return () => {
      this.stopped += 1;
      this.listeners.delete(listener);
    };
  }

  /** Plays one position to every listener. */
  emit(position: Position): void {
    for (const listener of [...this.listeners]) listener(position);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
