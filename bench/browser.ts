// What the browser benchmarks share: their web builds made when stale, the system Chromium,
// launched quietly, and the quantiles their figures are read with.
import { execSync } from 'node:child_process';
import path from 'node:path';

import { REPO_ROOT, buildWeb, staleReason, type WebBuild } from '../simulator/web_build';

export async function buildIfStale(build: WebBuild): Promise<void> {
  const reason = await staleReason(build);
  if (!reason) return;
  console.log(`building ${path.relative(REPO_ROOT, build.projectRoot) || 'the app'} (${reason})…`);
  await buildWeb(build, { quiet: true });
}

export const BROWSER_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

/** The value below which the fraction `q` of the values lie (nearest rank). */
export const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))];
export { median } from './timing';
