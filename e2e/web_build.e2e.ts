// The web build as a person uses it in a browser: addresses and the Back button, what a
// browser profile keeps, the page's accessibility, and the trip list's scrolling.
import { expect, test, type Page } from '@playwright/test';
import { JUAN, LUCIA, admin, cardFolios, freshStart, tripCards, leaveTripInProcess, screenshot, signInByPhone, signOutFromProfile } from './support';

test.beforeEach(async ({ page, request }) => {
  await freshStart(page, request);
});

const path = (page: Page) => new URL(page.url()).pathname;

async function signInJuan(page: Page): Promise<void> {
  await signInByPhone(page, JUAN.phone, JUAN.password);
  await leaveTripInProcess(page);
}

/** Opens the first trip card of the upcoming list; answers its folio. */
async function openFirstTrip(page: Page): Promise<string> {
  const card = tripCards(page.getByTestId('travel-list-next')).first();
  const [folio] = await cardFolios(page.getByTestId('travel-list-next'));
  await card.click();
  await expect(page.getByTestId('travel-detail-screen')).toBeVisible();
  await expect(page.getByTestId('travel-detail-screen').getByText(folio)).toBeVisible();
  return folio;
}

/**
 * Every control that can be tapped or focused, with what a screen reader gets of it:
 * role, name, and for tabs, radio buttons and check boxes their state.
 */
async function unlabelledControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>('button, a[href], input, [tabindex="0"], [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="link"]');
    for (const control of Array.from(controls)) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const describe = `${control.outerHTML.slice(0, 120)}…`;
      if (control.closest('[aria-hidden="true"]')) {
        if (control.tabIndex >= 0) faults.push(`focusable but hidden from screen readers: ${describe}`);
        continue;
      }
      const role = control.getAttribute('role') ?? (control.tagName === 'INPUT' ? 'textbox' : control.tagName === 'BUTTON' ? 'button' : '');
      const name = control.getAttribute('aria-label') ?? control.getAttribute('placeholder') ?? control.textContent?.trim() ?? '';
      if (!role) faults.push(`no role: ${describe}`);
      if (!name) faults.push(`no name: ${describe}`);
      if (role === 'tab' && !control.hasAttribute('aria-selected')) faults.push(`tab without aria-selected: ${describe}`);
      if ((role === 'checkbox' || role === 'radio') && !control.hasAttribute('aria-checked')) faults.push(`${role} without aria-checked: ${describe}`);
    }
    return faults;
  });
}

