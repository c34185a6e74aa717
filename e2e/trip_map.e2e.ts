import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { JUAN, admin, freshStart, screenshot, signInByPhone, leaveTripInProcess } from './support';

interface TripSummary {
  id: string;
  folio: string;
  currentTravelStatus: string;
  owners: string[];
}

declare global {
  interface Window {
    /** Links the page asked the browser to open, instead of opening them. */
    openedLinks: string[];
  }
}

test.beforeEach(async ({ page, request }) => {
  // The links handed to the navigation apps are recorded, never opened.
  await page.addInitScript(() => {
    window.openedLinks = [];
    window.open = ((url?: string | URL) => {
      window.openedLinks.push(String(url));
      return {} as Window;
    }) as typeof window.open;
  });
  await freshStart(page, request);
  await signInByPhone(page, JUAN.phone, JUAN.password);
  await leaveTripInProcess(page);
});

async function juansTrip(request: APIRequestContext, status: string): Promise<TripSummary> {
  const drivers = (await admin(request, 'GET', 'drivers')) as { sub: string; username: string }[];
  const juan = drivers.find((driver) => driver.username === `+52${JUAN.phone}`)!;
  const trips = (await admin(request, 'GET', `trips?owner=${juan.sub}`)) as TripSummary[];
  return trips.find((trip) => trip.currentTravelStatus === status)!;
}

async function openTrip(page: Page, trip: TripSummary): Promise<void> {
  await page.getByTestId(`TravelDetail-${trip.id}`).click();
  await expect(page.getByTestId('travel-detail-screen')).toBeVisible();
}

const markerLabels = (page: Page) =>
  page.locator('[data-testid^="map-marker-"]').evaluateAll((markers) => markers.map((marker) => marker.getAttribute('aria-label')));

test('a trip in process shows its stored route and one marker per stop, framed on the screen', async ({ page, request }) => {
  const trip = await juansTrip(request, 'EXECUTION');
  await openTrip(page, trip);

  await expect(page.getByTestId(`map-polyline-${trip.folio}`)).toBeAttached();
  await expect.poll(() => markerLabels(page)).toEqual(['Planta Aceros Monterrey', 'CEDIS Saltillo', 'Almacén Vallejo']);
  // Once the camera has framed the trip, every stop lies inside the map.
  const map = (await page.getByTestId('map-view').boundingBox())!;
  await expect
    .poll(async () => {
      const boxes = await page.locator('[data-testid^="map-marker-"]').evaluateAll((markers) =>
        markers.map((marker) => marker.getBoundingClientRect()).map(({ left, right, bottom }) => ({ left, right, bottom })),
      );
      return boxes.every(({ left, right, bottom }) => left >= map.x && right <= map.x + map.width && bottom <= map.y + map.height);
    })
    .toBe(true);
  await screenshot(page, 'trip-map');
});

test('a trip without a stored route is drawn through its checkpoints by the directions service', async ({ page, request }) => {
  const trip = await juansTrip(request, 'READY');
  const whole = (await admin(request, 'GET', `trips/${encodeURIComponent(trip.id)}`)) as { locations: Record<string, unknown> };
  delete whole.locations.route;
  await admin(request, 'PATCH', `trips/${encodeURIComponent(trip.id)}`, { locations: whole.locations });
  await page.reload();
  await expect(page.getByTestId('travel-screen')).toBeVisible();

  await openTrip(page, trip);

  await expect(page.getByTestId(`map-polyline-${trip.folio}`)).toBeAttached();
  await expect.poll(() => markerLabels(page)).toEqual(['1', '2', '3']);
  await screenshot(page, 'trip-map-directions');
});

test('"Indicaciones" offers both apps and hands the current destination to the chosen one', async ({ page, request }) => {
  const trip = await juansTrip(request, 'EXECUTION');
  await openTrip(page, trip);

  await page.getByRole('button', { name: 'Indicaciones' }).click();
  const googleMaps = page.getByRole('button', { name: 'Abrir en Google Maps' });
  const waze = page.getByRole('button', { name: 'Abrir en Waze' });
  await expect(googleMaps).toBeVisible();
  await expect(waze).toBeVisible();
  await screenshot(page, 'indicaciones');

  // The first stop is done; the driver is on his way to CEDIS Saltillo, out of the plant's exit gate.
  await googleMaps.click();
  await waze.click();
  await expect
    .poll(() => page.evaluate(() => window.openedLinks))
    .toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=25.42321,-101.0053&waypoints=25.68811,-100.31481%7C25.42421,-101.0063&travelmode=driving&dir_action=navigate',
      'https://waze.com/ul?ll=25.42321,-101.0053&navigate=yes&zoom=17',
    ]);
  const received = (await admin(request, 'GET', `received?tripId=${encodeURIComponent(trip.id)}`)) as { events: { event: string }[] };
  expect(received.events.filter((entry) => entry.event === 'ASK_DIRECTIONS_OP')).toHaveLength(2);

  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(googleMaps).toBeHidden();
});
