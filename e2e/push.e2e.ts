// Push messages sent from the admin route reach the web build through the simulator's push
// service: a location request answered with the browser's position, a ping reported from
// the screens or, with the page hidden, from the background handler, a geofence notice
// shown and its trip refreshed, and the in-app banner where the browser shows no
// notifications.
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';

import { JUAN, admin, freshStart, leaveTripInProcess, screenshot, signInByPhone, tripInExecution, type AdminTrip } from './support';

// Saltillo: a position no seeded report carries, so an answer with it came from this browser.
const SALTILLO = { latitude: 25.4232, longitude: -101.0053 };

test.use({ permissions: ['geolocation', 'notifications'], geolocation: SALTILLO });

interface Report {
  latitude: number | null;
  longitude: number | null;
  metadata: { event: string | null; tripID: string | null };
}

/** Keeps what the page shows as browser notifications, and lets a test hide or show the page. */
async function watchPage(context: BrowserContext, { withNotifications }: { withNotifications: boolean }): Promise<void> {
  await context.addInitScript((keepApi) => {
    const page = window as unknown as { shownNotifications: { title: string; body?: string }[]; setHidden: (hidden: boolean) => void };
    page.shownNotifications = [];
    if (!keepApi) {
      // A browser without notifications, as Safari on an iPhone is.
      delete (window as { Notification?: unknown }).Notification;
    } else {
      const Real = window.Notification;
      class Recording extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          page.shownNotifications.push({ title, body: options?.body });
        }
      }
      Object.defineProperty(Recording, 'permission', { get: () => Real.permission });
      window.Notification = Recording as typeof Notification;
    }
    let hidden = false;
    Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible'), configurable: true });
    Object.defineProperty(document, 'hidden', { get: () => hidden, configurable: true });
    page.setHidden = (value: boolean) => {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  }, withNotifications);
}

const shownNotifications = (page: Page) => page.evaluate(() => (window as unknown as { shownNotifications: { title: string; body?: string }[] }).shownNotifications);
const setHidden = (page: Page, hidden: boolean) => page.evaluate((value) => (window as unknown as { setHidden: (hidden: boolean) => void }).setHidden(value), hidden);

async function reportsOf(request: APIRequestContext, trip: AdminTrip): Promise<Report[]> {
  const received = (await admin(request, 'GET', `received?tripId=${encodeURIComponent(trip.id)}`)) as { reports: Record<string, Report[]> };
  return received.reports[trip.id] ?? [];
}

/** Juan signed in with his trip in execution, whose device the backend knows for the trip. */
async function signedInWithTrip(page: Page, request: APIRequestContext): Promise<AdminTrip> {
  await freshStart(page, request);
  await signInByPhone(page, JUAN.phone, JUAN.password);
  await leaveTripInProcess(page);
  const trip = await tripInExecution(request);
  await expect
    .poll(async () => ((await admin(request, 'GET', 'received')) as { tripDeviceTokens: Record<string, string[]> }).tripDeviceTokens[trip.id]?.length ?? 0)
    .toBe(1);
  // The token opens the device's messages: the page keeps it sealed, never in clear.
  const [deviceToken] = ((await admin(request, 'GET', 'received')) as { tripDeviceTokens: Record<string, string[]> }).tripDeviceTokens[trip.id];
  expect(await page.evaluate(() => Object.values(window.localStorage).join('\n'))).not.toContain(deviceToken);
  return trip;
}

const push = (request: APIRequestContext, trip: AdminTrip, message: Record<string, string>) => admin(request, 'POST', 'push', { toTrip: trip.id, tripId: trip.id, ...message });

