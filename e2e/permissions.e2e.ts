import { expect, test } from '@playwright/test';
import { JUAN, admin, freshStart, screenshot, signInByPhone, tripCards } from './support';

test.beforeEach(async ({ page, request }) => {
  await freshStart(page, request);
});

test.describe('a driver whose browser refused his location', () => {
  test.use({ permissions: ['notifications'] });

  test('is told so when his trip in execution is taken up, and the backend learns he has no valid location', async ({ page, request }) => {
    await signInByPhone(page, JUAN.phone, JUAN.password);
    // A refusal the browser keeps cannot be asked again from the page: no dialog, the notice only.
    await expect(page.getByText('No se tienen los permisos para acceder a su ubicación')).toBeVisible();
    await expect(page.getByTestId('location-dialog')).toHaveCount(0);
    await screenshot(page, 'no-location-notice');
    await expect
      .poll(async () => JSON.stringify(await admin(request, 'GET', 'received')))
      .toContain('AppInvalidLocation');
  });
});

test.describe('a driver who has not allowed notifications', () => {
  test.use({ permissions: ['geolocation'] });

  test('is asked to allow them, and his refusal is logged', async ({ page, request }) => {
    await signInByPhone(page, JUAN.phone, JUAN.password);
    const dialog = page.getByTestId('notification-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Uso de notificaciones')).toBeVisible();
    await screenshot(page, 'notifications-dialog');

    await dialog.getByRole('button', { name: 'No recibir notificaciones' }).click();
    await expect(dialog).toHaveCount(0);
    await expect
      .poll(async () => JSON.stringify(await admin(request, 'GET', 'received')))
      .toContain('LOCATION_PERMISION_IGNORE');
  });

  test('is asked by the browser only from the app’s dialog, on his tap: never while the page starts', async ({ page }) => {
    // Counts the page's questions to the browser; each is answered at once, as a driver would.
    await page.addInitScript(() => {
      const asked = { count: 0 };
      (window as unknown as { __notificationQuestions: typeof asked }).__notificationQuestions = asked;
      Notification.requestPermission = async () => {
        asked.count += 1;
        return 'default';
      };
    });
    const questions = () => page.evaluate(() => (window as unknown as { __notificationQuestions: { count: number } }).__notificationQuestions.count);
    await page.reload();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await signInByPhone(page, JUAN.phone, JUAN.password);
    const dialog = page.getByTestId('notification-dialog');
    await expect(dialog).toBeVisible();
    expect(await questions()).toBe(0);

    await dialog.getByRole('button', { name: 'Ir a ajustes y activar' }).click();
    await expect.poll(questions).toBe(1);
  });
});

test.describe('a driver who has given neither his location nor notifications', () => {
  test.use({ permissions: [] });

  test('sees one dialog at a time: the location one, and once answered, the notifications one', async ({ page }) => {
    // A browser that has not asked yet answers "prompt"; headless Chromium, which has nobody
    // to ask, answers "denied", so the page is told what a first visit hears.
    await page.addInitScript(() => {
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor) =>
        descriptor.name === 'geolocation' ? Promise.resolve({ state: 'prompt', name: 'geolocation', onchange: null } as unknown as PermissionStatus) : query(descriptor);
    });
    await page.reload();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await signInByPhone(page, JUAN.phone, JUAN.password);
    const dialogs = page.getByRole('dialog');
    await expect(dialogs).toHaveCount(1);
    await expect(dialogs).toHaveAccessibleName('Uso de ubicación');
    // The notifications check asks a second after the home screen opens; its dialog waits its turn.
    await page.waitForTimeout(3000);
    await expect(dialogs).toHaveCount(1);
    await expect(dialogs).toHaveAccessibleName('Uso de ubicación');
    await expect(page.getByTestId('location-dialog')).toBeFocused();
    await screenshot(page, 'location-dialog-first');

    await page.getByTestId('location-dialog').getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialogs).toHaveCount(1);
    await expect(dialogs).toHaveAccessibleName('Uso de notificaciones');
    await expect(page.getByTestId('notification-dialog')).toBeFocused();
    await screenshot(page, 'notifications-dialog-next');
    await page.getByTestId('notification-dialog').getByRole('button', { name: 'No recibir notificaciones' }).click();
    await expect(page.getByTestId('notification-dialog')).toHaveCount(0);
    // A location check that came meanwhile may ask again, still one dialog at a time.
    expect(await dialogs.count()).toBeLessThanOrEqual(1);
  });
});

test.describe('a driver whose location is allowed but has no fix yet (indoors, a garage)', () => {
  test.beforeEach(async ({ context, page }) => {
    // The browser answers no request for a position, as a device without a fix does not.
    await context.addInitScript(() => {
      const geolocation = navigator.geolocation;
      Object.defineProperty(geolocation, 'getCurrentPosition', { value: () => undefined });
      Object.defineProperty(geolocation, 'watchPosition', { value: () => 1 });
      Object.defineProperty(geolocation, 'clearWatch', { value: () => undefined });
    });
    await page.reload();
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });

  test('sees his trip in process and his upcoming trips within seconds', async ({ page }) => {
    await signInByPhone(page, JUAN.phone, JUAN.password);
    const detail = page.getByTestId('travel-detail-screen');
    await expect(detail).toBeVisible({ timeout: 10_000 });
    await detail.getByRole('button', { name: 'Regresar' }).click();
    const upcoming = page.getByTestId('travel-list-next');
    await expect(tripCards(upcoming).nth(1)).toBeVisible({ timeout: 5000 });
    await expect(page.getByText('No se tienen los permisos para acceder a su ubicación')).toHaveCount(0);
  });
});
