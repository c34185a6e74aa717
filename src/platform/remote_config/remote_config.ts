export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

export interface RemoteConfig {
  /** Applies the settings, fetches and activates the configuration. */
  fetchAndActivate(settings: RemoteConfigSettings): Promise<void>;
  /** The activated text under the key ("" when the key has no value). */
  getString(key: string): string;
}
