// The notifications permission over expo-notifications, mocked at the library's boundary.
import * as Notifications from 'expo-notifications';

import { phoneNotificationPermission } from './phone';

jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

type Answer = Partial<Notifications.NotificationPermissionsStatus>;

const cases: [string, Answer, string][] = [
  ['granted', { status: 'granted' as Notifications.PermissionStatus, granted: true }, 'granted'],
  ['refused', { status: 'denied' as Notifications.PermissionStatus, granted: false }, 'denied'],
  ['not asked yet', { status: 'undetermined' as Notifications.PermissionStatus, granted: false }, 'unknown'],
  // iOS lets an app deliver quietly before asking; it is not a full grant.
  ['provisional on iOS', { status: 'granted' as Notifications.PermissionStatus, granted: true, ios: { status: 3 } as Notifications.NotificationPermissionsStatus['ios'] }, 'provisional'],
  ['authorised on iOS', { status: 'granted' as Notifications.PermissionStatus, granted: true, ios: { status: 2 } as Notifications.NotificationPermissionsStatus['ios'] }, 'granted'],
];

it.each(cases)('reads the permission %s', async (_name, answer, expected) => {
  jest.mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce(answer as Notifications.NotificationPermissionsStatus);
  expect(await phoneNotificationPermission.status()).toBe(expected);
});

it.each(cases)('reads the answer to the request %s', async (_name, answer, expected) => {
  jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce(answer as Notifications.NotificationPermissionsStatus);
  expect(await phoneNotificationPermission.request()).toBe(expected);
});