test.describe('with the browser’s notifications allowed', () => {
  test.beforeEach(({ context }) => watchPage(context, { withNotifications: true }));

  test('a location request is answered within seconds with its token and the browser’s position', async ({ page, request }) => {
    const trip = await signedInWithTrip(page, request);
    const sentAt = Date.now();
    await push(request, trip, { kind: 'LocationRequest', requestToken: 'req-e2e-1' });

    await expect
      .poll(() => admin(request, 'GET', 'location-answers/req-e2e-1'), { timeout: 5000 })
      .toEqual([expect.objectContaining({ tripId: trip.id, latitude: SALTILLO.latitude, longitude: SALTILLO.longitude })]);
    expect(Date.now() - sentAt).toBeLessThan(10_000);
    await expect(page.getByText('Actualización de posición')).toBeVisible();
    expect(await shownNotifications(page)).toEqual([{ title: 'Ubicación', body: 'Se ha solicitado su ubicación' }]);
  });

  test('a ping reaches the backend as a report of the screens, through the tracking service', async ({ page, request }) => {
    const trip = await signedInWithTrip(page, request);
    await push(request, trip, { kind: 'Ping' });

    await expect.poll(async () => (await reportsOf(request, trip)).filter((report) => report.metadata.event === 'OnForegroundPing')).toEqual([
      expect.objectContaining({ latitude: SALTILLO.latitude, longitude: SALTILLO.longitude, metadata: expect.objectContaining({ tripID: trip.id }) }),
    ]);
  });

  test('a check-in shows its notice and refreshes the trip', async ({ page, request }) => {
    const trip = await signedInWithTrip(page, request);
    await admin(request, 'PATCH', `trips/${encodeURIComponent(trip.id)}`, { folio: 'TVK-GEOCERCA' });
    await push(request, trip, { kind: 'Checkin', locationAddressee: 'Almacén Saltillo' });

    await expect(page.getByTestId('travel-list-next').getByText('TVK-GEOCERCA')).toBeVisible();
    expect(await shownNotifications(page)).toEqual([{ title: 'Entrada a una georegión', body: 'Bienvenido a: Almacén Saltillo' }]);
  });

  test('with the page hidden, a ping is answered by the background handler and its flag is taken up on return', async ({ page, request }) => {
    const trip = await signedInWithTrip(page, request);
    await setHidden(page, true);
    await push(request, trip, { kind: 'Ping' });

    await expect.poll(async () => (await reportsOf(request, trip)).filter((report) => report.metadata.event === 'OnBackgroundPing').length).toBe(1);
    const pings = (await admin(request, 'GET', `received?tripId=${encodeURIComponent(trip.id)}`)) as { pings: Record<string, unknown[]> };
    expect(pings.pings[trip.id]).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('PingAlert'))).toBe('true');

    await setHidden(page, false);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('PingAlert'))).toBeNull();
  });
});

test.describe('in a browser without notifications', () => {
  test.beforeEach(({ context }) => watchPage(context, { withNotifications: false }));

  test('a check-in shows the in-app banner, and tapping it brings the trip up to date', async ({ page, request }) => {
    const trip = await signedInWithTrip(page, request);
    await push(request, trip, { kind: 'Checkin', locationAddressee: 'Almacén Saltillo' });

    const banner = page.getByRole('button', { name: 'Notificación: Entrada a una georegión. Bienvenido a: Almacén Saltillo' });
    await expect(banner).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'Entrada a una georegión' })).toBeVisible();
    await screenshot(page, 'notification-banner');
    // The banner goes by itself after 8 s, which the rule suite may have used up: the check-in comes again.
    if (!(await banner.isVisible())) await push(request, trip, { kind: 'Checkin', locationAddressee: 'Almacén Saltillo' });
    await expect(banner).toBeVisible();
    const refreshed = page.waitForRequest((sent) => sent.url().endsWith(`/tripmanage/trips/${encodeURIComponent(trip.id)}`));
    await banner.click();
    await refreshed;
    await expect(banner).toBeHidden();
  });

  test('a chat message shows its banner, and tapping it opens that trip’s chat', async ({ page, request }) => {
    const trip = await signedInWithTrip(page, request);
    await push(request, trip, { kind: 'CHAT_GENERAL', folio: trip.folio, message: '¿Ya pasaste la caseta de Saltillo?' });

    await page.getByRole('button', { name: `Notificación: Chat del viaje ${trip.folio}. ¿Ya pasaste la caseta de Saltillo?` }).click();
    await expect(page.getByText(`CHAT del viaje ${trip.folio}`)).toBeVisible();
  });

  test('the banner can be closed without acting, and goes by itself', async ({ page, request }) => {
    const trip = await signedInWithTrip(page, request);
    await push(request, trip, { kind: 'LocationRequest', requestToken: 'req-e2e-2' });
    const close = page.getByRole('button', { name: 'Cerrar notificación' });
    await close.click();
    await expect(close).toBeHidden();

    await push(request, trip, { kind: 'Checkout' });
    await expect(page.getByText('Salida de una georegión')).toBeVisible();
    await expect(page.getByText('Salida de una georegión')).toBeHidden({ timeout: 12_000 });
  });
});
