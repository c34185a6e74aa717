// The app reaches every device facility through a port. Start-up installs the
// adapters of the target it runs on; tests install fakes from test/fakes/.
import { onFirstUse } from '../core/utils/on_first_use';
import type { KeyValueStore } from './key_value_store/key_value_store';
import type { NameResolver } from './connectivity/name_resolver';
import type { MessageBar } from './message_bar/message_bar';
import type { FirebaseAppHost } from './firebase/firebase_app';
import type { CrashReports } from './crash_reports/crash_reports';
import type { ScreenOrientation } from './orientation/orientation';
import type { AppInfo } from './app_info/app_info';
import type { RemoteConfig } from './remote_config/remote_config';
import type { StoreVersion } from './store_version/store_version';
import type { UrlLauncher } from './url_launcher/url_launcher';
import type { AuthClient } from './auth/auth_client';
import type { BackgroundServiceHost } from './background_service/background_service';
import type { LocationProvider } from './location/location';
import type { NotificationPermissionPort } from './notification_permission/notification_permission';
import type { PermissionsPort } from './permissions/permissions';
import type { PositionStream } from './position_stream/position_stream';
import type { NetworkClock } from './network_clock/network_clock';
import type { DeviceInfo } from './device_info/device_info';
import type { MapViewComponent } from './map_view/map_view';
import type { FilePicker } from './file_picker/file_picker';
import type { FileSystem } from './file_system/file_system';
import type { Clipboard } from './clipboard/clipboard';
import type { DocumentViewer } from './document_viewer/document_viewer';
import type { PushMessagingClient } from './push_messaging/push_messaging';
import type { LocalNotificationsFacility } from './local_notifications/local_notifications';
import type { Vibration } from './vibration/vibration';
import type { ChatStore } from './chat_store/chat_store';

export interface Ports {
  keyValueStore: KeyValueStore;
  nameResolver: NameResolver;
  messageBar: MessageBar;
  firebaseApp: FirebaseAppHost;
  crashReports: CrashReports;
  orientation: ScreenOrientation;
  appInfo: AppInfo;
  remoteConfig: RemoteConfig;
  storeVersion: StoreVersion;
  urlLauncher: UrlLauncher;
  authClient: AuthClient;
  backgroundService: BackgroundServiceHost;
  location: LocationProvider;
  notificationPermission: NotificationPermissionPort;
  permissions: PermissionsPort;
  positionStream: PositionStream;
  networkClock: NetworkClock;
  deviceInfo: DeviceInfo;
  mapView: MapViewComponent;
  filePicker: FilePicker;
  fileSystem: FileSystem;
  clipboard: Clipboard;
  documentViewer: DocumentViewer;
  pushMessaging: PushMessagingClient;
  localNotifications: LocalNotificationsFacility;
  vibration: Vibration;
  chatStore: ChatStore;
}

const installed: Partial<Ports> = {};

/** Adapters, or what makes each of them on its first use (see `adaptersOnFirstUse`). */
export function installPorts(adapters: Partial<Ports>): void {
  // Descriptors rather than values, so that an adapter made on first use is not made here.
  Object.defineProperties(installed, Object.getOwnPropertyDescriptors(adapters));
}

export type AdapterFactories = { [K in keyof Ports]?: () => Ports[K] };

/**
 * Adapters each made, with the code behind it, the first time a port asks for it: a start
 * builds only the facilities it calls.
 */
export function adaptersOnFirstUse(factories: AdapterFactories): Partial<Ports> {
  const adapters: Partial<Ports> = {};
  for (const name of Object.keys(factories) as (keyof Ports)[]) {
    Object.defineProperty(adapters, name, { enumerable: true, configurable: true, get: onFirstUse(factories[name] as () => Ports[typeof name]) });
  }
  return adapters;
}

export function port<K extends keyof Ports>(name: K): Ports[K] {
  const adapter = installed[name];
  if (!adapter) throw new Error(`No adapter installed for port "${name}"`);
  return adapter;
}
