// Web adapters only the signed-in screens and their work use, installed when those screens
// load: the map with its drawing library, the file system with its type table, the chat
// store, the tracking service's host and the rest stay off the way to the sign-in. They
// load in the screens' own chunk, so that nothing of them is shared with another chunk
// (which would bring it into the first one).
import { adaptersOnFirstUse, type Ports } from './ports';
import { WebMapView } from './map_view/web';
import { createWebFileSystem } from './file_system/web';
import { createWebChatStore } from './chat_store/web';
import { createWebBackgroundService } from './background_service/web';
import { webNotificationPermission } from './notification_permission/web';
import { createWebRemoteConfig } from './remote_config/web';
import { createWebStoreVersion } from './store_version/web';
import { webUrlLauncher } from './url_launcher/web';
import { webPositionStream } from './position_stream/web';
import { createWebNetworkClock } from './network_clock/web';
import { webDeviceInfo } from './device_info/web';
import { webFilePicker } from './file_picker/web';
import { webClipboard } from './clipboard/web';
import { webDocumentViewer } from './document_viewer/web';
import { createWebVibration } from './vibration/web';
import { baseUrl } from '../core/config';

export function createLateAdapters(): Partial<Ports> {
  return adaptersOnFirstUse({
    mapView: () => WebMapView,
    fileSystem: () => createWebFileSystem(),
    chatStore: () => createWebChatStore(baseUrl()),
    backgroundService: () => createWebBackgroundService(),
    notificationPermission: () => webNotificationPermission,
    remoteConfig: () => createWebRemoteConfig(),
    storeVersion: () => createWebStoreVersion(),
    urlLauncher: () => webUrlLauncher,
    positionStream: () => webPositionStream,
    networkClock: () => createWebNetworkClock(),
    deviceInfo: () => webDeviceInfo,
    filePicker: () => webFilePicker,
    clipboard: () => webClipboard,
    documentViewer: () => webDocumentViewer,
    vibration: () => createWebVibration(),
  });
}
