// A reopen (a reload with a remembered session) leaves the app as able as a sign-in does:
// the start of a READY trip opened from its address, a location request and a ping sent by
// push, at once and on a busy machine. The start-up's slowness is what matters here, so the
// CPU is slowed down well beyond the usual four times: sixteen.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { JUAN, RAMIRO, admin, freshStart, leaveTripInProcess, signInByPhone, signInRamiro, swipe, tripInExecution, type AdminTrip } from './support';

const POSITION = { latitude: 25.6866, longitude: -100.3161 };
const BUSY_CPU_RATE = 16;

test.use({ permissions: ['geolocation', 'notifications'], geolocation: POSITION });

interface TripSummary {
  id: string;
  folio: string;
  currentTravelStatus: string;
}

/**
 * Trips are listed by the owner's id, not by name, so the driver is first found by his e-mail
 * address. The assertion on the result relies on the seeded drivers including him.
 */
async function ramirosTrips(request: APIRequestContext): Promise<TripSummary[]> {
  const drivers = (await admin(request, 'GET', 'drivers')) as { sub: string; username: string }[];
  const ramiro = drivers.find((driver) => driver.username === RAMIRO.email)!;
  return (await admin(request, 'GET', `trips?owner=${ramiro.sub}`)) as TripSummary[];
}



/**
 * The rate is a slowdown factor: 1 is full speed and 16 makes the processor sixteen times slower.
 * It goes through the DevTools protocol, which Playwright offers for Chromium only.
 */
async function throttle(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

const detail = (page: Page) => page.getByTestId('travel-detail-screen');

// The loop registers one test per pair, and the label keeps the titles distinct. "as const" keeps
// each pair a tuple, so rate is typed as a number and not as a string or number.
for (const [load, rate] of [
  ['at once', 1],
  ['on a busy machine', BUSY_CPU_RATE],
] as const) {
  test(`after a reopen ${load}, the swipe on a READY trip opened from its address starts it`, async ({ page, request }) => {
    // Three of the waits below may take up to 60 s each, 180 s together.
    test.setTimeout(180_000);
    await freshStart(page, request);
    await signInRamiro(page);
    const ready = (await ramirosTrips(request)).find((trip) => trip.currentTravelStatus === 'READY')!;
    const starts: string[] = [];
    // Listens from before the page is opened, so a start sent by the reopen itself, without a
    // swipe, would be counted too.
    page.on('request', (asked) => {
      if (asked.method() === 'POST' && asked.url().includes('/init')) starts.push(asked.url());
    });

    // Slowed only after the sign-in, so the load falls on the reopen. At rate 1 no session is
    // opened at all.
    if (rate > 1) await throttle(page, rate);
    // A full page load at the trip's own address, so the app must restore the session before it
    // can show the trip.
    await page.goto(`/viajes/${encodeURIComponent(ready.id)}`);
    const start = detail(page).getByTestId('travel-start-swipe');
    await expect(start).toBeVisible({ timeout: 60_000 });
    await swipe(page, start);
    // Shows that the control took the swipe, before the longer wait for the request.
    await expect(start).toContainText('Iniciando viaje…');

    // The count must be 1: no request, or a swipe that sends two, runs into the timeout.
    await expect.poll(() => starts.length, { timeout: 60_000 }).toBe(1);
    await expect(detail(page).getByTestId('travel-status-badge')).toHaveText('EN PROCESO', { timeout: 60_000 });
    await expect(page.getByText('No se tienen los permisos para acceder a su ubicación')).toHaveCount(0);
  });
}

interface Report {
  latitude: number | null;
  metadata: { event: string | null; tripID: string | null };
}

/** Juan signed in with his trip in execution, then the page reloaded, on a machine as busy as asked. */
async function reopenedWithTrip(page: Page, request: APIRequestContext, rate: number): Promise<AdminTrip> {
  await freshStart(page, request);
  await signInByPhone(page, JUAN.phone, JUAN.password);
  await leaveTripInProcess(page);
  const trip = await tripInExecution(request);
  // Comes before the reload, so the start-up itself runs slowly.
  if (rate > 1) await throttle(page, rate);
  await page.reload();
  // Either screen will do, as both show that the session was restored; the callers need only a
  // running page.
  await expect(page.getByTestId('travel-screen').or(detail(page))).toBeVisible({ timeout: 60_000 });
  return trip;
}

const pushTo = (request: APIRequestContext, trip: AdminTrip, message: Record<string, string>) => admin(request, 'POST', 'push', { toTrip: trip.id, tripId: trip.id, ...message });

for (const [load, rate] of [
  ['at once', 1],
  ['on a busy machine', BUSY_CPU_RATE],
] as const) {
  test(`after a reopen ${load}, a location request sent by push is answered`, async ({ page, request }) => {
    test.setTimeout(180_000);
    const trip = await reopenedWithTrip(page, request, rate);

    // The rate is part of the token, giving req-reopen-1 and req-reopen-16, so an answer belongs
    // to the run that asked.
    await pushTo(request, trip, { kind: 'LocationRequest', requestToken: `req-reopen-${rate}` });

    await expect
      .poll(() => admin(request, 'GET', `location-answers/req-reopen-${rate}`), { timeout: 60_000 })
      .toEqual([expect.objectContaining({ tripId: trip.id, latitude: POSITION.latitude })]);
    await expect(page.getByText('No se tienen los permisos para acceder a su ubicación')).toHaveCount(0);
  });

  test(`after a reopen ${load}, a ping sent by push is reported`, async ({ page, request }) => {
    test.setTimeout(180_000);
    const trip = await reopenedWithTrip(page, request, rate);

    await pushTo(request, trip, { kind: 'Ping' });

    // Asks the backend afresh on each poll and counts only pings answered by the visible page.
    const pings = async () => {
      const received = (await admin(request, 'GET', `received?tripId=${encodeURIComponent(trip.id)}`)) as { reports: Record<string, Report[]> };
      return (received.reports[trip.id] ?? []).filter((report) => report.metadata.event === 'OnForegroundPing').length;
    };
    // A ping that was reported twice before the poll looks would never match 1.
    await expect.poll(pings, { timeout: 60_000 }).toBe(1);
    await expect(page.getByText('No se tienen los permisos para acceder a su ubicación')).toHaveCount(0);
  });
}
