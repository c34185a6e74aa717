// The device's vibration motor.
export interface Vibration {
  /** Plays the pattern once: pause and vibration times in milliseconds, alternating, starting with a pause. */
  vibrate(pattern: readonly number[]): void;
}
