import { FakeLocalNotifications } from '../../../test/fakes/local_notifications';
import { installPorts } from '../../platform/ports';
import { LocalNotifications, NOTIFICATION_CHANNEL } from './local_notifications';
import { PushHomeController } from './push_home';
import { ServiceRegistry } from '../../core/utils/service_registry';

const calls: unknown[][] = [];
const home = {
  updateTravelInList: async (...args: unknown[]) => void calls.push(['updateTravelInList', ...args]),
  updateMessage: async (...args: unknown[]) => void calls.push(['updateMessage', ...args]),
} as unknown as PushHomeController;

let facility: FakeLocalNotifications;

beforeEach(() => {
  calls.length = 0;
  facility = new FakeLocalNotifications();
  installPorts({ localNotifications: facility });
  ServiceRegistry.put(PushHomeController, home);
});

afterEach(() => ServiceRegistry.remove(PushHomeController, home));

it('shows every notification on the one channel with id 0, so that the second replaces the first', async () => {
  await LocalNotifications.showNotification('Bienvenido ', 'Entrada a una georegión', { pyload: 'T-1' });
  await LocalNotifications.showNotification('Se ha solicitado su ubicación', 'Ubicación');
  expect(facility.shown.map(({ id, channel, priority }) => ({ id, channel, priority }))).toEqual([
    { id: 0, channel: NOTIFICATION_CHANNEL, priority: 'high' },
    { id: 0, channel: NOTIFICATION_CHANNEL, priority: 'high' },
  ]);
  expect(NOTIFICATION_CHANNEL).toEqual({ id: 'trovak_operadorid', name: 'trovak_operador', importance: 'max', audioUsage: 'notification' });
  expect(facility.tray.map((shown) => shown.title)).toEqual(['Ubicación']);
});

it.each([
  ['a text', 'T-1', 'T-1'],
  ['a number, turned into text', 1042, '1042'],
  ['none', undefined, null],
  ['null', null, null],
])('carries a payload given as %s', async (_case, pyload, payload) => {
  await LocalNotifications.showNotification('cuerpo', 'título', { pyload });
  expect(facility.shown[0].payload).toBe(payload);
});

describe('tapping a notification', () => {
  it.each<[string, string | null | undefined, unknown[][]]>([
    ['a geofence notice updates its trip in the lists', 'T-77', [['updateTravelInList', 'T-77']]],
    ['a chat notice opens that trip’s chat', 'T-77-chat', [['updateMessage', 'T-77']]],
    ['a trip id with "-" is kept whole', 'TVK-1042-B', [['updateTravelInList', 'TVK-1042-B']]],
    ['the chat of a trip id with "-" is that whole trip’s chat', 'TVK-1042-B-chat', [['updateMessage', 'TVK-1042-B']]],
    ['a payload that is only the chat suffix names no trip', '-chat', []],
    ['an empty payload does nothing', '', []],
    ['no payload does nothing', null, []],
  ])('%s', (_case, payload, expected) => {
    LocalNotifications.selectNotification(payload);
    expect(calls).toEqual(expected);
  });

  it('reaches the tap action the facility was set up with', async () => {
    await LocalNotifications.initialize();
    await LocalNotifications.showNotification('¿Ya llegaste?', 'Chat del viaje F-1', { pyload: 'T-9-chat' });
    facility.tap();
    expect(calls).toEqual([['updateMessage', 'T-9']]);
  });

  it('does nothing without a home screen', () => {
    ServiceRegistry.remove(PushHomeController, home);
    expect(() => LocalNotifications.selectNotification('T-1')).not.toThrow();
    expect(calls).toEqual([]);
  });
});
