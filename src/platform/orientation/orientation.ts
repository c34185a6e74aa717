export interface ScreenOrientation {
  /** Upright and upside-down portrait only. */
  lockPortrait(): Promise<void>;
}
