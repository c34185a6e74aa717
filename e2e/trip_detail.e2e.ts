// A trip's detail screen in the browser: a READY trip started with a swipe, its first
// position report, its forced finish, and the screen in each state of a trip.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { JUAN, admin, cardFolios, freshStart, leaveTripInProcess, screenshot, signInByPhone, signInRamiro, swipe, tripCards } from './support';

const POSITION = { latitude: 25.6866, longitude: -100.3161 };
/** The browser tests' build reports every 15 s instead of every three minutes. */
const PERIOD_MS = 15_000;

test.use({ permissions: ['geolocation', 'notifications'], geolocation: POSITION });

test.beforeEach(async ({ page, request }) => {
  await freshStart(page, request);
});

interface TripSummary {
  id: string;
  folio: string;
  currentTravelStatus: string;
}

interface ReceivedReport {
  latitude: number | null;
  longitude: number | null;
  metadata: { event: string | null };
}

async function tripsOf(request: APIRequestContext, username: string): Promise<TripSummary[]> {
  const drivers = (await admin(request, 'GET', 'drivers')) as { sub: string; username: string }[];
  const driver = drivers.find((candidate) => candidate.username === username)!;
  return (await admin(request, 'GET', `trips?owner=${driver.sub}`)) as TripSummary[];
}

async function reportsOf(request: APIRequestContext, tripId: string): Promise<ReceivedReport[]> {
  const received = (await admin(request, 'GET', `received?tripId=${encodeURIComponent(tripId)}`)) as { reports: Record<string, ReceivedReport[]> };
  return received.reports[tripId] ?? [];
}



const detail = (page: Page) => page.getByTestId('travel-detail-screen');
const badge = (page: Page) => detail(page).getByTestId('travel-status-badge');

test('a READY trip is started with a swipe, reports its position, and once finished waits for evidence and reports no more', async ({ page, request }) => {
  test.setTimeout(180_000);
  await signInRamiro(page);
  const ready = (await tripsOf(request, 'ramiro.gomez@transportesdelnorte.mx')).find((trip) => trip.currentTravelStatus === 'READY')!;
  await page.getByTestId(`TravelDetail-${ready.id}`).click();
  await expect(badge(page)).toHaveText('PENDIENTE');
  const start = detail(page).getByTestId('travel-start-swipe');
  await expect(start).toBeVisible();
  await screenshot(page, 'detail-ready');

  await swipe(page, start);
  await expect(start).toHaveAttribute('aria-busy', 'true');
  await expect(badge(page)).toHaveText('EN PROCESO');
  await expect(detail(page).getByTestId('travel-finish-button')).toBeVisible();
  await expect(detail(page).getByTestId('travel-start-swipe')).toHaveCount(0);

  // The first report carries the browser's position.
  await expect.poll(() => reportsOf(request, ready.id)).toContainEqual(expect.objectContaining(POSITION));
  const periodic = async () => (await reportsOf(request, ready.id)).filter((report) => report.metadata.event === null).length;
  // The line reads the stored queue every 15 s.
  await expect(detail(page).getByTestId('travel-delivery-line')).toHaveText(/^Ubicación enviada hace (un momento|\d+ min)$/, { timeout: 2 * PERIOD_MS });
  await screenshot(page, 'detail-execution');

  await detail(page).getByRole('button', { name: 'Regresar' }).click();
  const upcoming = page.getByTestId('travel-list-next');
  const firstCard = tripCards(upcoming).first();
  await expect.poll(async () => (await cardFolios(upcoming))[0]).toBe(ready.folio);
  await expect(upcoming.getByText('En proceso')).toBeVisible();

  // While it runs, the service goes on reporting once a period.
  await expect.poll(periodic, { timeout: 3 * PERIOD_MS, intervals: [1000] }).toBeGreaterThanOrEqual(1);

  // Meanwhile the carrier proposes an edit of the trip: the finish warns about it.
  await admin(request, 'PATCH', `trips/${encodeURIComponent(ready.id)}`, { metadata: { updateAnyWhere: { starter: 'carrier' } } });
  await firstCard.click();
  await expect(badge(page)).toHaveText('EN PROCESO');
  await detail(page).getByTestId('travel-finish-button').click();
  await expect(page.getByText('¡ATENCIÓN!')).toBeVisible();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Forzar terminar viaje' }).click();
  await expect(page.getByText('EDICIÓN PENDIENTE')).toBeVisible();
  await screenshot(page, 'detail-finish-pending-edit');
  await page.getByRole('button', { name: 'Finalizar y perder cambios' }).click();
  await expect(badge(page)).toHaveText('EN ESPERA DE DOCUMENTOS');
  await expect(detail(page).getByTestId('travel-evidence-message')).toContainText('La ruta fue completada, ');
  await expect(detail(page).getByTestId('travel-delivery-line')).toHaveCount(0);
  await detail(page).getByTestId('travel-detail-scroll').evaluate((node) => {
    node.scrollTop = 0;
  });
  await screenshot(page, 'detail-pending-evidence');

  // Two periods later, nothing more has been reported for it.
  const afterFinish = (await reportsOf(request, ready.id)).length;
  await page.waitForTimeout(2 * PERIOD_MS + 5000);
  expect(await reportsOf(request, ready.id)).toHaveLength(afterFinish);
});

