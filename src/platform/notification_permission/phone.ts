import * as Notifications from 'expo-notifications';

import type { NotificationPermission, NotificationPermissionPort } from './notification_permission';

function fromExpo(answer: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (answer.status === 'granted') return 'granted';
  if (answer.status === 'denied') return 'denied';
  return 'unknown';
}

export const phoneNotificationPermission: NotificationPermissionPort = {
  async status() {
    return fromExpo(await Notifications.getPermissionsAsync());
  },
  async request() {
    return fromExpo(await Notifications.requestPermissionsAsync());
  },
};
