// Web adapters: the browser's facilities and the simulator's stand-ins.
import { adaptersOnFirstUse, type Ports } from './ports';
import { createMessageBarQueue } from './message_bar/message_bar_queue';
import { createWebKeyValueStore, createWebSecretStorage } from './key_value_store/web';
import { createWebNameResolver } from './connectivity/web';
import { webFirebaseAppHost } from './firebase/web';
import { webCrashReports } from './crash_reports/web';
import { webScreenOrientation } from './orientation/web';
import { webAppInfo } from './app_info/web';
import { createWebAuthClient } from './auth/web';
import { createWebLocationProvider } from './location/web';
import { webPermissions } from './permissions/web';
import { createWebPushMessaging } from './push_messaging/web';
import { createWebLocalNotifications } from './local_notifications/web';

// Each adapter is made on its first use, so a start loads only the facilities it calls;
// what only the signed-in screens use comes with them (late_adapters.web.ts).
export function createAdapters(): Partial<Ports> {
  // The settings store's credentials and the sign-in library's session share one secret storage.
  const secrets = createWebSecretStorage();
  return adaptersOnFirstUse({
    messageBar: () => createMessageBarQueue(),
    keyValueStore: () => createWebKeyValueStore({ secrets }),
    nameResolver: () => createWebNameResolver(),
    firebaseApp: () => webFirebaseAppHost,
    crashReports: () => webCrashReports,
    orientation: () => webScreenOrientation,
    appInfo: () => webAppInfo,
    authClient: () => createWebAuthClient(secrets),
    location: () => createWebLocationProvider(),
    permissions: () => webPermissions,
    pushMessaging: () => createWebPushMessaging(secrets),
    localNotifications: () => createWebLocalNotifications(),
  });
}
