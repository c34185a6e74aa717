// With a trip in execution, the tracking service running in the page reports the
// driver's position to the backend once a period, on top of the screens' own reports.
// The browser tests' build shortens the period from three minutes to 15 s.
import { expect, test, type APIRequestContext } from '@playwright/test';

import { JUAN, admin, freshStart, leaveTripInProcess, signInByPhone, tripInExecution } from './support';

const PERIOD_MS = 15_000;
const HERE = { latitude: 25.6866, longitude: -100.3161 };

test.use({ permissions: ['geolocation', 'notifications'], geolocation: HERE });

interface Report {
  latitude: number | null;
  longitude: number | null;
  locationActive: boolean;
  date: string;
  metadata: { event: string | null; tripID: string | null };
}

async function serviceReports(request: APIRequestContext, tripId: string): Promise<Report[]> {
  const received = (await admin(request, 'GET', `received?tripId=${encodeURIComponent(tripId)}`)) as { reports: Record<string, Report[]> };
  return received.reports[tripId] ?? [];
}

// "2024-03-05 14:07:09.123Z" read as UTC.
const timeOf = (date: string) => Date.parse(`${date.replace(' ', 'T').replace(/Z?$/, '')}Z`);

test('a trip in execution is reported by the service in the page once a period', async ({ page, request }) => {
  test.setTimeout(150_000);
  await freshStart(page, request);
  const tripId = (await tripInExecution(request)).id;
  // The truck moves: a position a little further on every two seconds.
  let step = 0;
  const driving = setInterval(() => {
    step += 1;
    page.context().setGeolocation({ latitude: HERE.latitude + step * 1e-4, longitude: HERE.longitude - step * 1e-4 }).catch(() => undefined);
  }, 2000);
  try {
    await signInByPhone(page, JUAN.phone, JUAN.password);
    await leaveTripInProcess(page);
    const periodic = async () => (await serviceReports(request, tripId)).filter((report) => report.metadata.event === null);
    await expect.poll(async () => (await periodic()).length, { timeout: 100_000, intervals: [1000] }).toBeGreaterThanOrEqual(3);

    const reports = await periodic();
    for (const report of reports) {
      expect(report.metadata.tripID).toBe(tripId);
      expect(report.latitude).toBeCloseTo(HERE.latitude, 1);
      expect(report.longitude).toBeCloseTo(HERE.longitude, 1);
      expect(report.date).toMatch(/Z$/);
    }
    // A report is due a period after the last one started; its date is stamped once the
    // position has been read, which takes a little longer or shorter each time.
    const times = reports.map((report) => timeOf(report.date));
    for (let i = 1; i < times.length; i += 1) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(PERIOD_MS - 1000);
  } finally {
    clearInterval(driving);
  }
});

test('a parked truck is reported where it stands, every period', async ({ page, request }) => {
  test.setTimeout(150_000);
  await freshStart(page, request);
  const tripId = (await tripInExecution(request)).id;
  await signInByPhone(page, JUAN.phone, JUAN.password);
  await leaveTripInProcess(page);
  // The device does not move: no newer fix comes after the first ones.
  const periodic = async () => (await serviceReports(request, tripId)).filter((report) => report.metadata.event === null);
  await expect.poll(async () => (await periodic()).length, { timeout: 100_000, intervals: [1000] }).toBeGreaterThanOrEqual(3);
  for (const report of await periodic()) {
    expect([report.latitude, report.longitude]).toEqual([HERE.latitude, HERE.longitude]);
    expect(report.locationActive).toBe(true);
  }
});

test.describe('while the trace route refuses every upload', () => {
  // A position whose digits appear nowhere else in the app's data.
  const PARKED = { latitude: 25.613579, longitude: -100.246813 };
  test.use({ geolocation: PARKED });

  test('no coordinate of the driver lies in clear in the browser storage', async ({ page, request }) => {
    test.setTimeout(120_000);
    await freshStart(page, request);
    await signInByPhone(page, JUAN.phone, JUAN.password);
    await leaveTripInProcess(page);
    await admin(request, 'POST', 'faults', { path: '/tracking/trip/*/operator_location/trace', method: 'PUT', status: 503, times: 10_000 });
    const storage = () => page.evaluate(() => Object.entries(window.localStorage));
    // The service's reports wait in the store, sealed.
    await expect.poll(async () => (await storage()).some(([key]) => key === 'reportData'), { timeout: 60_000, intervals: [1000] }).toBe(true);
    await page.waitForTimeout(PERIOD_MS);
    const everything = (await storage()).map(([key, value]) => `${key}=${value}`).join('\n');
    for (const digits of ['25.6135', '100.2468', '256135', '1002468']) expect(everything).not.toContain(digits);
    expect(everything).toMatch(/reportData=sealed:v1:/);
  });
});
