// Local notifications: the app's own notifications on its one channel, with a text payload
// that the tap action receives.
import type { NotificationBanners } from './notification_banners';

/** An Android notification channel; other platforms have none and ignore it. */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  importance: 'max';
  /** The audio stream the channel's sound plays on. */
  audioUsage: 'notification';
}

export interface LocalNotification {
  /** A notification replaces the one shown before with the same id. */
  id: number;
  title: string;
  body: string;
  /** Handed to the tap action; null when the notification carries none. */
  payload: string | null;
  channel: NotificationChannelSettings;
  priority: 'high';
}

export type NotificationTapAction = (payload: string | null) => void;

export interface LocalNotificationsFacility {
  /** Sets the action a tapped notification runs; a later call replaces it. */
  initialize(onTap: NotificationTapAction): Promise<void>;
  /** Shows the notification at once, creating its channel when it does not exist yet. */
  show(notification: LocalNotification): Promise<void>;
  /** Where the platform shows no notification of its own (the web, unless allowed), the app draws these banners; null elsewhere. */
  readonly banners: NotificationBanners | null;
}
