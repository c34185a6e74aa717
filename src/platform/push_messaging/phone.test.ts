// The messaging adapter's translation, with the libraries replaced at their boundary.
import { createPhonePushMessaging } from './phone';

jest.mock('@react-native-firebase/messaging', () => {
  const instance = { name: 'messaging' };
  return {
    getMessaging: jest.fn(() => instance),
    getToken: jest.fn(async () => 'fcm-device'),
    onMessage: jest.fn(() => jest.fn()),
    onNotificationOpenedApp: jest.fn(() => jest.fn()),
    onTokenRefresh: jest.fn(() => jest.fn()),
    setAutoInitEnabled: jest.fn(async () => undefined),
    setBackgroundMessageHandler: jest.fn(),
    getInitialNotification: jest.fn(async () => null),
  };
});

jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
  requestPermissionsAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
}));

const messaging = jest.requireMock('@react-native-firebase/messaging');
const notifications = jest.requireMock('expo-notifications');

const remote = {
  messageId: 'm-1',
  data: { id: 'Checkin', tripId: 'T-1', nested: { not: 'text' } },
  notification: { title: 'Entrada', body: 'Bienvenido' },
};
const translated = { data: { id: 'Checkin', tripId: 'T-1' }, notification: { title: 'Entrada', body: 'Bienvenido' } };

beforeEach(() => jest.clearAllMocks());

it.each([
  ['granted', { status: 'granted', ios: { status: 2 } }, 'authorized'],
  ['provisional on iOS', { status: 'granted', ios: { status: 3 } }, 'provisional'],
  ['denied', { status: 'denied' }, 'denied'],
  ['not asked yet', { status: 'undetermined' }, 'notDetermined'],
])('asks for alerts, badges and sounds, neither provisional nor critical, and reads %s', async (_case, answer, expected) => {
  notifications.requestPermissionsAsync.mockResolvedValue(answer);
  expect(await createPhonePushMessaging().requestPermission()).toBe(expected);
  expect(notifications.requestPermissionsAsync).toHaveBeenCalledWith({
    ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: false, allowCriticalAlerts: false },
  });
});

it('hands over foreground and opened messages with their text data only', () => {
  const client = createPhonePushMessaging();
  const foreground = jest.fn();
  const opened = jest.fn();
  const stop = client.onMessage(foreground);
  client.onNotificationOpenedApp(opened);
  messaging.onMessage.mock.calls[0][1](remote);
  messaging.onNotificationOpenedApp.mock.calls[0][1]({ data: { type: 'CHAT_GENERAL' } });

  expect(foreground).toHaveBeenCalledWith(translated);
  expect(opened).toHaveBeenCalledWith({ data: { type: 'CHAT_GENERAL' } });
  expect(stop).toBe(messaging.onMessage.mock.results[0].value);
});

it('runs the background handler with the translated message and waits for it', async () => {
  const handler = jest.fn(async () => undefined);
  createPhonePushMessaging().setBackgroundMessageHandler(handler);
  await messaging.setBackgroundMessageHandler.mock.calls[0][1](remote);
  expect(handler).toHaveBeenCalledWith(translated);
});

it('reads the launch message, the token and its refreshes from the library', async () => {
  const client = createPhonePushMessaging();
  expect(await client.getInitialMessage()).toBeNull();
  messaging.getInitialNotification.mockResolvedValueOnce({ data: { type: 'CHAT_GENERAL', trip_id: 'T-1' } });
  expect(await client.getInitialMessage()).toEqual({ data: { type: 'CHAT_GENERAL', trip_id: 'T-1' } });
  expect(await client.getToken()).toBe('fcm-device');
  const refreshed = jest.fn();
  client.onTokenRefresh(refreshed);
  messaging.onTokenRefresh.mock.calls[0][1]('fcm-new');
  expect(refreshed).toHaveBeenCalledWith('fcm-new');
  await client.setAutoInitEnabled(true);
  expect(messaging.setAutoInitEnabled).toHaveBeenCalledWith({ name: 'messaging' }, true);
});

it('presents notifications received in the foreground with alert, badge and sound', async () => {
  await createPhonePushMessaging().presentInForeground();
  const { handleNotification } = notifications.setNotificationHandler.mock.calls[0][0];
  expect(await handleNotification()).toEqual({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true });
});
