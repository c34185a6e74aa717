import { fakeNotificationApi } from '../../../test/fakes/browser_notifications';
import { geofenceNotice as notification } from '../../../test/fakes/local_notifications';
import { NotificationBanners } from './notification_banners';
import { createWebLocalNotifications } from './web';

function browserNotifications(permission: NotificationPermission, options: { throws?: boolean } = {}) {
  const { Api, shown } = fakeNotificationApi(permission, options);
  return { browser: { Notification: Api, focus: jest.fn() }, shown };
}

it('uses the browser’s notifications when allowed: one tag per id, and a click brings the page up and runs the tap action', async () => {
  const { browser, shown } = browserNotifications('granted');
  const banners = new NotificationBanners();
  const facility = createWebLocalNotifications(banners, browser);
  const onTap = jest.fn();
  await facility.initialize(onTap);
  await facility.show(notification());

  expect(shown.map(({ title, options }) => [title, options])).toEqual([['Entrada a una georegión', { body: 'Bienvenido a: Almacén', tag: 'trovak_operadorid-0' }]]);
  expect(banners.current).toBeNull();
  shown[0].instance.onclick?.();
  expect(browser.focus).toHaveBeenCalled();
  expect(shown[0].instance.close).toHaveBeenCalled();
  expect(onTap).toHaveBeenCalledWith('T-1');
});

it.each([
  ['not allowed', browserNotifications('default').browser],
  ['refused', browserNotifications('denied').browser],
  ['allowed only from a service worker', browserNotifications('granted', { throws: true }).browser],
  ['missing', { focus: jest.fn() }],
])('shows an in-app banner when the browser’s notifications are %s; tapping it runs the tap action', async (_case, browser) => {
  const banners = new NotificationBanners();
  const facility = createWebLocalNotifications(banners, browser);
  const onTap = jest.fn();
  await facility.initialize(onTap);
  await facility.show(notification('T-9-chat'));

  const banner = banners.current;
  expect(banner).toMatchObject({ title: 'Entrada a una georegión', body: 'Bienvenido a: Almacén' });
  banners.tap(banner!.key);
  expect(onTap).toHaveBeenCalledWith('T-9-chat');
  expect(banners.current).toBeNull();
});

describe('banners', () => {
  it('a new banner replaces the one showing; the replaced one can no longer be tapped', () => {
    const banners = new NotificationBanners();
    const first = jest.fn();
    const second = jest.fn();
    banners.show('Ubicación', 'Se ha solicitado su ubicación', first);
    const replaced = banners.current!.key;
    banners.show('Chat del viaje F-1', 'Hola', second);
    banners.tap(replaced);
    expect(first).not.toHaveBeenCalled();
    expect(banners.current?.title).toBe('Chat del viaje F-1');
    banners.tap(banners.current!.key);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a dismissed banner runs no action', () => {
    const banners = new NotificationBanners();
    const action = jest.fn();
    banners.show('Ubicación', 'Se ha solicitado su ubicación', action);
    const { key } = banners.current!;
    banners.dismiss(key);
    banners.tap(key);
    expect([banners.current, action.mock.calls.length]).toEqual([null, 0]);
  });
});
