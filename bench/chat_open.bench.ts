// A chat at a driver's scale in the web build: 2,000 messages (seeded through the admin
// routes), from the tap on "Chat" to the newest message drawn, beside a floor page
// (bench/chat_open/floor) that runs the same live query with the app's chat store and on a
// tap draws the same texts as a plain list. Both with the CPU slowed 4× (a mid-range
// phone), at 390×844, in turns, each round in fresh browser contexts: the first opening
// of the chat, then a returning one (closed and opened again). Also the JS heap with the
// chat open beside the app's own after sign-in, the messages already synchronised.
//
//   CHAT_OPEN_RUNS (8)      rounds measured, after one round of warm-up
//   CHAT_OPEN_PORT (18791)  where the app and its simulator are served (the build is made for it)
//   CHROMIUM_PATH           the browser; else chromium on PATH
import { execSync } from 'node:child_process';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { defaultPasswords, drivers } from '../simulator/seed/index';
import { longChat } from '../simulator/seed/long_chat';
import { startSimulator, type RunningSimulator } from '../simulator/server';
import { call, signInToken } from '../simulator/testing';
import { REPO_ROOT, appWebBuild, buildWeb, simulatorBuildEnv, staleReason, type WebBuild } from '../simulator/web_build';
import { watchForText } from './text_watch';
import { median } from './timing';

const RUNS = Number(process.env.CHAT_OPEN_RUNS ?? 8);
const PORT = Number(process.env.CHAT_OPEN_PORT ?? 18791);
const COUNT = 2000;
const CPU_SLOWDOWN = 4;
const GOAL = 2;
const OUT = path.join(REPO_ROOT, 'artifacts', 'chat_open');
const NEWEST = `Mensaje ${COUNT} de ${COUNT}`;
const messages = longChat({ count: COUNT, days: 20, firstDayUtc: Date.UTC(2026, 10, 1) });

const appBuild = appWebBuild(path.join(OUT, 'app'), simulatorBuildEnv(`http://127.0.0.1:${PORT}`));
const floorRoot = path.join(REPO_ROOT, 'bench', 'chat_open', 'floor');
const floorBuild: WebBuild = {
  projectRoot: floorRoot,
  outputDir: path.join(OUT, 'floor'),
  env: {},
  inputs: [floorRoot, path.join(REPO_ROOT, 'bench', 'cold_start', 'metro_project.js'), path.join(REPO_ROOT, 'src', 'platform', 'chat_store'), path.join(REPO_ROOT, 'package-lock.json')],
};

/**
 * Runs in the page before its own scripts. `__tapAt`: when the last touch went down.
 * `__snapshotAt`: when the chat's live query delivered its first result (the stream is
 * read a second time, beside the page's own reading). `__inFlight`: the chat store's
 * writes (the seen marks) not yet answered.
 */
const instrument = `(() => {
  document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, true);
  window.__inFlight = 0;
  const plainFetch = window.fetch.bind(window);
  const watchSnapshot = async (body) => {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      text += decoder.decode(value, { stream: true });
      // The result is one event; its data holds no blank line.
      if (text.includes('\\n\\n')) { window.__snapshotAt = window.__snapshotAt ?? performance.now(); text = ''; }
    }
  };
  window.fetch = async (input, init) => {
    const url = String(input && input.url ? input.url : input);
    const chat = url.includes('/firestore/');
    const listening = chat && (!init || !init.method || init.method === 'GET');
    const writing = chat && !listening;
    if (writing) window.__inFlight++;
    try {
      const response = await plainFetch(input, init);
      if (!listening || !response.body) return response;
      const [own, watched] = response.body.tee();
      void watchSnapshot(watched);
      return new Response(own, { status: response.status, statusText: response.statusText, headers: response.headers });
    } finally {
      if (writing) window.__inFlight--;
    }
  };
})();`;

interface Round {
  firstMs: number;
  returningMs: number;
  heapBytes?: { signedIn: number; chatOpen: number };
}

interface Seeded {
  sim: RunningSimulator;
  tripId: string;
}

async function seededSimulator(options: { port?: number; staticDir: string }): Promise<Seeded> {
  const sim = await startSimulator({ ...options, log: () => undefined });
  const trips = (await call(sim, 'GET', `/_admin/trips?owner=${drivers.juan.sub}`)).body as { id: string; currentTravelStatus: string }[];
  const tripId = trips.find((trip) => trip.currentTravelStatus === 'EXECUTION')!.id;
  const seeded = await call(sim, 'POST', `/_admin/chats/${encodeURIComponent(tripId)}/messages/batch`, { body: { messages } });
  if (seeded.status !== 200) throw new Error(`Seeding the chat answered ${seeded.status}`);
  return { sim, tripId };
}

async function newPage(browser: Browser, url: string, init: string): Promise<{ context: BrowserContext; page: Page; devtools: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-ES', permissions: ['notifications', 'geolocation'], geolocation: { latitude: 25.6866, longitude: -100.3161 } });
  const page = await context.newPage();
  const devtools = await context.newCDPSession(page);
  await page.addInitScript(init);
  await page.goto(url);
  return { context, page, devtools };
}

/** The time from the touch on `control` to the newest message drawn, the CPU slowed down. */
async function timedTap(page: Page, devtools: CDPSession, control: string): Promise<number> {
  await page.evaluate(() => ((window as unknown as { __firstText?: number }).__firstText = undefined));
  await page.evaluate(watchForText(NEWEST));
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.getByTestId(control).click();
    await page.waitForFunction(() => (window as unknown as { __firstText?: number }).__firstText !== undefined, undefined, { timeout: 120_000, polling: 50 });
  } finally {
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return page.evaluate(() => {
    const stamps = window as unknown as { __firstText: number; __tapAt: number };
    return stamps.__firstText - stamps.__tapAt;
  });
}

