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
import { createWebBackgroundService } from './background_service/web';
import { createWebLocationProvider } from './location/web';
import { webNotificationPermission } from './notification_permission/web';
import { createWebRemoteConfig } from './remote_config/web';
import { createWebStoreVersion } from './store_version/web';
import { webUrlLauncher } from './url_launcher/web';
import { webPermissions } from './permissions/web';
import { webPositionStream } from './position_stream/web';
import { createWebNetworkClock } from './network_clock/web';
import { webDeviceInfo } from './device_info/web';
import { webFilePicker } from './file_picker/web';
import { webClipboard } from './clipboard/web';
import { webDocumentViewer } from './document_viewer/web';
import { createWebPushMessaging } from './push_messaging/web';
import { createWebLocalNotifications } from './local_notifications/web';
import { createWebVibration } from './vibration/web';

// Each adapter is made on its first use, so a start loads only the facilities it calls;
// the map, the file system and the chat store come with the signed-in screens (late_adapters.web.ts).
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
    backgroundService: () => createWebBackgroundService(),
    location: () => createWebLocationProvider(),
    notificationPermission: () => webNotificationPermission,
    remoteConfig: () => createWebRemoteConfig(),
    storeVersion: () => createWebStoreVersion(),
    urlLauncher: () => webUrlLauncher,
    permissions: () => webPermissions,
    positionStream: () => webPositionStream,
    networkClock: () => createWebNetworkClock(),
    deviceInfo: () => webDeviceInfo,
    filePicker: () => webFilePicker,
    clipboard: () => webClipboard,
    documentViewer: () => webDocumentViewer,
    pushMessaging: () => createWebPushMessaging(secrets),
    localNotifications: () => createWebLocalNotifications(),
    vibration: () => createWebVibration(),
  });
}
