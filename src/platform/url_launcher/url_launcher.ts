export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL in an external application; fails when nothing can open it. */
  openExternal(url: string): Promise<void>;
}
