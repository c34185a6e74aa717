export interface AppInfo {
  /** The version name shown to the driver, e.g. "1.4.2". */
  versionName(): string;
  buildNumber(): string;
}
