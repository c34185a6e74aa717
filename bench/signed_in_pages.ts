// What the signed-in browser benchmarks share: the demo driver with a trip in process, his
// sign-in through the app's form, and the id of his trip in process.
import type { Page } from 'playwright-core';

export interface DemoDriver {
  /** The national number typed in phone mode. */
  phone: string;
  password: string;
}

/** Juan, whose trip in process opens first after his sign-in. */
export const DEMO_DRIVER: DemoDriver = { phone: '8112345678', password: 'Operador.Juan2026' };


/** Signs in through the form and waits for the trip in process, which the app opens first. */
export async function signIn(page: Page, driver: DemoDriver): Promise<void> {
  await page.getByTestId('mode-phone').click();
  await page.getByTestId('login-phone').fill(driver.phone);
  await page.getByTestId('login-password').fill(driver.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('travel-detail-screen').waitFor({ timeout: 60_000 });
}

/** The id of the driver's trip in process. */
export async function tripInProcess(origin: string, driver: DemoDriver): Promise<string> {
  const admin = async (route: string): Promise<unknown> => (await fetch(`${origin}/_admin/${route}`)).json();
  const drivers = (await admin('drivers')) as { sub: string; phone: string }[];
  const owner = drivers.find((candidate) => candidate.phone.endsWith(driver.phone));
  if (!owner) throw new Error(`No demo driver with the phone ${driver.phone}`);
  const trips = (await admin(`trips?owner=${encodeURIComponent(owner.sub)}`)) as { id: string; currentTravelStatus: string }[];
  const running = trips.find((trip) => trip.currentTravelStatus === 'EXECUTION');
  if (!running) throw new Error('The demo driver has no trip in process');
  return running.id;
}