async function heap(devtools: CDPSession): Promise<number> {
  await devtools.send('HeapProfiler.collectGarbage');
  return (await devtools.send('Runtime.getHeapUsage')).usedSize;
}

/** Waits for the chat's live query to have delivered its result, and the seen marks written for it. */
async function chatSynchronised(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __snapshotAt?: number }).__snapshotAt !== undefined, undefined, { timeout: 60_000 });
  await settled(page);
}

/** Nothing asked of the chat store is still unanswered, and the page has drawn twice since. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __inFlight: number }).__inFlight === 0, undefined, { timeout: 120_000, polling: 100 });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** The windowed list draws what lies around the screen in batches after its first frame. */
async function listFilledIn(page: Page): Promise<void> {
  let drawn = -1;
  for (let check = 0; check < 50; check++) {
    const now = await page.getByTestId('chat-message').count();
    if (now === drawn) return;
    drawn = now;
    await settled(page);
    await page.waitForTimeout(200);
  }
}

async function appRound(browser: Browser, app: Seeded): Promise<Round> {
  const { context, page, devtools } = await newPage(browser, `${app.sim.url}/`, instrument);
  try {
    await page.getByTestId('mode-phone').click();
    await page.getByTestId('login-phone').fill('8112345678');
    await page.getByTestId('login-password').fill(defaultPasswords.juan);
    await page.getByTestId('login-submit').click();
    // The trip in execution opens by itself after sign-in, its chat synchronising.
    await page.getByTestId('chat-button').waitFor({ timeout: 60_000 });
    await chatSynchronised(page);
    const signedIn = await heap(devtools);
    const firstMs = await timedTap(page, devtools, 'chat-button');
    await listFilledIn(page);
    const chatOpen = await heap(devtools);
    await page.getByTestId('popup-close').click();
    await page.getByTestId('chat-screen').waitFor({ state: 'detached' });
    const returningMs = await timedTap(page, devtools, 'chat-button');
    return { firstMs, returningMs, heapBytes: { signedIn, chatOpen } };
  } finally {
    await context.close();
  }
}

async function floorRound(browser: Browser, floor: Seeded, token: string): Promise<Round> {
  const init = `window.chatFloor = ${JSON.stringify({ token, tripId: floor.tripId })};\n${instrument}`;
  const { context, page, devtools } = await newPage(browser, `${floor.sim.url}/`, init);
  try {
    await page.getByText(`Chat (${COUNT})`).waitFor({ timeout: 60_000 });
    const firstMs = await timedTap(page, devtools, 'floor-open');
    await page.getByTestId('floor-close').click();
    await page.getByTestId('floor-open').waitFor();
    const returningMs = await timedTap(page, devtools, 'floor-open');
    return { firstMs, returningMs };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function ratioLine(label: string, app: number, floor: number, show: (value: number) => string, floorLabel: string): string {
  return `  ${label}: ${show(app)} beside ${show(floor)} ${floorLabel}: ${(app / floor).toFixed(2)}x (goal ≤ ${GOAL}x)`;
}

async function main(): Promise<void> {
  for (const build of [appBuild, floorBuild]) {
    const reason = await staleReason(build);
    if (reason) {
      console.log(`building ${path.relative(REPO_ROOT, build.projectRoot) || 'the app'} (${reason})…`);
      await buildWeb(build, { quiet: true });
    }
  }
  const servers: RunningSimulator[] = [];
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const app = await seededSimulator({ port: PORT, staticDir: appBuild.outputDir });
    const floor = await seededSimulator({ staticDir: floorBuild.outputDir });
    servers.push(app.sim, floor.sim);
    const token = await signInToken(floor.sim, drivers.juan.username, defaultPasswords.juan);

    const rounds = { app: [] as Round[], floor: [] as Round[] };
    for (let round = -1; round < RUNS; round++) {
      // In turns, the other page first every other round, so that drift in the machine's
      // speed touches both alike; round -1 warms up (and writes the driver's seen marks).
      const order = round % 2 === 0 ? (['floor', 'app'] as const) : (['app', 'floor'] as const);
      for (const side of order) {
        const sample = side === 'app' ? await appRound(browser, app) : await floorRound(browser, floor, token);
        if (round >= 0) rounds[side].push(sample);
      }
    }
    const med = (side: 'app' | 'floor', pick: (round: Round) => number) => median(rounds[side].map(pick));
    const heaps = rounds.app.map((round) => round.heapBytes!);
    console.log(`chat of ${COUNT} messages in the web build, medians of ${RUNS} rounds in turns (Chromium, 390×844, CPU ${CPU_SLOWDOWN}x slower)`);
    console.log(ratioLine('tap → newest message drawn, first opening', med('app', (r) => r.firstMs), med('floor', (r) => r.firstMs), ms, 'for the plain list'));
    console.log(ratioLine('tap → newest message drawn, opened again', med('app', (r) => r.returningMs), med('floor', (r) => r.returningMs), ms, 'for the plain list'));
    console.log(ratioLine('JS heap with the chat open', median(heaps.map((h) => h.chatOpen)), median(heaps.map((h) => h.signedIn)), mb, 'after sign-in'));
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(code === 'EADDRINUSE' ? `Port ${PORT} is taken; choose another with CHAT_OPEN_PORT=<n>. (${String(error)})` : error);
  process.exit(1);
});
