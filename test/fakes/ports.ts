// Every port with an in-memory fake, for tests that need the whole app wired.
import type { Ports } from '../../src/platform/ports';
import { fakeDeviceInfo } from './device_info';
import { FakeAuthClient } from './auth_client';
import { FakeBackgroundService } from './background_service';
import { FakeChatStore } from './chat_store';
import { FakeKeyValueStore } from './key_value_store';
import { FakeLocationProvider } from './location';
import { createFakeMapView } from './map_view';
import { RecordingMessageBar } from './message_bar';
import { FakeNameResolver } from './name_resolver';
import { FakeNotificationPermission } from './notification_permission';
import { FakeNetworkClock } from './network_clock';
import { FakePermissions } from './permissions';
import { FakePositionStream } from './position_stream';
import { FakeFilePicker } from './file_picker';
import { FakeFileSystem } from './file_system';
import { FakeClipboard } from './clipboard';
import { fakeDocumentViewer } from './document_viewer';
import { FakePushMessaging } from './push_messaging';
import { FakeLocalNotifications } from './local_notifications';
import { RecordingVibration } from './vibration';

export class RecordingCrashReports {
  readonly recorded: { error: Error; kind: string; details?: string }[] = [];
  private listener: ((error: Error) => void) | null = null;

  recordError(error: Error, kind: string, details?: string): void {
    this.recorded.push({ error, kind, details });
  }

  onUncaughtError(listener: (error: Error) => void): void {
    this.listener = listener;
  }

  /** Plays an uncaught error reaching the platform hook. */
  raiseUncaught(error: Error): void {
    this.listener?.(error);
  }
}

export class RecordingUrlLauncher {
  readonly opened: string[] = [];
  /** URLs that nothing on the device can open. */
  readonly unopenable = new Set<string>();

  async canOpen(url: string): Promise<boolean> {
    return !this.unopenable.has(url);
  }

  async openExternal(url: string): Promise<void> {
    if (this.unopenable.has(url)) throw new Error(`Cannot open ${url}`);
    this.opened.push(url);
  }
}

export function createFakePorts() {
  return {
    keyValueStore: new FakeKeyValueStore(),
    nameResolver: new FakeNameResolver(),
    messageBar: new RecordingMessageBar(),
    firebaseApp: { initializeDefaultApp: jest.fn(async () => undefined) },
    crashReports: new RecordingCrashReports(),
    orientation: { lockPortrait: jest.fn(async () => undefined) },
    appInfo: { versionName: () => '1.0.0', buildNumber: () => '1' },
    authClient: new FakeAuthClient(),
    backgroundService: new FakeBackgroundService(),
    location: new FakeLocationProvider(),
    notificationPermission: new FakeNotificationPermission(),
    remoteConfig: { fetchAndActivate: async () => undefined, getString: () => '' },
    storeVersion: {
      lookUp: async (): Promise<{ version: string; url: string }> => {
        throw new Error('No store in tests');
      },
    },
    urlLauncher: new RecordingUrlLauncher(),
    permissions: new FakePermissions(),
    positionStream: new FakePositionStream(),
    networkClock: new FakeNetworkClock(),
    deviceInfo: fakeDeviceInfo,
    mapView: createFakeMapView().MapView,
    filePicker: new FakeFilePicker(),
    fileSystem: new FakeFileSystem(),
    clipboard: new FakeClipboard(),
    documentViewer: fakeDocumentViewer,
    pushMessaging: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    vibration: new RecordingVibration(),
    chatStore: new FakeChatStore(),
  } satisfies Ports;
}
