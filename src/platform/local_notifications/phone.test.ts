// The notifications adapter's translation, with the library replaced at its boundary.
import { geofenceNotice as notification } from '../../../test/fakes/local_notifications';
import { createPhoneLocalNotifications } from './phone';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => '0'),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const library = jest.requireMock('expo-notifications');

const response = (data: Record<string, unknown>, actionIdentifier = 'expo.modules.notifications.actions.DEFAULT') => ({
  actionIdentifier,
  notification: { request: { content: { data } } },
});

beforeEach(() => jest.clearAllMocks());

it('creates the channel when it does not exist yet, with maximum importance and the notification sound', async () => {
  const facility = createPhoneLocalNotifications();
  await facility.show(notification('T-1'));
  library.getNotificationChannelAsync.mockResolvedValue({ id: 'trovak_operadorid' });
  await facility.show(notification('T-1'));

  expect(library.setNotificationChannelAsync.mock.calls).toEqual([['trovak_operadorid', { name: 'trovak_operador', importance: 7, audioAttributes: { usage: 5 } }]]);
});

it.each([
  ['with a payload', 'T-1', { payload: 'T-1' }],
  ['without a payload', null, {}],
])('shows a notification %s at once on the channel, under its id so that the next replaces it', async (_case, payload, data) => {
  await createPhoneLocalNotifications().show(notification(payload));
  expect(library.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: '0',
    content: { title: 'Entrada a una georegión', body: 'Bienvenido a: Almacén', data, priority: 'high', sound: 'default' },
    trigger: { channelId: 'trovak_operadorid' },
  });
});

it('runs the latest tap action once per tap, however often it is set up', async () => {
  const facility = createPhoneLocalNotifications();
  const first = jest.fn();
  const latest = jest.fn();
  await facility.initialize(first);
  await facility.initialize(latest);
  expect(library.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);

  const onResponse = library.addNotificationResponseReceivedListener.mock.calls[0][0];
  onResponse(response({ payload: 'T-1-chat' }));
  onResponse(response({}));
  onResponse(response({ payload: 42 }));
  onResponse(response({ payload: 'T-2' }, 'reply'));
  expect(first).not.toHaveBeenCalled();
  expect(latest.mock.calls).toEqual([['T-1-chat'], [null], [null]]);
});
