// Phone local notifications on expo-notifications. The small icon comes from the
// library's config plug-in (app.json), which takes no icon at run time.
import * as Notifications from 'expo-notifications';

import type { LocalNotification, LocalNotificationsFacility, NotificationChannelSettings, NotificationTapAction } from './local_notifications';

const IMPORTANCE = { max: Notifications.AndroidImportance.MAX } as const;
const AUDIO_USAGE = { notification: Notifications.AndroidAudioUsage.NOTIFICATION } as const;
const PRIORITY = { high: Notifications.AndroidNotificationPriority.HIGH } as const;
/** Where the tap action finds a notification's payload. */
const PAYLOAD_KEY = 'payload';

/** Notifications that arrive while the app is on screen are shown with alert, badge and sound. */
export function presentNotificationsInForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true }),
  });
}

async function ensureChannel(channel: NotificationChannelSettings): Promise<void> {
  if (await Notifications.getNotificationChannelAsync(channel.id)) return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: IMPORTANCE[channel.importance],
    audioAttributes: { usage: AUDIO_USAGE[channel.audioUsage] },
  });
}

function payloadOf(response: Notifications.NotificationResponse): string | null {
  const payload = response.notification.request.content.data?.[PAYLOAD_KEY];
  return typeof payload === 'string' ? payload : null;
}

export function createPhoneLocalNotifications(): LocalNotificationsFacility {
  let onTap: NotificationTapAction | null = null;
  let listening = false;
  return {
    async initialize(action) {
      onTap = action;
      presentNotificationsInForeground();
      // One listener for the life of the process, however often the facility is set up,
      // so that a tap runs its action once.
      if (listening) return;
      listening = true;
      Notifications.addNotificationResponseReceivedListener((response) => {
        if (response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) onTap?.(payloadOf(response));
      });
    },
    async show(notification: LocalNotification) {
      await ensureChannel(notification.channel);
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          data: notification.payload === null ? {} : { [PAYLOAD_KEY]: notification.payload },
          priority: PRIORITY[notification.priority],
          sound: 'default',
        },
        trigger: { channelId: notification.channel.id },
      });
    },
    banners: null,
  };
}
