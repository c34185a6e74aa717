// Phone push client on Firebase Cloud Messaging. The permission goes through the platform's
// notification permission: the messaging library's own request is deprecated and answers
// "authorised" on Android without asking, which Android 13 and later no longer allow.
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setAutoInitEnabled,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import { presentNotificationsInForeground } from '../local_notifications/phone';
import { textEntries, type PushAuthorization, type PushMessage, type PushMessagingClient } from './push_messaging';

function fromRemoteMessage(message: RemoteMessage): PushMessage {
  const { notification } = message;
  return {
    data: textEntries(message.data),
    ...(notification ? { notification: { title: notification.title ?? undefined, body: notification.body ?? undefined } } : {}),
  };
}

function authorization(answer: Notifications.NotificationPermissionsStatus): PushAuthorization {
  if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (answer.status === 'granted') return 'authorized';
  if (answer.status === 'denied') return 'denied';
  return 'notDetermined';
}

export function createPhonePushMessaging(): PushMessagingClient {
  const messaging = () => getMessaging();
  return {
    async requestPermission() {
      const answer = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: false, allowCriticalAlerts: false },
      });
      return authorization(answer);
    },
    getToken: () => getToken(messaging()),
    async presentInForeground() {
      presentNotificationsInForeground();
    },
    setAutoInitEnabled: (enabled) => setAutoInitEnabled(messaging(), enabled),
    setBackgroundMessageHandler(handler) {
      setBackgroundMessageHandler(messaging(), (message) => handler(fromRemoteMessage(message)));
    },
    async getInitialMessage() {
      const message = await getInitialNotification(messaging());
      return message ? fromRemoteMessage(message) : null;
    },
    onMessage: (listener) => onMessage(messaging(), (message) => listener(fromRemoteMessage(message))),
    onNotificationOpenedApp: (listener) => onNotificationOpenedApp(messaging(), (message) => listener(fromRemoteMessage(message))),
    onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
  };
}
