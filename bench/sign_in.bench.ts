// Sign-in to the first screen in the web build, CPU slowed as on a mid-range phone, 390×844,
// each start in a fresh browser context: the driver types his phone number and password at
// a steady pace (the signed-in screens' chunks load meanwhile) and taps "Ingresar"; timed
// from the tap to the end of the first frame that shows
//   - with a trip in process: its detail, with its number and the route line on the map;
//   - without one (the same driver, his trip set back to READY): the trip list with its trips.
// Beside each, taken in turns, its floor (bench/sign_in/floor): a page that signs the same
// driver in with the same library, makes at once the backend requests the app had made and
// seen answered by then (recorded in the warm-up round), and draws the texts the app drew as
// plain rows and its route as an SVG line. Each page is served with a simulator of its own,
// seeded alike, so that both ask their own origin.
//
//   SIGN_IN_RUNS (8)            rounds measured, after one of warm-up
//   SIGN_IN_CPU_SLOWDOWN (4)    CPU slow-down (CDP Emulation.setCPUThrottlingRate)
//   SIGN_IN_PORT (18792)        where the app and its simulator are served (the build is made for it)
//   CHROMIUM_PATH               the browser; else chromium on PATH
import path from 'node:path';

import { chromium, type Browser, type Page, type Request } from 'playwright-core';

import { config } from '../src/core/config';
import { USER_POOL_PATH, startSimulator, type RunningSimulator } from '../simulator/server';
import { REPO_ROOT, appWebBuild, simulatorBuildEnv, type WebBuild } from '../simulator/web_build';
import { BROWSER_ARGS, buildIfStale, chromiumPath, median, quantile } from './browser';
import { DEMO_DRIVER, afterTapUntilDrawn, drawnTexts, tripInProcess, type DrawnTexts } from './signed_in_pages';

const RUNS = Number(process.env.SIGN_IN_RUNS ?? 8);
const CPU_SLOWDOWN = Number(process.env.SIGN_IN_CPU_SLOWDOWN ?? 4);
const PORT = Number(process.env.SIGN_IN_PORT ?? 18792);
const GOAL = 1.5;
/** Pause between keys: a driver typing briskly. */
const KEY_DELAY_MS = 80;
const OUT = path.join(REPO_ROOT, 'artifacts', 'sign_in');
const FLOOR_ROOT = path.join(REPO_ROOT, 'bench', 'sign_in', 'floor');

interface Path {
  label: string;
  /** The trip in process's status for this path. */
  status: 'EXECUTION' | 'READY';
  /** What shows the first screen drawn. */
  drawn: string[];
  /** The screen whose texts the floor draws. */
  screen: string;
}

const PATHS: Path[] = [
  {
    label: 'trip in process drawn with its map',
    status: 'EXECUTION',
    drawn: ['[data-testid="travel-detail-folio"]', '[data-testid^="map-polyline-"]'],
    screen: '[data-testid="travel-detail-screen"]',
  },
  { label: 'trip list drawn', status: 'READY', drawn: ['[data-testid="travel-list-next"] [data-testid^="TravelDetail-"]'], screen: '[data-testid="travel-screen"]' },
];

interface Replayed {
  method: string;
  url: string;
  body?: string;
  contentType?: string;
}

/** What the floor is handed: whom to sign in, what to ask and what to draw. */
interface FloorPlan extends DrawnTexts {
  userPool: { userPoolId: string; userPoolClientId: string; userPoolEndpoint: string };
  username: string;
  requests: Replayed[];
}

/** Requests of the page's own files, the sign-in library's own, and the connectivity probe: not the app's backend requests. */
const NOT_REPLAYED = /^\/(?:_expo\/|assets\/|favicon\.ico|cognito\/)/;

function replayable(request: Request): Replayed {
  const contentType = request.headers()['content-type'];
  const body = request.postData() ?? undefined;
  return { method: request.method(), url: request.url(), ...(body !== undefined ? { body } : {}), ...(contentType ? { contentType } : {}) };
}

async function setTripStatus(server: RunningSimulator, tripId: string, status: Path['status']): Promise<void> {
  await fetch(`${server.url}/_admin/reset`, { method: 'POST' });
  const response = await fetch(`${server.url}/_admin/trips/${encodeURIComponent(tripId)}`, { method: 'PATCH', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ currentTravelStatus: status }) });
  if (!response.ok) throw new Error(`The trip's status could not be set (${response.status})`);
}

interface Start {
  ms: number;
  page: Page;
  /** Backend requests started after the tap and answered before the first screen was drawn. */
  answered: Replayed[];
}

