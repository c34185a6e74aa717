// In-app banners that stand in for system notifications: one at a time, a new one
// replacing the one showing, as notifications with one id do. The root view draws
// `current`; tapping it acts as tapping the notification.

export interface NotificationBanner {
  /** Distinct per banner shown, so a view can tell a replacement from the same banner. */
  key: number;
  title: string;
  body: string;
}

export type BannerListener = (banner: NotificationBanner | null) => void;

export class NotificationBanners {
  private nextKey = 1;
  private readonly listeners = new Set<BannerListener>();
  private tapAction: (() => void) | null = null;
  current: NotificationBanner | null = null;

  show(title: string, body: string, onTap: () => void): void {
    this.tapAction = onTap;
    this.publish({ key: this.nextKey++, title, body });
  }

  /** The driver tapped the banner `key`: it goes, and its action runs once. */
  tap(key: number): void {
    if (this.current?.key !== key) return;
    const action = this.tapAction;
    this.dismiss(key);
    action?.();
  }

  /** Removes the banner `key` if it is still the one showing. */
  dismiss(key: number): void {
    if (this.current?.key !== key) return;
    this.tapAction = null;
    this.publish(null);
  }

  subscribe(listener: BannerListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private publish(banner: NotificationBanner | null): void {
    this.current = banner;
    for (const listener of this.listeners) listener(banner);
  }
}
