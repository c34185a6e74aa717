// Web local notifications: the browser's notifications when the driver allowed them,
// otherwise an in-app banner drawn at the root. A tapped notification brings the page
// to the front and runs the tap action, as on a phone.
import type { LocalNotificationsFacility, NotificationTapAction } from './local_notifications';
import { NotificationBanners } from './notification_banners';

export interface NotificationsBrowser {
  Notification?: typeof Notification;
  focus(): void;
}

function currentBrowser(): NotificationsBrowser {
  return {
    Notification: typeof Notification === 'undefined' ? undefined : Notification,
    focus: () => globalThis.focus?.(),
  };
}

export function createWebLocalNotifications(banners = new NotificationBanners(), browser: NotificationsBrowser = currentBrowser()): LocalNotificationsFacility {
  let onTap: NotificationTapAction | null = null;
  return {
    async initialize(action) {
      onTap = action;
    },
    async show(notification) {
      const tap = () => onTap?.(notification.payload);
      const Api = browser.Notification;
      if (Api?.permission === 'granted') {
        try {
          // One tag per notification id: a new notification replaces the one shown before.
          const shown = new Api(notification.title, { body: notification.body, tag: `${notification.channel.id}-${notification.id}` });
          shown.onclick = () => {
            browser.focus();
            shown.close();
            tap();
          };
          return;
        } catch {
          // Some browsers (Chrome on Android) show notifications only from a service worker.
        }
      }
      banners.show(notification.title, notification.body, tap);
    },
    banners,
  };
}
