/*
 * Exercises the banner host against a real NotificationBanners store passed in as a prop, so no
 * ports need installing. Each test with a store renders the host first and then calls show inside
 * act, which lets the subscription redraw before anything is checked. Fake timers drive the slides
 * and the stay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NotificationBanners } from '../../../../platform/local_notifications/notification_banners';
import { BANNER_SHOWN_MS } from './notification_banner';
import { NotificationBannerHost } from './notification_banner_host';

let banners: NotificationBanners;

beforeEach(() => {
  jest.useFakeTimers();
  // A new store for each test, so a banner left showing by one cannot appear in the next.
  banners = new NotificationBanners();
});

afterEach(() => jest.useRealTimers());

it('shows the notification as an alert whose button names it; tapping it runs the notification’s action and removes it', () => {
  const action = jest.fn();
  render(<NotificationBannerHost banners={banners} />);
  act(() => banners.show('Entrada a una georegión', 'Bienvenido a: Almacén Saltillo', action));

  expect(screen.getByTestId('notification-banner')).toHaveProp('accessibilityRole', 'alert');
  fireEvent.press(screen.getByRole('button', { name: 'Notificación: Entrada a una georegión. Bienvenido a: Almacén Saltillo' }));
  expect(action).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('notification-banner')).toBeNull();
});

it('closes without acting', () => {
  const action = jest.fn();
  render(<NotificationBannerHost banners={banners} />);
  act(() => banners.show('Ubicación', 'Se ha solicitado su ubicación', action));
  fireEvent.press(screen.getByRole('button', { name: 'Cerrar notificación' }));
  expect([action.mock.calls.length, banners.current]).toEqual([0, null]);
});

it('goes by itself after a few seconds, and a new one replaces it at once', () => {
  render(<NotificationBannerHost banners={banners} />);
  act(() => banners.show('Ubicación', 'Se ha solicitado su ubicación', jest.fn()));
  act(() => banners.show('Chat del viaje TVK-1042', '¿Ya llegaste?', jest.fn()));
  expect(screen.getAllByTestId('notification-banner')).toHaveLength(1);
  expect(screen.getByText('¿Ya llegaste?')).toBeOnTheScreen();

  // No time passes between the two shows, so the 8000 counts from the second banner's mount. Its
  // slide in comes on top, which is why it is still up here; the next 1000 covers the rest.
  act(() => jest.advanceTimersByTime(BANNER_SHOWN_MS));
  expect(screen.getByText('¿Ya llegaste?')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('notification-banner')).toBeNull();
});

it('draws nothing where the platform shows its own notifications', () => {
  // Null has to be passed outright: leaving the prop out would make the default look up the
  // localNotifications port.
  render(<NotificationBannerHost banners={null} />);
  expect(screen.toJSON()).toBeNull();
});