test.describe('the screen of each state', () => {
  test('a trip from the history reads as concluded and offers neither start nor finish', async ({ page }) => {
    await signInByPhone(page, JUAN.phone, JUAN.password);
    await leaveTripInProcess(page);
    await page.getByTestId('tab-past').click();
    await page.getByTestId('travel-list-past').locator('[data-testid^="TravelDetail-"]').first().click();
    await expect(badge(page)).toHaveText('CONCLUIDO');
    await expect(detail(page).getByTestId('travel-start-swipe')).toHaveCount(0);
    await expect(detail(page).getByTestId('travel-finish-button')).toHaveCount(0);
    await screenshot(page, 'detail-concluded');
  });

  test('a READY trip while another runs tells the driver to finish that one first', async ({ page, request }) => {
    await signInByPhone(page, JUAN.phone, JUAN.password);
    await leaveTripInProcess(page);
    const ready = (await tripsOf(request, '+528112345678')).find((trip) => trip.currentTravelStatus === 'READY')!;
    await page.getByTestId(`TravelDetail-${ready.id}`).click();
    await expect(detail(page).getByTestId('travel-in-process-notice')).toHaveText('Ya existe un viaje en proceso! Debe finalizarlo para poder iniciar otro viaje.');
    await expect(detail(page).getByTestId('travel-start-swipe')).toHaveCount(0);
  });

  test('the sections open their panels with the catalogue documents, and a checkpoint its details', async ({ page }) => {
    await signInByPhone(page, JUAN.phone, JUAN.password);
    await expect(badge(page)).toHaveText('EN PROCESO');
    await detail(page).getByTestId('checkpoint-content-0').click();
    const panel = page.getByTestId('detail-panel');
    await expect(panel.getByText('Otros Datos')).toBeVisible();
    await expect(panel.getByText('HORARIO', { exact: true })).toBeVisible();
    await expect(panel.getByTestId('documents-catalog')).toBeVisible();
    await screenshot(page, 'detail-checkpoint-details');
    await panel.getByTestId('popup-close').click();
    await expect(panel).toHaveCount(0);

    await detail(page).getByTestId('merchandise-row-0').click();
    await expect(panel.getByText(/^Mercancía: /)).toBeVisible();
    await expect(panel.getByText('DOCUMENTOS', { exact: true })).toBeVisible();
    await screenshot(page, 'detail-cargo-panel');
    await panel.getByTestId('popup-close').click();

    await detail(page).getByTestId('travel-detail-scroll').evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    await screenshot(page, 'detail-sections-end');
  });
});
