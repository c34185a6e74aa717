// Network time, for correcting the device clock in position reports.
export interface NetworkClock {
  /** Network time minus the device's clock, in ms; rejects when no network time can be had. */
  offsetMs(): Promise<number>;
}
