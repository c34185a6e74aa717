import type { Vibration } from '../../src/platform/vibration/vibration';

export class RecordingVibration implements Vibration {
  readonly patterns: number[][] = [];

  vibrate(pattern: readonly number[]): void {
    this.patterns.push([...pattern]);
  }
}
