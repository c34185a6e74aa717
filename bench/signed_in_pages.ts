// What the signed-in browser benchmarks share: the demo driver with a trip in process, his
// sign-in through the app's form, the id of his trip in process, and the watch that times a
// tap to the first frame showing what it opened. The page's own code is plain text, as the
// page gets it: a compiled function would carry the compiler's helpers along.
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

/**
 * Page code resolving with the milliseconds from the next tap (its pointerdown) to the end
 * of the first frame, layout and paint included, in which every one of `selectors` matches.
 */
export function afterTapUntilDrawn(selectors: readonly string[]): string {
  return `new Promise((resolve) => {
  const selectors = ${JSON.stringify(selectors)};
  let tapped = 0;
  window.addEventListener('pointerdown', () => (tapped = performance.now()), { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (!tapped || !selectors.every((selector) => document.querySelector(selector))) return;
    observer.disconnect();
    // After the frame's layout and paint: a task queued from its animation callback.
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped)));
  });
  observer.observe(document.body, { subtree: true, childList: true });
})`;
}

/** Page code reading what a screen drew: its texts, one row each, and its route line. */
export function drawnTexts(screenSelector: string): string {
  return `({
  rows: document.querySelector(${JSON.stringify(screenSelector)}).innerText.split('\\n').filter((row) => row.trim() !== ''),
  line: [...document.querySelectorAll('[data-testid^="map-polyline-"]')].map((path) => path.getAttribute('d') ?? '').join(' '),
})`;
}

/** What a floor draws: the texts a screen of the app drew, as plain rows, and its route line. */
export interface DrawnTexts {
  rows: string[];
  line: string;
}
