// Push messaging set-up and the device's push token, one set per process. The push
// client is not wired in yet: set-up asks for no permission and no token is ever known,
// so every caller takes its "no push token" path. The permission to show notifications
// is asked through the platform's notification permission meanwhile.
import { port } from '../../platform/ports';

export const OperatorFirebase = {
  /** The device's push token, once known. */
  fcmToken: null as string | null,
  /** The last permission request was authorised. */
  notificationsAuthorized: false,

  async init(): Promise<void> {},

  /** Asks for permission to show alerts, badges and sounds; true when authorised (provisional is not). */
  async requestPermission(): Promise<boolean> {
    return (await port('notificationPermission').request()) === 'granted';
  },

  /** The device token, stored in fcmToken; null (fcmToken unchanged) when none is obtained. */
  async getToken(): Promise<string | null> {
    return null;
  },
};
