// Web adapters: the browser's facilities and the simulator's stand-ins.
import type { Ports } from './ports';
import { createMessageBarQueue } from './message_bar/message_bar_queue';
import { createWebKeyValueStore } from './key_value_store/web';
import { createWebNameResolver } from './connectivity/web';
import { webFirebaseAppHost } from './firebase/web';
import { webCrashReports } from './crash_reports/web';
import { webScreenOrientation } from './orientation/web';
import { webAppInfo } from './app_info/web';
import { createAmplifyAuthClient } from './auth/amplify';
import { noBackgroundService } from './background_service/no_service';
import { noBackgroundTracking } from './location/no_background_tracking';
import { webNotificationPermission } from './notification_permission/web';
import { createWebRemoteConfig } from './remote_config/web';
import { createWebStoreVersion } from './store_version/web';
import { webUrlLauncher } from './url_launcher/web';
import { WebMapView } from './map_view/web';
import { webFilePicker } from './file_picker/web';
import { createWebFileSystem } from './file_system/web';
import { webClipboard } from './clipboard/web';
import { webDocumentViewer } from './document_viewer/web';

export function createAdapters(): Partial<Ports> {
  return {
    messageBar: createMessageBarQueue(),
    keyValueStore: createWebKeyValueStore(),
    nameResolver: createWebNameResolver(),
    firebaseApp: webFirebaseAppHost,
    crashReports: webCrashReports,
    orientation: webScreenOrientation,
    appInfo: webAppInfo,
    authClient: createAmplifyAuthClient(),
    backgroundService: noBackgroundService,
    location: noBackgroundTracking,
    notificationPermission: webNotificationPermission,
    remoteConfig: createWebRemoteConfig(),
    storeVersion: createWebStoreVersion(),
    mapView: WebMapView,
    urlLauncher: webUrlLauncher,
    filePicker: webFilePicker,
    fileSystem: createWebFileSystem(),
    clipboard: webClipboard,
    documentViewer: webDocumentViewer,
  };
}
