// Shared steps of the browser tests: simulator controls, the sign-in form and the rule suite.
import { mkdirSync, writeFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export const JUAN = { phone: '8112345678', password: 'Operador.Juan2026', name: 'Juan' };
export const LUCIA = { email: 'lucia.ortega@fletesfrios.mx', password: 'Operadora.Lucia2026', name: 'Lucía' };
export const RAMIRO = { email: 'ramiro.gomez@transportesdelnorte.mx', password: 'Temporal.Ramiro2026', name: 'Ramiro' };

export async function admin(request: APIRequestContext, method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', path: string, data?: unknown) {
  const response = await request.fetch(`/_admin/${path}`, { method, data });
  expect(response.ok(), `${method} /_admin/${path} answered ${response.status()}`).toBe(true);
  return response.json();
}

export interface AdminTrip {
  id: string;
  folio: string;
  currentTravelStatus: string;
}

/** Juan's seeded trip in execution. */
export async function tripInExecution(request: APIRequestContext): Promise<AdminTrip> {
  const drivers = (await admin(request, 'GET', 'drivers')) as { sub: string; username: string }[];
  const juan = drivers.find((driver) => driver.username === `+52${JUAN.phone}`)!;
  const trips = (await admin(request, 'GET', `trips?owner=${juan.sub}`)) as AdminTrip[];
  return trips.find((trip) => trip.currentTravelStatus === 'EXECUTION')!;
}

/** The trip cards of a list; a card is named by what it shows, its folio first. */
export const tripCards = (list: Locator) => list.locator('[data-testid^="TravelDetail-"]');

/** The folios of the cards a list shows, in order. */
export async function cardFolios(list: Locator): Promise<string[]> {
  const texts = await tripCards(list).allInnerTexts();
  return texts.map((text) => /Número de Viaje:\s*(\S+)/.exec(text)?.[1] ?? '');
}

/** A fresh simulator and a fresh browser origin for every test. */
export async function freshStart(page: Page, request: APIRequestContext): Promise<void> {
  await admin(request, 'POST', 'reset');
  await page.goto('/');
  await page.evaluate(() => window.localStorage.clear());
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

interface RuleFinding {
  id: string;
  impact: string | null | undefined;
  help: string;
  /** Each node the rule flagged, with what the rule found there (a contrast ratio, a missing name). */
  nodes: { target: string; found: string }[];
}

const BLOCKING = new Set(['serious', 'critical']);

async function ruleFindings(page: Page): Promise<RuleFinding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    // Experimental, so off unless asked: a control whose name lacks its visible text fails a voice user.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact,
    help: violation.help,
    nodes: violation.nodes.map((node) => ({
      target: node.target.join(' '),
      found: [...node.any, ...node.all, ...node.none].map((check) => check.message).join(' '),
    })),
  }));
}

/**
 * Runs the accessibility rule suite on what the page shows. Serious and critical findings
 * fail the test; the rest are written beside the screenshots. Retried while the screen
 * settles, since a screen fading in has text at partial opacity.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  const theme = (await page.evaluate(() => window.matchMedia('(prefers-color-scheme: dark)').matches)) ? 'dark' : 'light';
  let findings: RuleFinding[] = [];
  const blocking = () => findings.filter((finding) => BLOCKING.has(finding.impact ?? ''));
  try {
    await expect
      .poll(
        async () => {
          findings = await ruleFindings(page);
          return blocking();
        },
        { message: `accessibility rules on "${name}" (${theme})`, timeout: 20_000, intervals: [500, 1000, 2000] },
      )
      .toEqual([]);
  } finally {
    mkdirSync('artifacts/a11y', { recursive: true });
    writeFileSync(`artifacts/a11y/${name}-${theme}.json`, JSON.stringify(findings, null, 2));
  }
  const others = findings.filter((finding) => !BLOCKING.has(finding.impact ?? ''));
  if (others.length > 0) test.info().annotations.push({ type: 'a11y', description: `${name} (${theme}): ${others.map((finding) => finding.id).join(', ')}` });
}

/** Checked by the rule suite and saved for a person to look at; artifacts are not committed. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await expectAccessible(page, name);
  // Screens fade in over 800 ms.
  await page.waitForTimeout(1000);
  await page.screenshot({ path: `artifacts/screens/${name}.png` });
}

export async function signInByPhone(page: Page, phone: string, password: string): Promise<void> {
  await page.getByTestId('mode-phone').click();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

export async function signInByEmail(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('mode-email').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** A driver with a trip in execution first sees that trip's detail screen; he goes back to the home screen. */
export async function leaveTripInProcess(page: Page): Promise<void> {
  const detail = page.getByTestId('travel-detail-screen');
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: 'Regresar' }).click();
  await expect(page.getByTestId('travel-screen')).toBeVisible();
}

/** The home screen is shown, and its profile page names the driver. */
export async function expectHome(page: Page, driverName: string, { tripInProcess = true } = {}): Promise<void> {
  if (tripInProcess) await leaveTripInProcess(page);
  await expect(page.getByTestId('travel-screen')).toBeVisible();
  await page.getByTestId('nav-profile').click();
  await expect(page.getByTestId('account-box')).toContainText(driverName);
  await page.getByTestId('nav-my-travels').click();
}

export async function signOutFromProfile(page: Page): Promise<void> {
  await page.getByTestId('nav-profile').click();
  await page.getByTestId('profile-sign-out').click();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** Ramiro chooses his password at his first sign-in and reaches the list; no trip of his runs. */
export async function signInRamiro(page: Page): Promise<void> {
  await signInByEmail(page, RAMIRO.email, RAMIRO.password);
  await expect(page.getByTestId('confirm-login-screen')).toBeVisible();
  await page.getByTestId('new-password').fill('Camion2027');
  await page.getByTestId('confirm-password').fill('Camion2027');
  await page.getByTestId('update-password').click();
  await expect(page.getByTestId('travel-screen')).toBeVisible();
}

/** Drags the knob to the end of its track, as a thumb or a mouse does. */
export async function swipe(page: Page, control: Locator): Promise<void> {
  const knob = (await control.getByTestId('travel-start-swipe-knob').boundingBox())!;
  const track = (await control.boundingBox())!;
  const y = knob.y + knob.height / 2;
  await page.mouse.move(knob.x + knob.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width - 10, y, { steps: 12 });
  await page.mouse.up();
}

/** From the home screen: the trip's detail, then its chat. */
export async function openChat(page: Page, trip: AdminTrip): Promise<void> {
  await page.getByTestId(`TravelDetail-${trip.id}`).first().click();
  await expect(page.getByTestId('travel-detail-screen')).toBeVisible();
  await page.getByTestId('chat-button').click();
  await expect(page.getByText(`CHAT del viaje ${trip.folio}`)).toBeVisible();
}
