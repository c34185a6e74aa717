// Fakes of every port the session code touches, the settings-store wrapper registered,
// the repositories' backend calls stubbed and navigation recorded.
import { fakeDeviceInfo } from './fakes/device_info';
import { ServiceRegistry } from '../src/core/utils/service_registry';
import { SharedPreferencesUtils } from '../src/app/data/shared_preferences_utils';
import { installPorts } from '../src/platform/ports';
import { UserModel } from '../src/app/data/models/user_model';
import { TravelApiRepository } from '../src/app/data/repositories/travel_api_repository';
import { UserApiRepository } from '../src/app/data/repositories/user_api_repository';
import { Navigation } from '../src/app/navigation';
import { FirstTripPages } from '../src/app/modules/home/first_trip_pages';
import { FakeAuthClient } from './fakes/auth_client';
import { FakeBackgroundService } from './fakes/background_service';
import { FakeDisk, FakeKeyValueStore } from './fakes/key_value_store';
import { FakeLocationProvider } from './fakes/location';
import { RecordingMessageBar } from './fakes/message_bar';
import { FakeNameResolver } from './fakes/name_resolver';
import { FakeNetworkClock } from './fakes/network_clock';
import { FakeChatStore } from './fakes/chat_store';
import { FakeNotificationPermission } from './fakes/notification_permission';
import { FakePermissions } from './fakes/permissions';
import { FakePositionStream } from './fakes/position_stream';
import { FakePushMessaging } from './fakes/push_messaging';
import { FakeLocalNotifications } from './fakes/local_notifications';
import { RecordingVibration } from './fakes/vibration';

export const testUser = () =>
  new UserModel({ id: 'u-1', name: 'Juan Pérez Hernández', username: '+528112345678', userPhone: '+528112345678', rfc: 'PEHJ850214QX3' });

export function installSessionFakes() {
  // Each test is a fresh run of the app: the trip pages an earlier one asked for at its
  // sign-in (with the same fake token) are not there to be taken.
  FirstTripPages.forget();
  const disk = new FakeDisk();
  const fakes = {
    disk,
    store: new FakeKeyValueStore(disk),
    resolver: new FakeNameResolver(),
    messageBar: new RecordingMessageBar(),
    auth: new FakeAuthClient(),
    background: new FakeBackgroundService(),
    location: new FakeLocationProvider(),
    permissions: new FakePermissions(),
    positionStream: new FakePositionStream(),
    networkClock: new FakeNetworkClock(),
    notifications: new FakeNotificationPermission(),
    push: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    vibration: new RecordingVibration(),
    chat: new FakeChatStore(),
  };
  installPorts({
    keyValueStore: fakes.store,
    nameResolver: fakes.resolver,
    messageBar: fakes.messageBar,
    authClient: fakes.auth,
    backgroundService: fakes.background,
    location: fakes.location,
    permissions: fakes.permissions,
    positionStream: fakes.positionStream,
    networkClock: fakes.networkClock,
    notificationPermission: fakes.notifications,
    pushMessaging: fakes.push,
    localNotifications: fakes.localNotifications,
    vibration: fakes.vibration,
    firebaseApp: { initializeDefaultApp: async () => undefined },
    chatStore: fakes.chat,
    deviceInfo: fakeDeviceInfo,
    appInfo: { versionName: () => '2.3.1', buildNumber: () => '7' },
  });
  // The wrapper has no state of its own, so one registration serves every test.
  ServiceRegistry.put(SharedPreferencesUtils, new SharedPreferencesUtils());
  const user = testUser();
  const backend = {
    getUserData: jest.spyOn(UserApiRepository.prototype, 'getUserData').mockResolvedValue(user),
    putClientFBToken: jest.spyOn(UserApiRepository.prototype, 'putClientFBToken').mockResolvedValue('OK'),
    deleteClientFBToken: jest.spyOn(UserApiRepository.prototype, 'deleteClientFBToken').mockResolvedValue(undefined),
    registerLogs: jest.spyOn(TravelApiRepository.prototype, 'registerLogs').mockResolvedValue(undefined),
    getTravelsByOperator: jest.spyOn(TravelApiRepository.prototype, 'getTravelsByOperator').mockResolvedValue({ travels: [], pageCount: 0, hasError: false }),
    updateDeviceToken: jest.spyOn(TravelApiRepository.prototype, 'updateDeviceToken').mockResolvedValue('OK'),
    deleteDeviceToken: jest.spyOn(TravelApiRepository.prototype, 'deleteDeviceToken').mockResolvedValue(undefined),
  };
  const navigation = {
    push: jest.spyOn(Navigation, 'push').mockImplementation(() => undefined),
    replace: jest.spyOn(Navigation, 'replace').mockImplementation(() => undefined),
    resetTo: jest.spyOn(Navigation, 'resetTo').mockImplementation(() => undefined),
  };
  return { ...fakes, user, backend, navigation };
}

export type SessionFakes = ReturnType<typeof installSessionFakes>;

/** Lets the writes that nobody waits for reach the store. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
