// Cold start of the web build: from navigation to the sign-in screen's "Ingresar" button,
// beside a blank Expo app (bench/cold_start/blank) reaching its one text, each page in a
// fresh browser context, taken in turns. Prints the medians, the ratio (also round by round),
// the JavaScript each page loaded before its text (bytes and gzip bytes), and the JS heap
// held at that point.
// A third page, the app's libraries with nothing of the app (bench/cold_start/libraries: the
// safe area and a MobX observer drawing one text), shows how much of the distance the first
// screen's libraries take by themselves. The app is started twice a round: as on a first
// visit (the browser has not been asked for notifications) and as on a returning one (they
// are allowed, and the page keeps what an earlier visit stored; its scripts are fetched
// again). The CPU is slowed as on a mid-range phone.
// The app is built as `npm start` serves it, its first script in pieces
// (simulator/split_entry_script.ts) and its scripts compiled eagerly off the main thread
// (simulator/compile_hint.ts); the reference apps as Expo makes them. The blank app is also
// started with the app's compile hint, which is printed beside it but is not the floor.
//
//   COLD_START_RUNS (20)      rounds of cold starts measured, after one round of warm-up
//   COLD_START_CPU_SLOWDOWN (4)  CPU slow-down (CDP Emulation.setCPUThrottlingRate); 1 for none
//   COLD_START_PORT (18790)   where the app and its simulator are served (the build is made for it)
//   CHROMIUM_PATH             the browser; else chromium on PATH
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { BROWSER_ARGS, buildIfStale, chromiumPath, median, quantile } from './browser';
import { startSimulator, type RunningSimulator } from '../simulator/server';
import { REPO_ROOT, appWebBuild, simulatorBuildEnv, type WebBuild } from '../simulator/web_build';
import { watchForText } from './text_watch';

const RUNS = Number(process.env.COLD_START_RUNS ?? 20);
const PORT = Number(process.env.COLD_START_PORT ?? 18790);
const CPU_SLOWDOWN = Number(process.env.COLD_START_CPU_SLOWDOWN ?? 4);
/** Goals, as ratios to the blank app. */
const GOAL_TIME = 1.5;
const GOAL_SCRIPT_BYTES = 2;
const OUT = path.join(REPO_ROOT, 'artifacts', 'cold_start');
const REFERENCE_APPS = path.join(REPO_ROOT, 'bench', 'cold_start');

interface Target {
  label: string;
  build: WebBuild;
  /** The text whose first frame ends the measurement; inside a button, the button must be enabled. */
  text: string;
  url?: string;
  /** The browser has answered the notifications question and allowed them (a returning visit). */
  notificationsAllowed: boolean;
  /**
   * The browser profile of a returning visit, kept across rounds with what the earlier visits
   * stored; its HTTP cache is emptied before each, so that its scripts are fetched again.
   */
  profile?: BrowserContext;
}

interface Sample {
  ms: number;
  heapBytes: number;
  /** Paths of the scripts fetched before the text was shown. */
  scripts: string[];
}

const appBuild = appWebBuild(path.join(OUT, 'app'), simulatorBuildEnv(`http://127.0.0.1:${PORT}`));
const firstVisit: Target = { label: 'app, first visit, to "Ingresar"', text: 'Ingresar', build: appBuild, notificationsAllowed: false };
const returning: Target = { label: 'app, returning visit, to "Ingresar"', text: 'Ingresar', build: appBuild, notificationsAllowed: true };

/** One of the reference apps in bench/cold_start, which show one text; `compileHints` as the app's build has them. */
function referenceApp(folder: string, label: string, compileHints = false): Target {
  const projectRoot = path.join(REFERENCE_APPS, folder);
  const inputs = [projectRoot, path.join(REFERENCE_APPS, 'metro_project.js'), path.join(REPO_ROOT, 'package-lock.json'), path.join(REPO_ROOT, 'simulator', 'compile_hint.ts')];
  const outputDir = path.join(OUT, compileHints ? `${folder}-hinted` : folder);
  return { label, text: 'Open up App.tsx to start working on your app!', build: { projectRoot, outputDir, env: {}, inputs, compileHints }, notificationsAllowed: false };
}

const blank = referenceApp('blank', 'blank Expo app, to its text');
// Not the floor: the blank app given the compile hint the app's build has, to show what of
// the distance the hint alone closes.
const blankHinted = referenceApp('blank', 'blank Expo app with the compile hint, to its text', true);
const libraries = referenceApp('libraries', "the app's libraries alone, to a text");

const newProfile = (browser: Browser, notificationsAllowed: boolean) =>
  browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-ES', permissions: notificationsAllowed ? ['notifications'] : [] });

async function coldStart(browser: Browser, target: Target): Promise<Sample> {
  const context = target.profile ?? (await newProfile(browser, target.notificationsAllowed));
  const page = await context.newPage();
  try {
    const devtools = await context.newCDPSession(page);
    if (target.profile) await devtools.send('Network.clearBrowserCache');
    if (CPU_SLOWDOWN > 1) await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchForText(target.text));
    await page.goto(target.url!, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __firstText?: number }).__firstText !== undefined, undefined, { timeout: 30_000, polling: 20 });
    const { ms, scripts } = await page.evaluate(() => {
      const at = (window as unknown as { __firstText: number }).__firstText;
      const loaded = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= at && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      return { ms: at, scripts: loaded };
    });
    await devtools.send('HeapProfiler.collectGarbage');
    const { usedSize } = await devtools.send('Runtime.getHeapUsage');
    return { ms, heapBytes: usedSize, scripts };
  } finally {
    await (target.profile ? page.close() : context.close());
  }
}

