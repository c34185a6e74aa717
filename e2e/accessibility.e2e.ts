// Every screen and dialog a driver meets, checked by the accessibility rule suite and
// photographed in the light and the dark theme.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { JUAN, LUCIA, RAMIRO, admin, freshStart, screenshot, signInByEmail, signInByPhone } from './support';

/**
 * The part of the admin trip record used below: the id builds test ids and admin paths, the folio
 * is matched in the chat title, and the status picks the trip for each scene.
 */
interface TripSummary {
  id: string;
  folio: string;
  currentTravelStatus: string;
}

/**
 * Needs two admin reads, because trips are filtered by the owner's sub and not by phone. The
 * driver is matched on +52 followed by JUAN.phone; if none matches, reading juan.sub throws
 * instead of giving an empty list.
 */
async function juansTrips(request: APIRequestContext): Promise<TripSummary[]> {
  const drivers = (await admin(request, 'GET', 'drivers')) as { sub: string; username: string }[];
  const juan = drivers.find((driver) => driver.username === `+52${JUAN.phone}`)!;
  return (await admin(request, 'GET', `trips?owner=${juan.sub}`)) as TripSummary[];
}

/**
 * A locator is looked up again at each use, so this can be called before the screen exists.
 * Scoping to it keeps a query from matching the same test id or button elsewhere in the page.
 */
const detail = (page: Page) => page.getByTestId('travel-detail-screen');

/**
 * Scrolls the inner container, not the window. The browser clamps scrollTop to its maximum, so
 * 2000 px of content in an 800 px box ends at 1200.
 */
async function toEndOfDetail(page: Page): Promise<void> {
  await detail(page).getByTestId('travel-detail-scroll').evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
}

/**
 * Needs the detail screen to be open. The wait for the list keeps the caller's next click from
 * landing while the screens are still changing.
 */
async function backToList(page: Page): Promise<void> {
  await detail(page).getByRole('button', { name: 'Regresar' }).click();
  await expect(page.getByTestId('travel-screen')).toBeVisible();
}

