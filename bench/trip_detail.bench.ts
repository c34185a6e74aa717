// A trip's detail opened from the trip list in the web build, CPU slowed as on a mid-range
// phone, 390×844: from the tap on the trip's card to the first frame that shows its number,
// its sections and its route line on the map. Beside it, in the same page and taken in
// turns, its floor: the same trip, already held, drawn as plain rows (the texts the app's
// detail shows) and an SVG line (its route line). Both end after the frame's paint.
//
//   TRIP_DETAIL_RUNS (12)          rounds measured, after one of warm-up
//   TRIP_DETAIL_CPU_SLOWDOWN (4)   CPU slow-down (CDP Emulation.setCPUThrottlingRate)
//   TRIP_DETAIL_PORT (18793)       where the app and its simulator are served (the build is made for it)
//   CHROMIUM_PATH                  the browser; else chromium on PATH
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startSimulator } from '../simulator/server';
import { REPO_ROOT, appWebBuild, simulatorBuildEnv } from '../simulator/web_build';
import { BROWSER_ARGS, buildIfStale, chromiumPath, median, quantile } from './browser';
import { DEMO_DRIVER, afterTapUntilDrawn, drawnTexts, signIn, tripInProcess, type DrawnTexts } from './signed_in_pages';

const RUNS = Number(process.env.TRIP_DETAIL_RUNS ?? 12);
const CPU_SLOWDOWN = Number(process.env.TRIP_DETAIL_CPU_SLOWDOWN ?? 4);
const PORT = Number(process.env.TRIP_DETAIL_PORT ?? 18793);
const GOAL = 5;

/** The detail drawn with its map: its number, its sections and its route line. */
const DETAIL_DRAWN = afterTapUntilDrawn(['[data-testid="travel-detail-folio"]', '[data-testid="travel-detail-sections"]', '[data-testid^="map-polyline-"]']);

/** The floor: `rows` and the SVG line `line` drawn over the page; resolves with the milliseconds to its first frame. */
const DRAW_FLOOR = ({ rows, line }: DrawnTexts) => `new Promise((resolve) => {
  const rows = ${JSON.stringify(rows)};
  const began = performance.now();
  const sheet = document.createElement('div');
  sheet.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;font:14px sans-serif';
  const svgNs = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('width', '390');
  svg.setAttribute('height', '380');
  const polyline = document.createElementNS(svgNs, 'path');
  polyline.setAttribute('d', ${JSON.stringify(line)});
  polyline.setAttribute('fill', 'none');
  polyline.setAttribute('stroke', '#1565C0');
  polyline.setAttribute('stroke-width', '4');
  svg.append(polyline);
  sheet.append(svg);
  for (const row of rows) {
    const item = document.createElement('div');
    item.textContent = row;
    sheet.append(item);
  }
  document.body.append(sheet);
  requestAnimationFrame(() => setTimeout(() => {
    const ms = performance.now() - began;
    sheet.remove();
    resolve(ms);
  }));
})`;

/** Taps the trip's card; the milliseconds to the detail drawn with its map. Then goes back to the list. */
async function openDetail(page: Page, tripId: string): Promise<number> {
  const drawn = page.evaluate<number>(DETAIL_DRAWN);
  await page.getByTestId(`TravelDetail-${tripId}`).first().click();
  const ms = await drawn;
  await page.getByTestId('travel-detail-screen').getByRole('button', { name: 'Regresar' }).click();
  await page.getByTestId('travel-detail-screen').waitFor({ state: 'detached' });
  return ms;
}

async function drawFloor(page: Page, trip: DrawnTexts): Promise<number> {
  return page.evaluate<number>(DRAW_FLOOR(trip));
}

async function main(): Promise<void> {
  const build = appWebBuild(path.join(REPO_ROOT, 'artifacts', 'trip_detail', 'app'), simulatorBuildEnv(`http://127.0.0.1:${PORT}`));
  await buildIfStale(build);
  const server = await startSimulator({ port: PORT, staticDir: build.outputDir, log: () => undefined });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-ES', permissions: ['notifications', 'geolocation'], geolocation: { latitude: 25.6866, longitude: -100.3161 } });
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await signIn(page, DEMO_DRIVER);
    const tripId = await tripInProcess(server.url, DEMO_DRIVER);
    await page.locator('[data-testid^="map-polyline-"]').first().waitFor();
    const trip = await page.evaluate<DrawnTexts>(drawnTexts('[data-testid="travel-detail-screen"]'));
    await page.getByTestId('travel-detail-screen').getByRole('button', { name: 'Regresar' }).click();
    await page.getByTestId(`TravelDetail-${tripId}`).first().waitFor();
    const devtools = await context.newCDPSession(page);
    if (CPU_SLOWDOWN > 1) await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const app: number[] = [];
    const floor: number[] = [];
    for (let round = -1; round < RUNS; round += 1) {
      // Which goes first alternates, so that drift touches both alike; round -1 warms up.
      const pair = round % 2 === 0 ? [() => openDetail(page, tripId), () => drawFloor(page, trip)] : [() => drawFloor(page, trip), () => openDetail(page, tripId)];
      const [first, second] = [await pair[0](), await pair[1]()];
      if (round < 0) continue;
      app.push(round % 2 === 0 ? first : second);
      floor.push(round % 2 === 0 ? second : first);
    }
    const slowdown = CPU_SLOWDOWN > 1 ? `, CPU slowed ${CPU_SLOWDOWN}×` : '';
    console.log(`trip detail opened from the list, median of ${RUNS} rounds taken in turns (Chromium, 390×844${slowdown})`);
    console.log(`  app, tap → detail drawn with its map: ${median(app).toFixed(0)} ms (middle half ${quantile(app, 0.25).toFixed(0)}–${quantile(app, 0.75).toFixed(0)})`);
    console.log(`  floor, the held trip as ${trip.rows.length} plain rows and an SVG line: ${median(floor).toFixed(1)} ms`);
    console.log(`  ratio: ${(median(app) / median(floor)).toFixed(1)}x the floor (goal ≤ ${GOAL}x)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
