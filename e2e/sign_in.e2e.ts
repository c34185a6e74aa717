import { expect, test } from '@playwright/test';
import { JUAN, LUCIA, RAMIRO, admin, expectHome, freshStart, screenshot, signInByEmail, signInByPhone, signOutFromProfile } from './support';

test.beforeEach(async ({ page, request }) => {
  await freshStart(page, request);
});

test('a driver signs in with his phone number and reaches the home screen', async ({ page }) => {
  await screenshot(page, 'login-screen');
  await signInByPhone(page, JUAN.phone, JUAN.password);
  await expectHome(page, JUAN.name);
});

test('a driver signs in with her e-mail address and reaches the home screen', async ({ page }) => {
  await signInByEmail(page, LUCIA.email, LUCIA.password);
  await expectHome(page, LUCIA.name);
});

test('a wrong password is refused with the Spanish message', async ({ page }) => {
  await signInByPhone(page, JUAN.phone, 'NoEsLaClave1');
  await expect(page.getByText('Usuario o Contraseña incorrecta.')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('the country picker opens on the first tap, says when its list could not load, and brings it on a retry', async ({ page }) => {
  // The list comes in a chunk of its own; refused, the picker still opens, and says so. (The
  // browser blocks it: Playwright's routing would also reroute the splash's connectivity probe.)
  const browser = await page.context().newCDPSession(page);
  await browser.send('Network.enable');
  await browser.send('Network.setBlockedURLs', { urls: ['*/country_list-*.js'] });
  await page.reload();
  await page.getByTestId('login-phone-country').click();
  const picker = page.getByTestId('country-picker');
  await expect(picker.getByLabel('Buscar País')).toBeVisible();
  await expect(picker.getByText('No se ha podido cargar la lista de países.')).toBeVisible();

  await browser.send('Network.setBlockedURLs', { urls: [] });
  await picker.getByRole('button', { name: 'Volver a intentar' }).click();
  await picker.getByLabel('Buscar País').fill('espa');
  await expect(picker.getByTestId('country-MX')).toBeHidden();
  await picker.getByTestId('country-ES').click();
  await expect(picker).toBeHidden();
  await expect(page.getByRole('button', { name: 'País ES+34, España' })).toBeVisible();

  // Escape closes it again, leaving the country.
  await page.getByTestId('login-phone-country').click();
  await expect(picker.getByTestId('country-AF')).toBeVisible();
  // Once it has come in, the dialog takes the keyboard.
  await expect(page.getByRole('dialog', { name: 'País' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  await expect(page.getByRole('button', { name: 'País ES+34, España' })).toBeVisible();
});

test('remember-me fills the form again after a reload', async ({ page }) => {
  await signInByPhone(page, JUAN.phone, JUAN.password);
  await expectHome(page, JUAN.name);
  await signOutFromProfile(page);
  await page.reload();
  await expect(page.getByTestId('login-phone')).toHaveValue(JUAN.phone);
  await expect(page.getByTestId('login-password')).toHaveValue(JUAN.password);
});

test('the first-sign-in driver sets a new password and is signed in', async ({ page }) => {
  await signInByEmail(page, RAMIRO.email, RAMIRO.password);
  await expect(page.getByTestId('confirm-login-screen')).toBeVisible();
  await screenshot(page, 'confirm-login-with-password');
  await page.getByTestId('new-password').fill('Camion2027');
  await page.getByTestId('confirm-password').fill('Camion2027');
  await page.getByTestId('update-password').click();
  await expectHome(page, RAMIRO.name, { tripInProcess: false });
});

test('a forgotten password is reset with the code the pool sent, then the driver is signed in', async ({ page, request }) => {
  await page.getByTestId('mode-email').click();
  await page.getByTestId('login-forgot').click();
  await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
  await screenshot(page, 'forgot-password');
  await page.getByTestId('forgot-email').fill(LUCIA.email);
  await page.getByTestId('forgot-request').click();
  await expect(page.getByTestId('confirm-code-screen')).toBeVisible();
  await screenshot(page, 'confirm-code-and-new-password');
  const { code } = (await admin(request, 'GET', `reset-codes/${encodeURIComponent(LUCIA.email)}`)) as { code: string };
  await page.getByTestId('reset-code').fill(code);
  await page.getByTestId('new-password').fill('Refrigerado2027');
  await page.getByTestId('confirm-password').fill('Refrigerado2027');
  await page.getByTestId('update-password').click();
  await expectHome(page, LUCIA.name);
});

test('a reload with a stored session goes from the splash straight to the home screen', async ({ page }) => {
  await signInByPhone(page, JUAN.phone, JUAN.password);
  await expectHome(page, JUAN.name);
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // The reload asked for the list, so the trip in process does not open over it.
  await expectHome(page, JUAN.name, { tripInProcess: false });
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

test('signing out returns to the sign-in screen and clears the session keys', async ({ page }) => {
  await signInByPhone(page, JUAN.phone, JUAN.password);
  await expectHome(page, JUAN.name);
  await signOutFromProfile(page);
  const keys = await page.evaluate(() => Object.keys(window.localStorage));
  expect(keys).not.toContain('authToken');
  expect(keys).not.toContain('userName');
  expect(keys).not.toContain('travelID');
});
