import { expect, test, type Locator, type Page } from '@playwright/test';
import { JUAN, admin, cardFolios, freshStart, leaveTripInProcess, screenshot, signInByPhone, signOutFromProfile } from './support';

const DATE_HEADER = /^(HOY, )?(LUNES|MARTES|MIÉRCOLES|JUEVES|VIERNES|SÁBADO|DOMINGO) \d{2}\/\d{2}\/\d{4}$/;

test.beforeEach(async ({ page, request }) => {
  await freshStart(page, request);
  await signInByPhone(page, JUAN.phone, JUAN.password);
  await leaveTripInProcess(page);
});

const folios = cardFolios;

/** Drags the list down from its top, as a finger pulls it to refresh. */
async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 90, { steps: 6 });
  await page.mouse.move(x, box.y + 170, { steps: 6 });
  await page.mouse.up();
}

test('the upcoming tab shows the trip in process first and the seeded trips under date headers', async ({ page }) => {
  const list = page.getByTestId('travel-list-next');
  await expect(list.getByText('En proceso')).toBeVisible();
  await expect.poll(() => folios(list)).not.toHaveLength(0);
  const headers = await list.locator('[data-testid^="section-header-day-"]').allInnerTexts();
  expect(headers.length).toBeGreaterThan(0);
  for (const header of headers) expect(header.trim()).toMatch(DATE_HEADER);
  await screenshot(page, 'home-upcoming');
});

test('the history tab loads five trips at a time until all 23 are shown', async ({ page }) => {
  await page.getByTestId('tab-past').click();
  const list = page.getByTestId('travel-list-past');
  await expect.poll(() => folios(list)).toHaveLength(5);
  const seen = new Set<string>();
  for (let round = 0; round < 12; round++) {
    for (const folio of await folios(list)) seen.add(folio);
    if (await list.getByText('No hay más datos').isVisible()) break;
    await list.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    await page.waitForTimeout(400);
  }
  for (const folio of await folios(list)) seen.add(folio);
  await expect(list.getByText('No hay más datos')).toBeVisible();
  expect(seen.size).toBe(23);
  await screenshot(page, 'home-history');
});

test('pulling the list down loads it again from the backend', async ({ page, request }) => {
  await page.getByTestId('tab-past').click();
  const list = page.getByTestId('travel-list-past');
  await expect.poll(() => folios(list)).toHaveLength(5);
  const [firstFolio] = await folios(list);
  const trips = (await admin(request, 'GET', 'trips')) as { id: string; folio: string }[];
  const first = trips.find((trip) => trip.folio === firstFolio)!;
  await admin(request, 'PATCH', `trips/${encodeURIComponent(first.id)}`, { folio: 'TVK-REFRESCADO' });

  await pullToRefresh(page, list);
  await expect(list.getByText('TVK-REFRESCADO')).toBeVisible();
  await expect(page.getByText('Actualización completa')).toBeVisible();
});

test('the profile shows the driver’s account and signing out returns to the sign-in screen', async ({ page }) => {
  await page.getByTestId('nav-profile').click();
  const account = page.getByTestId('account-box');
  for (const text of ['Juan Pérez Hernández', '+528112345678', 'juan.perez@transportesdelnorte.mx', 'PEHJ850214QX3', 'LFD-19087634']) {
    await expect(account).toContainText(text);
  }
  await screenshot(page, 'profile');
  await signOutFromProfile(page);
  const keys = await page.evaluate(() => Object.keys(window.localStorage));
  expect(keys).not.toContain('authToken');
});