/** One sign-in in a fresh context, from the tap to the first screen drawn; `inspect` reads the page before it closes. */
async function signInOnce<T>(browser: Browser, url: string, drawn: string[], { app, floorPlan, inspect }: { app: boolean; floorPlan?: FloorPlan; inspect?: (start: Start) => Promise<T> }): Promise<{ ms: number; inspected?: T }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-ES', permissions: ['notifications', 'geolocation'], geolocation: { latitude: 25.6866, longitude: -100.3161 } });
  try {
    const page = await context.newPage();
    const devtools = await context.newCDPSession(page);
    if (CPU_SLOWDOWN > 1) await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (floorPlan) await page.addInitScript(`window.__floorPlan = ${JSON.stringify(floorPlan)};`);
    await page.goto(url);
    if (app) await page.getByTestId('mode-phone').click({ timeout: 60_000 });
    await page.getByTestId('login-phone').pressSequentially(DEMO_DRIVER.phone, { delay: KEY_DELAY_MS, timeout: 60_000 });
    await page.getByTestId('login-password').pressSequentially(DEMO_DRIVER.password, { delay: KEY_DELAY_MS });
    const started = new Map<Request, Replayed>();
    const answered: Replayed[] = [];
    page.on('request', (request) => {
      if (!NOT_REPLAYED.test(new URL(request.url()).pathname)) started.set(request, replayable(request));
    });
    page.on('requestfinished', (request) => {
      const replay = started.get(request);
      if (replay) answered.push(replay);
    });
    const timed = page.evaluate<number>(afterTapUntilDrawn(drawn));
    await page.getByTestId('login-submit').click();
    const ms = await timed;
    page.removeAllListeners('request');
    page.removeAllListeners('requestfinished');
    return { ms, inspected: inspect ? await inspect({ ms, page, answered: [...answered] }) : undefined };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const appBuild = appWebBuild(path.join(OUT, 'app'), simulatorBuildEnv(`http://127.0.0.1:${PORT}`));
  const floorBuild: WebBuild = {
    projectRoot: FLOOR_ROOT,
    outputDir: path.join(OUT, 'floor'),
    env: {},
    inputs: [FLOOR_ROOT, path.join(REPO_ROOT, 'bench', 'cold_start', 'metro_project.js'), path.join(REPO_ROOT, 'package-lock.json')],
  };
  await buildIfStale(appBuild);
  await buildIfStale(floorBuild);
  const quiet = () => undefined;
  const app = await startSimulator({ port: PORT, staticDir: appBuild.outputDir, log: quiet });
  const floor = await startSimulator({ staticDir: floorBuild.outputDir, log: quiet });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    const tripId = await tripInProcess(app.url, DEMO_DRIVER);
    const slowdown = CPU_SLOWDOWN > 1 ? `, CPU slowed ${CPU_SLOWDOWN}×` : '';
    console.log(`sign-in to the first screen, median of ${RUNS} fresh browser contexts each, taken in turns (Chromium, 390×844${slowdown})`);
    for (const route of PATHS) {
      // The warm-up round: the app's requests and what it drew make the floor's plan.
      await setTripStatus(app, tripId, route.status);
      const { inspected: seen } = await signInOnce(browser, `${app.url}/`, route.drawn, {
        app: true,
        inspect: async ({ page, answered }) => ({ answered, texts: await page.evaluate<DrawnTexts>(drawnTexts(route.screen)) }),
      });
      const plan: FloorPlan = {
        userPool: { userPoolId: config.cognito.userPoolId, userPoolClientId: config.cognito.userPoolClientId, userPoolEndpoint: `${floor.url}${USER_POOL_PATH}` },
        username: `+52${DEMO_DRIVER.phone}`,
        requests: seen!.answered.map((request) => ({ ...request, url: floor.url + request.url.slice(app.url.length) })),
        ...seen!.texts,
      };
      await setTripStatus(floor, tripId, route.status);
      await signInOnce(browser, `${floor.url}/`, ['[data-testid="floor-screen"]'], { app: false, floorPlan: plan });

      const appMs: number[] = [];
      const floorMs: number[] = [];
      for (let round = 0; round < RUNS; round += 1) {
        const runApp = async () => {
          await setTripStatus(app, tripId, route.status);
          appMs.push((await signInOnce(browser, `${app.url}/`, route.drawn, { app: true })).ms);
        };
        const runFloor = async () => {
          await setTripStatus(floor, tripId, route.status);
          floorMs.push((await signInOnce(browser, `${floor.url}/`, ['[data-testid="floor-screen"]'], { app: false, floorPlan: plan })).ms);
        };
        // Which goes first alternates, so that drift in the machine's speed touches both alike.
        for (const run of round % 2 === 0 ? [runApp, runFloor] : [runFloor, runApp]) await run();
      }
      const paired = appMs.map((ms, round) => ms / floorMs[round]);
      console.log(`  tap "Ingresar" → ${route.label}`);
      console.log(`    app: ${median(appMs).toFixed(0)} ms (middle half ${quantile(appMs, 0.25).toFixed(0)}–${quantile(appMs, 0.75).toFixed(0)})`);
      console.log(`    floor, the same library and ${plan.requests.length} requests, ${plan.rows.length} plain rows and an SVG line: ${median(floorMs).toFixed(0)} ms`);
      console.log(`    ratio: ${(median(appMs) / median(floorMs)).toFixed(2)}x the floor (goal ≤ ${GOAL}x); round by round ${median(paired).toFixed(2)}x`);
      console.log(`    requests replayed: ${plan.requests.map((request) => `${request.method} ${new URL(request.url).pathname}`).join(', ')}`);
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), floor.close()]);
  }
}

main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(code === 'EADDRINUSE' ? `Port ${PORT} is taken; choose another with SIGN_IN_PORT=<n>. (${String(error)})` : error);
  process.exit(1);
});