/**
 * A browser profile that has visited the app with notifications allowed: it has shown the
 * sign-in and registered for push messages, as a returning driver's browser has.
 */
async function visitedProfile(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await newProfile(browser, true);
  const page = await context.newPage();
  const registered = page.waitForResponse((response) => new URL(response.url()).pathname === '/push/devices', { timeout: 30_000 });
  await page.goto(url);
  await registered;
  await page.getByText('Ingresar').waitFor({ timeout: 30_000 });
  await page.close();
  return context;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function scriptSizes(outputDir: string, paths: readonly string[]): { bytes: number; gzipBytes: number } {
  let bytes = 0;
  let gzipBytes = 0;
  for (const file of paths) {
    const body = readFileSync(path.join(outputDir, ...file.split('/').filter(Boolean)));
    bytes += body.length;
    gzipBytes += gzipSync(body).length;
  }
  return { bytes, gzipBytes };
}

function builtScripts(outputDir: string): string[] {
  const folder = path.join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/_expo/static/js/web/${name}`);
}

function describe(target: Target, samples: Sample[]): string {
  const loaded = scriptSizes(target.build.outputDir, samples[0].scripts);
  const all = builtScripts(target.build.outputDir);
  const whole = scriptSizes(target.build.outputDir, all);
  const ms = median(samples.map((sample) => sample.ms));
  return [
    `  ${target.label}: ${ms.toFixed(0)} ms (min ${Math.min(...samples.map((s) => s.ms)).toFixed(0)}, max ${Math.max(...samples.map((s) => s.ms)).toFixed(0)})`,
    `    JS before the text: ${kb(loaded.bytes)} (gzip ${kb(loaded.gzipBytes)}) in ${samples[0].scripts.length} file(s); whole build ${kb(whole.bytes)} (gzip ${kb(whole.gzipBytes)}) in ${all.length}`,
    `    JS heap at the text: ${mb(median(samples.map((sample) => sample.heapBytes)))}`,
  ].join('\n');
}

async function main(): Promise<void> {
  for (const target of [blank, blankHinted, libraries, firstVisit]) await buildIfStale(target.build);
  const quiet = () => undefined;
  const servers: RunningSimulator[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    servers.push(await startSimulator({ port: PORT, staticDir: appBuild.outputDir, log: quiet }));
    firstVisit.url = returning.url = `${servers[0].url}/`;
    returning.profile = await visitedProfile(browser, returning.url);
    for (const reference of [blank, blankHinted, libraries]) {
      const server = await startSimulator({ staticDir: reference.build.outputDir, log: quiet });
      servers.push(server);
      reference.url = `${server.url}/`;
    }

    const targets = [blank, blankHinted, libraries, firstVisit, returning];
    const samples = new Map<Target, Sample[]>(targets.map((target) => [target, []]));
    for (let round = -1; round < RUNS; round += 1) {
      // In turns, starting with another page each round, so that drift in the machine's
      // speed touches all alike; round -1 warms up.
      const first = Math.max(round, 0) % targets.length;
      for (const target of [...targets.slice(first), ...targets.slice(0, first)]) {
        const sample = await coldStart(browser, target);
        if (round >= 0) samples.get(target)!.push(sample);
      }
    }
    const ms = (target: Target) => median(samples.get(target)!.map((sample) => sample.ms));
    const slowdown = CPU_SLOWDOWN > 1 ? `, CPU slowed ${CPU_SLOWDOWN}×` : '';
    console.log(`cold start on the web, median of ${RUNS} fresh browser contexts each, taken in turns (Chromium, 390×844${slowdown})`);
    for (const target of targets) console.log(describe(target, samples.get(target)!));
    for (const app of [firstVisit, returning]) {
      console.log(`  ${app.label}: ${(ms(app) / ms(blank)).toFixed(2)}x the blank app (goal ≤ ${GOAL_TIME}x)`);
      // Each round's pages ran within a second of each other: their ratio leaves out the
      // machine's slower and faster phases.
      const paired = samples.get(app)!.map((sample, round) => sample.ms / samples.get(blank)![round].ms);
      console.log(`    round by round: median ${median(paired).toFixed(2)}x, middle half ${quantile(paired, 0.25).toFixed(2)}–${quantile(paired, 0.75).toFixed(2)}x`);
    }
    const scriptBytes = (target: Target) => scriptSizes(target.build.outputDir, samples.get(target)![0].scripts).bytes;
    console.log(`  JS before "Ingresar": ${(scriptBytes(returning) / scriptBytes(blank)).toFixed(2)}x the blank app's before its text (goal ≤ ${GOAL_SCRIPT_BYTES}x)`);
    console.log(`  the libraries alone: ${(ms(libraries) / ms(blank)).toFixed(2)}x the blank app; the app (returning): ${(ms(returning) / ms(libraries)).toFixed(2)}x its libraries alone`);
    console.log(`  beside the blank app with the same compile hint: first visit ${(ms(firstVisit) / ms(blankHinted)).toFixed(2)}x, returning ${(ms(returning) / ms(blankHinted)).toFixed(2)}x`);
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(code === 'EADDRINUSE' ? `Port ${PORT} is taken; choose another with COLD_START_PORT=<n>. (${String(error)})` : error);
  process.exit(1);
});
