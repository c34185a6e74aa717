// The location provider, as far as the app uses it so far.
export interface LocationProvider {
  /** Switches location updates in the background on or off; resolves to the mode now in force. */
  enableBackgroundMode(enabled: boolean): Promise<boolean>;
}
