// Phone adapters (Android, iOS). The web build resolves adapters.web.ts instead.
import type { Ports } from './ports';
import { createMessageBarQueue } from './message_bar/message_bar_queue';
import { createPhoneKeyValueStore } from './key_value_store/phone';
import { createPhoneNameResolver } from './connectivity/phone';
import { phoneFirebaseAppHost } from './firebase/phone';
import { phoneCrashReports } from './crash_reports/phone';
import { phoneScreenOrientation } from './orientation/phone';
import { phoneAppInfo } from './app_info/phone';
import { createPhoneAuthClient } from './auth/phone';
import { phoneBackgroundService } from './background_service/phone';
import { phoneLocationProvider } from './location/phone';
import { phoneNotificationPermission } from './notification_permission/phone';
import { phoneRemoteConfig } from './remote_config/phone';
import { phoneStoreVersion } from './store_version/phone';
import { phoneUrlLauncher } from './url_launcher/phone';
import { phonePermissions } from './permissions/phone';
import { phonePositionStream } from './position_stream/phone';
import { createPhoneNetworkClock } from './network_clock/phone';
import { phoneDeviceInfo } from './device_info/phone';
import { PhoneMapView } from './map_view/phone';
import { phoneFilePicker } from './file_picker/phone';
import { phoneFileSystem } from './file_system/phone';
import { phoneClipboard } from './clipboard/phone';
import { phoneDocumentViewer } from './document_viewer/phone';
import { createPhonePushMessaging } from './push_messaging/phone';
import { createPhoneLocalNotifications } from './local_notifications/phone';
import { phoneVibration } from './vibration/phone';
import { phoneChatStore } from './chat_store/phone';

export function createAdapters(): Partial<Ports> {
  return {
    messageBar: createMessageBarQueue(),
    keyValueStore: createPhoneKeyValueStore(),
    nameResolver: createPhoneNameResolver(),
    firebaseApp: phoneFirebaseAppHost,
    crashReports: phoneCrashReports,
    orientation: phoneScreenOrientation,
    appInfo: phoneAppInfo,
    authClient: createPhoneAuthClient(),
    backgroundService: phoneBackgroundService,
    location: phoneLocationProvider,
    notificationPermission: phoneNotificationPermission,
    remoteConfig: phoneRemoteConfig,
    storeVersion: phoneStoreVersion,
    mapView: PhoneMapView,
    urlLauncher: phoneUrlLauncher,
    permissions: phonePermissions,
    positionStream: phonePositionStream,
    networkClock: createPhoneNetworkClock(),
    deviceInfo: phoneDeviceInfo,
    filePicker: phoneFilePicker,
    fileSystem: phoneFileSystem,
    clipboard: phoneClipboard,
    documentViewer: phoneDocumentViewer,
    pushMessaging: createPhonePushMessaging(),
    localNotifications: createPhoneLocalNotifications(),
    vibration: phoneVibration,
    chatStore: phoneChatStore,
  };
}
