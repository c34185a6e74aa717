// Offline web builds with `expo export`, made again only when their inputs changed or
// they were made for other build-time values. Used by `npm start` and the benchmarks.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { USER_POOL_PATH } from './server';
import { addCompileHints } from './compile_hint';
import { splitEntryScript } from './split_entry_script';

export const REPO_ROOT = path.resolve(__dirname, '..');

/** What the app's web build depends on besides node_modules. */
export const APP_BUILD_INPUTS = ['src', 'index.ts', 'app.json', 'app.config.ts', 'package-lock.json', 'babel.config.js', 'metro.config.js', 'assets', 'simulator/split_entry_script.ts', 'simulator/compile_hint.ts'].map((input) =>
  path.join(REPO_ROOT, input),
);

export interface WebBuild {
  /** The Expo project folder. */
  projectRoot: string;
  outputDir: string;
  /** Build-time values (EXPO_PUBLIC_*); a build made with others is stale. */
  env: Record<string, string>;
  /** Files and folders whose changes make the build stale. */
  inputs: readonly string[];
  /** Loads the first script in pieces (see split_entry_script.ts); the app's builds do. */
  splitEntry?: boolean;
  /** Has every script compiled eagerly off the main thread (see compile_hint.ts); the app's builds do. */
  compileHints?: boolean;
}

/** The app's web build into `outputDir` for the build-time values `env`, as every app build is made. */
export function appWebBuild(outputDir: string, env: Record<string, string>): WebBuild {
  return { projectRoot: REPO_ROOT, outputDir, env, inputs: APP_BUILD_INPUTS, splitEntry: true, compileHints: true };
}

interface BuildRecord {
  env?: Record<string, string>;
  startedAt?: number;
}

const recordFile = (build: WebBuild) => path.join(build.outputDir, '.sim-build.json');

/**
 * The app's build-time configuration pointing every service at the simulator's origin;
 * `reportPeriodMs`, when given, shortens the tracking service's report period.
 */
export function simulatorBuildEnv(origin: string, reportPeriodMs?: string): Record<string, string> {
  return {
    EXPO_PUBLIC_API_URL_PROD: origin,
    EXPO_PUBLIC_COGNITO_ENDPOINT: `${origin}${USER_POOL_PATH}`,
    EXPO_PUBLIC_CONNECTIVITY_HOST: new URL(origin).host,
    EXPO_PUBLIC_DIRECTIONS_URL: origin,
    ...(reportPeriodMs ? { EXPO_PUBLIC_TRACKING_REPORT_PERIOD_MS: reportPeriodMs } : {}),
  };
}

async function newestMtime(entry: string): Promise<number> {
  const info = await stat(entry).catch(() => undefined);
  if (!info) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  const children = await readdir(entry);
  const times = await Promise.all(children.filter((child) => child !== '.expo').map((child) => newestMtime(path.join(entry, child))));
  return Math.max(info.mtimeMs, ...times);
}

/** Why the build must be made again, or null when it is current. */
export async function staleReason(build: WebBuild): Promise<string | null> {
  if (!existsSync(path.join(build.outputDir, 'index.html'))) return 'no web build yet';
  const record = await readFile(recordFile(build), 'utf8')
    .then((text) => JSON.parse(text) as BuildRecord)
    .catch(() => undefined);
  if (!record?.env) return 'no record of what the build was made for';
  if (JSON.stringify(record.env) !== JSON.stringify(build.env)) return 'the build was made for another address';
  // Compared with the build's start, so that an edit made while it ran still counts.
  const inputs = await Promise.all(build.inputs.map(newestMtime));
  return Math.max(...inputs) > (record.startedAt ?? 0) ? 'the app changed since the last build' : null;
}

/**
 * A temporary folder of the build's own: Metro keeps its cache in the system's, which builds
 * for other addresses made at the same time would clear and fill under this one.
 */
async function buildTempDir(build: WebBuild): Promise<string> {
  const folder = path.join(REPO_ROOT, 'node_modules', '.cache', 'web-builds', createHash('sha256').update(path.resolve(build.outputDir)).digest('hex').slice(0, 16));
  await mkdir(folder, { recursive: true });
  return folder;
}

/** Builds, then records what the build was made for. */
export async function buildWeb(build: WebBuild, options: { quiet?: boolean } = {}): Promise<void> {
  const startedAt = Date.now();
  const tempDir = await buildTempDir(build);
  await new Promise<void>((resolve, reject) => {
    // --clear: Metro's cache would otherwise keep EXPO_PUBLIC_* values of an earlier build.
    const child = spawn(path.join(REPO_ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--clear', '--output-dir', build.outputDir], {
      cwd: build.projectRoot,
      stdio: options.quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: tempDir, ...build.env },
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export ended with code ${code}`))));
  });
  if (build.splitEntry) await splitEntryScript(build.outputDir);
  if (build.compileHints) await addCompileHints(build.outputDir);
  await writeFile(recordFile(build), `${JSON.stringify({ env: build.env, startedAt }, null, 2)}\n`);
}