test.describe('addresses and the Back button', () => {
  test('a trip’s detail has its own address; Back returns to the list and Forward to the trip', async ({ page }) => {
    await signInJuan(page);
    expect(path(page)).toBe('/viajes');
    const folio = await openFirstTrip(page);
    expect(path(page)).toMatch(/^\/viajes\/[^/]+$/);
    const detailPath = path(page);
    await screenshot(page, 'travel-detail');

    await page.goBack();
    await expect(page.getByTestId('travel-screen')).toBeVisible();
    await expect(page.getByTestId('travel-detail-screen')).toHaveCount(0);
    expect(path(page)).toBe('/viajes');

    await page.goForward();
    await expect(page.getByTestId('travel-detail-screen').getByText(folio)).toBeVisible();
    expect(path(page)).toBe(detailPath);
  });

  test('a reload keeps the trip’s detail, loaded again for the driver, and Back still returns to the list', async ({ page }) => {
    await signInJuan(page);
    const folio = await openFirstTrip(page);
    const detailPath = path(page);

    await page.reload();
    await expect(page.getByTestId('travel-detail-screen').getByText(folio)).toBeVisible();
    expect(path(page)).toBe(detailPath);

    await page.goBack();
    await expect(page.getByTestId('travel-screen')).toBeVisible();
    expect(path(page)).toBe('/viajes');
  });

  test('the address of another driver’s trip, or of no trip, leaves the driver on the list', async ({ page, request }) => {
    await signInJuan(page);
    const drivers = (await admin(request, 'GET', 'drivers')) as { sub: string; username: string }[];
    const lucia = drivers.find((driver) => driver.username === LUCIA.email)!;
    const [luciasTrip] = (await admin(request, 'GET', `trips?owner=${lucia.sub}`)) as { id: string }[];

    for (const address of [`/viajes/${encodeURIComponent(luciasTrip.id)}`, '/viajes/no-existe', `/historicos/${'a'.repeat(300)}`]) {
      await page.goto(address);
      await expect(page.getByTestId('travel-screen')).toBeVisible();
      await expect(page.getByTestId('home-loading')).toHaveCount(0);
      await expect(page.getByTestId('travel-detail-screen')).toHaveCount(0);
      expect(path(page)).toBe('/viajes');
    }
  });

  test('a reload of the about screen keeps it', async ({ page }) => {
    await signInJuan(page);
    await page.getByTestId('nav-profile').click();
    await page.getByTestId('profile-about').click();
    await expect(page.getByText('Visita nuestra web')).toBeVisible();
    expect(path(page)).toBe('/acerca-de');
    await screenshot(page, 'about');

    await page.reload();
    await expect(page.getByText('Visita nuestra web')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('main-screen')).toBeVisible();
  });

  test('after signing out, neither Back nor Forward returns into a signed-in screen', async ({ page }) => {
    await signInJuan(page);
    await openFirstTrip(page);
    await page.goBack();
    await expect(page.getByTestId('travel-screen')).toBeVisible();
    await signOutFromProfile(page);
    expect(path(page)).toBe('/iniciar-sesion');

    const signedInScreens = page.locator('[data-testid="main-screen"], [data-testid="travel-detail-screen"]');
    for (const move of [() => page.goForward(), () => page.goBack()]) {
      await move();
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await expect(signedInScreens).toHaveCount(0);
    }
  });
});

test.describe('what the browser profile keeps', () => {
  test('after a remembered sign-in no secret is readable in clear from localStorage', async ({ page }) => {
    // The tokens as the user pool hands them out, to look for them in the store.
    const tokens: string[] = [];
    page.on('response', async (answer) => {
      if (!answer.url().includes('/cognito/')) return;
      const result = ((await answer.json().catch(() => ({}))) as { AuthenticationResult?: Record<string, unknown> }).AuthenticationResult;
      for (const value of Object.values(result ?? {})) if (typeof value === 'string' && value.length > 20) tokens.push(value);
    });
    await expect(page.getByRole('checkbox', { name: 'Recuérdame' })).toHaveAttribute('aria-checked', 'true');
    await signInJuan(page);
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem('remember_password'))).not.toBeNull();
    expect(tokens.length).toBeGreaterThanOrEqual(3);

    const stored = await page.evaluate(() => Object.entries(window.localStorage).map(([key, value]) => `${key}=${value}`));
    const everything = stored.join('\n');
    for (const secret of [JUAN.password, ...tokens, ...tokens.map((token) => token.slice(-24))]) expect(everything).not.toContain(secret);
    // No JSON web token of any kind in the clear; a sealed value's random text may hold those three letters.
    const clearParts = stored.map((entry) => entry.replace(/=sealed:v1:.*$/s, '=sealed')).join('\n');
    expect(clearParts).not.toContain('eyJ');
    const secretEntries = stored.filter((entry) => /^(authToken|remember_password|auth:)/.test(entry));
    expect(secretEntries.length).toBeGreaterThanOrEqual(5);
    for (const entry of secretEntries) expect(entry).toMatch(/^[^=]+=sealed:v1:/);

    // The sealed values are still the driver's: a reload goes straight home, and after signing out the form is filled in.
    await page.reload();
    await expect(page.getByTestId('travel-screen')).toBeVisible();
    await signOutFromProfile(page);
    await expect(page.getByTestId('login-password')).toHaveValue(JUAN.password);
  });
});