// The loop runs while the file loads and registers its four tests once per theme, eight in all.
// "as const" keeps the values as literal types, which the colorScheme option requires.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });
    // The prefix keeps the two themes' pictures apart: "profile" becomes light-profile and
    // dark-profile.
    const shot = (page: Page, name: string) => screenshot(page, `${colorScheme}-${name}`);

    // The last test turns a READY trip into PENDING_EVIDENCE and needs two READY trips to begin
    // with, so no test may start from what another one left behind.
    test.beforeEach(async ({ page, request }) => {
      await freshStart(page, request);
    });

    test('the sign-in screen and its three password screens', async ({ page, request }) => {
      await shot(page, 'login-phone');
      await page.getByTestId('login-phone-country').click();
      await expect(page.getByTestId('country-picker')).toBeVisible();
      await shot(page, 'login-country-picker');
      await page.getByTestId('country-picker').getByRole('button', { name: 'Cerrar' }).click();
      await page.getByTestId('mode-email').click();
      await shot(page, 'login-email');

      await page.getByTestId('login-forgot').click();
      await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
      await shot(page, 'forgot-password');
      await page.getByTestId('forgot-email').fill(LUCIA.email);
      await page.getByTestId('forgot-request').click();
      await expect(page.getByTestId('confirm-code-screen')).toBeVisible();
      await shot(page, 'confirm-code');
      // Read only once the confirm screen is showing, since the code exists only after the
      // request. The address is a path segment here, so its @ must be encoded as %40.
      const { code } = (await admin(request, 'GET', `reset-codes/${encodeURIComponent(LUCIA.email)}`)) as { code: string };
      await page.getByTestId('reset-code').fill(code);
      // Six letters with no digit or symbol, enough to show the password rules as unmet. The form
      // is never submitted, so the account keeps its password.
      await page.getByTestId('new-password').fill('Refrig');
      await shot(page, 'confirm-code-rules-unmet');

      // Loads the app afresh, which drops the half-filled reset form before another driver signs
      // in.
      await page.goto('/');
      await signInByEmail(page, RAMIRO.email, RAMIRO.password);
      await expect(page.getByTestId('confirm-login-screen')).toBeVisible();
      await shot(page, 'confirm-login-with-password');
    });

    test('the lists, the profile, the about screen and their dialogs', async ({ page }) => {
      await signInByPhone(page, JUAN.phone, JUAN.password);
      // Signing in as this driver lands on a trip's detail screen, so the list has to be reached
      // by going back.
      await backToList(page);
      // Waits for a real row, whose test id is TravelDetail- plus the trip id, so the picture does
      // not catch a list that is still empty.
      await expect(page.getByTestId('travel-list-next').locator('[data-testid^="TravelDetail-"]').first()).toBeVisible();
      await shot(page, 'home-upcoming');
      await page.getByTestId('tab-past').click();
      await expect(page.getByTestId('travel-list-past').locator('[data-testid^="TravelDetail-"]').first()).toBeVisible();
      await shot(page, 'home-history');

      await page.getByTestId('nav-profile').click();
      await expect(page.getByTestId('account-box')).toContainText('Juan');
      await shot(page, 'profile');
      await page.getByTestId('profile-sign-out').click();
      await expect(page.getByTestId('confirm-dialog')).toBeVisible();
      await shot(page, 'sign-out-dialog');
      // Cancelling keeps the session open; the about screen is opened from the same profile
      // screen.
      await page.getByRole('button', { name: 'Cancelar' }).click();

      await page.getByTestId('profile-about').click();
      await expect(page.getByRole('button', { name: 'Historial de cambios' })).toBeVisible();
      await shot(page, 'about');
      await page.getByRole('button', { name: 'Historial de cambios' }).click();
      await expect(page.getByTestId('change-history')).toBeVisible();
      await shot(page, 'change-history');
    });

    test('a trip in execution: its sections, panels, map, documents, viewer, chat and dialogs', async ({ page, request }) => {
      // Found through the admin route because the chat steps need the trip's folio and id.
      const trip = (await juansTrips(request)).find((candidate) => candidate.currentTravelStatus === 'EXECUTION')!;
      await signInByPhone(page, JUAN.phone, JUAN.password);
      await expect(detail(page).getByTestId('travel-status-badge')).toHaveText('EN PROCESO');
      await shot(page, 'detail-execution');
      await toEndOfDetail(page);
      await shot(page, 'detail-execution-end');

      await detail(page).getByTestId('checkpoint-content-0').click();
      // Checkpoints and cargo open in a panel with the same test id. One has to be closed before
      // the other is opened, and the text inside tells which one is showing.
      const panel = page.getByTestId('detail-panel');
      await expect(panel.getByText('Otros Datos')).toBeVisible();
      await shot(page, 'checkpoint-panel');
      await panel.getByTestId('popup-close').click();
      await detail(page).getByTestId('merchandise-row-0').click();
      await expect(panel.getByText(/^Mercancía: /)).toBeVisible();
      await shot(page, 'cargo-panel');
      await panel.getByTestId('popup-close').click();

      await page.getByTestId('upload-doc-open').click();
      await expect(page.getByTestId('upload-doc-popup')).toBeVisible();
      await shot(page, 'upload-popup');
      await page.getByTestId('upload-doc-type').click();
      await expect(page.getByTestId('doc-type-picker')).toBeVisible();
      await shot(page, 'doc-type-picker');
      // The type picker lies over the upload popup, so it is left first. The close button is then
      // looked up inside the popup, because other panels use the same popup-close id.
      await page.getByTestId('find-and-select-back').click();
      await page.getByTestId('upload-doc-popup').getByTestId('popup-close').click();

      await page.locator('[data-testid^="document-row-"][data-testid$=".xml"]').first().click();
      // The viewer can be up before its content, so the wait is for the start of the XML text
      // itself.
      await expect(page.getByTestId('xml-view')).toContainText('<?xml');
      await shot(page, 'viewer-xml');
      await page.getByTestId('document-viewer-popup').getByTestId('back-button').click();
      // The pattern is tied to the end of the button's name, so whatever precedes "Pendiente" does
      // not matter.
      await page.getByRole('button', { name: /Pendiente$/ }).first().click();
      await expect(page.getByText('DETALLES', { exact: true })).toBeVisible();
      await shot(page, 'document-details');
      await page.getByRole('button', { name: 'Cerrar' }).click();

      await detail(page).getByTestId('travel-finish-button').click();
      await expect(page.getByText('¡ATENCIÓN!')).toBeVisible();
      await shot(page, 'finish-dialog');
      // Cancelling leaves the trip in execution, the state the directions and chat steps below go
      // on with.
      await page.getByRole('button', { name: 'Cancelar' }).click();

      // Undoes the scroll to the end made earlier, so the steps that follow start from the top of
      // the trip.
      await detail(page).getByTestId('travel-detail-scroll').evaluate((node) => {
        node.scrollTop = 0;
      });
      await page.getByRole('button', { name: 'Indicaciones' }).click();
      await expect(page.getByRole('button', { name: 'Abrir en Waze' })).toBeVisible();
      await shot(page, 'indicaciones');
      await page.getByRole('button', { name: 'Cancelar' }).click();

      await page.getByTestId('chat-button').click();
      // Starting the chat makes sure tracking runs first, which can take a while.
      await expect(page.getByText(`CHAT del viaje ${trip.folio}`)).toBeVisible({ timeout: 30_000 });
      await shot(page, 'chat-empty');
      // Sent only after the empty chat has been photographed; from here on the conversation has a
      // bubble.
      await admin(request, 'POST', `chats/${encodeURIComponent(trip.id)}/messages`, { text: 'Hola Juan, ¿cómo va la carga?' });
      await expect(page.getByTestId('chat-bubble-left')).toContainText('¿cómo va la carga?');
      await shot(page, 'chat');
      await page.getByTestId('chat-bubble-left').first().click();
      await expect(page.getByTestId('chat-menu')).toBeVisible();
      await shot(page, 'chat-menu');
    });

    test('a trip in each other state', async ({ page, request }) => {
      const trips = await juansTrips(request);
      const ready = trips.find((trip) => trip.currentTravelStatus === 'READY')!;
      // The second READY trip, while find above takes the first: with EXECUTION, READY, READY,
      // ready is the second entry and waiting the third. With fewer than two READY trips, waiting
      // is undefined and the next line throws.
      const waiting = trips.filter((trip) => trip.currentTravelStatus === 'READY')[1];
      // Patched before signing in, so the app already finds the new state when it first loads the
      // trips.
      await admin(request, 'PATCH', `trips/${encodeURIComponent(waiting.id)}`, { currentTravelStatus: 'PENDING_EVIDENCE' });
      await signInByPhone(page, JUAN.phone, JUAN.password);
      await backToList(page);

      await page.getByTestId(`TravelDetail-${ready.id}`).click();
      await expect(detail(page).getByTestId('travel-status-badge')).toHaveText('PENDIENTE');
      await shot(page, 'detail-ready');
      await backToList(page);

      await page.getByTestId(`TravelDetail-${waiting.id}`).click();
      await expect(detail(page).getByTestId('travel-status-badge')).toHaveText('EN ESPERA DE DOCUMENTOS');
      await shot(page, 'detail-pending-evidence');
      await backToList(page);

      // No id is needed here: the first trip of the history is opened, and the badge confirms that
      // it is concluded.
      await page.getByTestId('tab-past').click();
      await page.getByTestId('travel-list-past').locator('[data-testid^="TravelDetail-"]').first().click();
      await expect(detail(page).getByTestId('travel-status-badge')).toHaveText('CONCLUIDO');
      await shot(page, 'detail-concluded');
    });
  });
}
