// The in-app banner that stands in for a notification where the platform shows none of
// its own: it slides in at the top over every screen, stays a few seconds, and tapping
// it acts as tapping the notification. The root mounts it once, after the navigator.
import { useSyncExternalStore } from 'react';
import { port } from '../../../../platform/ports';
import type { NotificationBanners } from '../../../../platform/local_notifications/notification_banners';
import { BannerView } from './notification_banner';

/** Draws the banner showing, if the platform's notifications use banners; a new one replaces it at once. */
export function NotificationBannerHost({ banners = port('localNotifications').banners }: { banners?: NotificationBanners | null }) {
  const banner = useSyncExternalStore(
    (listener) => banners?.subscribe(listener) ?? (() => undefined),
    () => banners?.current ?? null,
  );
  if (!banners || !banner) return null;
  return <BannerView key={banner.key} banner={banner} banners={banners} />;
}
