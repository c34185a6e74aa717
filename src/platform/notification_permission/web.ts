import type { NotificationPermission, NotificationPermissionPort } from './notification_permission';

function current(): NotificationPermission {
  if (typeof Notification === 'undefined') return 'unknown';
  if (Notification.permission === 'granted') return 'granted';
  if (Notification.permission === 'denied') return 'denied';
  return 'unknown';
}

export const webNotificationPermission: NotificationPermissionPort = {
  async status() {
    return current();
  },
  async request() {
    if (typeof Notification === 'undefined') return 'unknown';
    await Notification.requestPermission();
    return current();
  },
};