test.describe('the page and its controls', () => {
  test('the page is in Spanish and every control has a role, a name and its state, on every screen', async ({ page }) => {
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
    const failedRequests: string[] = [];
    page.on('requestfailed', (failed) => failedRequests.push(`${failed.method()} ${failed.url()} ${failed.failure()?.errorText}`));

    expect(await unlabelledControls(page)).toEqual([]);
    await expect(page.getByRole('radio', { name: 'Teléfono' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { name: 'Correo electrónico' })).toHaveAttribute('aria-checked', 'false');
    await page.getByRole('checkbox', { name: 'Recuérdame' }).click();
    await expect(page.getByRole('checkbox', { name: 'Recuérdame' })).toHaveAttribute('aria-checked', 'false');
    await page.getByRole('checkbox', { name: 'Recuérdame' }).click();
    await page.getByTestId('login-password').focus();
    await screenshot(page, 'login-checked-and-focused');

    await page.getByTestId('login-forgot').click();
    await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
    expect(await unlabelledControls(page)).toEqual([]);
    await page.getByTestId('forgot-cancel').click();

    await signInJuan(page);
    await expect(page.getByRole('tab', { name: 'Próximos' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Históricos' })).toHaveAttribute('aria-selected', 'false');
    expect(await unlabelledControls(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await expect(page.getByRole('tab', { name: 'Perfil' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('account-box')).toBeVisible();
    expect(await unlabelledControls(page)).toEqual([]);
    await page.getByTestId('profile-sign-out').click();
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
    expect(await unlabelledControls(page)).toEqual([]);
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await page.getByTestId('profile-about').click();
    await expect(page.getByText('Visita nuestra web')).toBeVisible();
    expect(await unlabelledControls(page)).toEqual([]);
    await page.goBack();
    await page.getByRole('tab', { name: 'Mis Viajes' }).click();
    await openFirstTrip(page);
    expect(await unlabelledControls(page)).toEqual([]);

    // The connectivity checks of the splash and the sign-in ended as finished requests.
    expect(failedRequests).toEqual([]);
  });

  test('Enter in the password field signs in', async ({ page }) => {
    await page.getByTestId('login-phone').fill(JUAN.phone);
    await page.getByTestId('login-password').fill(JUAN.password);
    await page.getByTestId('login-password').press('Enter');
    await leaveTripInProcess(page);
  });

  test('a focused field shows its frame, not the browser’s outline', async ({ page }) => {
    const field = page.getByTestId('login-password');
    await field.focus();
    const outline = await field.evaluate((input) => getComputedStyle(input).outlineWidth);
    const frame = await field.evaluate((input) => getComputedStyle(input.parentElement!).boxShadow);
    expect(outline).toBe('0px');
    expect(frame).not.toBe('none');
  });

  test('the profile’s e-mail is shown whole, shrunk to fit with the other account texts', async ({ page }) => {
    await signInJuan(page);
    await page.getByTestId('nav-profile').click();
    const account = page.getByTestId('account-box');
    await expect(account).toContainText('juan.perez@transportesdelnorte.mx');
    // The texts a person sees (each is measured once more, hidden): every one whole, all of one size.
    const shown = () =>
      account.locator('div[dir="auto"]').evaluateAll((texts) =>
        texts
          .filter((text) => text.closest('[aria-hidden="true"]') === null)
          .map((text) => ({ text: text.textContent, whole: text.scrollWidth <= text.clientWidth, size: getComputedStyle(text).fontSize })),
      );
    await expect.poll(async () => (await shown()).filter((text) => !text.whole)).toEqual([]);
    const texts = await shown();
    expect(texts.map((text) => text.text)).toContain('juan.perez@transportesdelnorte.mx');
    expect(new Set(texts.map((text) => text.size)).size).toBe(1);
    await screenshot(page, 'profile');
  });
});

test.describe('the upcoming list', () => {
  test('scrolled past the trip in process, the next date header covers the top alone', async ({ page }) => {
    await signInJuan(page);
    const list = page.getByTestId('travel-list-next');
    const inProcess = list.locator('[data-testid^="section-header-in-process-"]');
    await expect(inProcess).toBeVisible();
    const next = list.locator('[data-testid^="section-header-day-"]').first();
    const listTop = (await list.boundingBox())!.y;

    // Scrolled until the second section's header reaches the top, and a little further.
    const below = (await next.boundingBox())!.y - listTop;
    await list.evaluate((scroller, by) => (scroller.scrollTop += by), below + 40);
    await expect.poll(async () => Math.round((await next.boundingBox())!.y - listTop)).toBe(0);
    const nextBox = (await next.boundingBox())!;
    const inProcessBox = await inProcess.boundingBox();
    expect(inProcessBox === null || inProcessBox.y + inProcessBox.height <= listTop + 1).toBe(true);
    // Just under the header, a card shows, not what is left of the header before.
    const under = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid^="section-header-"]')?.getAttribute('data-testid') ?? null, [
      nextBox.x + nextBox.width / 2,
      nextBox.y + nextBox.height + 2,
    ]);
    expect(under).toBeNull();
    await screenshot(page, 'home-upcoming-scrolled');
  });

  test('one wheel gesture past the top reloads the list once', async ({ page }) => {
    await signInJuan(page);
    const list = page.getByTestId('travel-list-next');
    await expect(tripCards(list).first()).toBeVisible();
    const reloads: string[] = [];
    page.on('request', (asked) => {
      if (asked.url().includes('/tripmanage/operator/trips') && asked.url().includes('status=READY') && asked.url().includes('page=1&')) reloads.push(asked.url());
    });
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    // A touchpad flick: fast steps, then an inertia tail lasting well past the reload.
    for (let step = 0; step < 60; step++) {
      await page.mouse.wheel(0, step < 10 ? -120 : -20);
      await page.waitForTimeout(16);
    }
    await expect.poll(() => reloads.length).toBe(1);
    // Whatever the tail would still have started has been asked for by now.
    await page.waitForTimeout(1000);
    expect(reloads).toHaveLength(1);
  });
});

test.describe('what a visit costs', () => {
  /** What the page's resources cost so far: bytes over the network, and bytes once decoded. */
  const costs = (page: Page) =>
    page.evaluate(() =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return { path: new URL(timing.name).pathname, transferred: timing.transferSize, decoded: timing.decodedBodySize };
      }),
    );

  test('the scripts the page starts with hold no HTTP library: it comes apart, for the first request', async ({ request }) => {
    const page = await (await request.get('/')).text();
    const scripts = [...page.matchAll(/<script[^>]* src="([^"]+)"/g)].map((match) => match[1]);
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) expect(await (await request.get(script)).text()).not.toMatch(/["']AxiosError["']/);
  });

  test('the first visit comes compressed; a return fetches only the page, the hashed scripts are kept', async ({ browser, baseURL }) => {
    // A browser profile that has never seen the app.
    const context = await browser.newContext({ baseURL });
    const page = await context.newPage();
    const answers: { path: string; encoding?: string; cacheControl?: string }[] = [];
    page.on('response', (answer) => {
      const headers = answer.headers();
      answers.push({ path: new URL(answer.url()).pathname, encoding: headers['content-encoding'], cacheControl: headers['cache-control'] });
    });
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible();

    const scripts = answers.filter((answer) => answer.path.startsWith('/_expo/static/js/'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) expect(script).toEqual({ path: script.path, encoding: expect.stringMatching(/^(br|gzip)$/), cacheControl: 'public, max-age=31536000, immutable' });
    expect(answers.find((answer) => answer.path === '/')?.cacheControl).toBe('no-cache');
    const first = await costs(page);
    const sum = (entries: typeof first, field: 'transferred' | 'decoded') => entries.reduce((total, entry) => total + entry[field], 0);
    expect(sum(first, 'transferred')).toBeLessThan(sum(first, 'decoded') / 2);

    await page.reload();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    const again = (await costs(page)).filter((entry) => entry.path.startsWith('/_expo/static/js/'));
    expect(again.length).toBeGreaterThan(0);
    expect(again.filter((entry) => entry.transferred > 0)).toEqual([]);
    await context.close();
  });
});
