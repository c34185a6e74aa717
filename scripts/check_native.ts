// `npm run check:native`: generates the native projects twice, without and with the
// Firebase configuration files and the map key, and checks what each must carry; beside
// that, builds the Android and iOS bundles (Hermes bytecode) into a temporary folder.
// Nothing is written into the repository: android/ and ios/ stay absent.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { checkPrebuild, NATIVE_CHECK_CASES } from './native_check/check';
import { exportPhoneBundle, formatMegabytes, PHONE_PLATFORMS } from './native_check/phone_bundles';

const root = path.resolve(__dirname, '..');

/** Whether every prebuild passed its checks. */
async function checkNativeProjects(): Promise<boolean> {
  let passed = true;
  for (const inputs of NATIVE_CHECK_CASES) {
    const startedAt = Date.now();
    const { label, failures, output } = await checkPrebuild(root, inputs);
    const seconds = ((Date.now() - startedAt) / 1000).toFixed(1);
    if (failures.length === 0) {
      console.log(`native projects ${label}: ok (${seconds} s)`);
      continue;
    }
    passed = false;
    console.error(`native projects ${label}: ${failures.length} problem(s)\n${failures.map((failure) => `  - ${failure}`).join('\n')}`);
    console.error(`prebuild printed:\n${output}`);
  }
  return passed;
}

/** Whether both phone bundles were built, side by side: each waits on Metro's workers. */
async function buildPhoneBundles(): Promise<boolean> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'phone-bundles-'));
  try {
    const built = await Promise.all(
      PHONE_PLATFORMS.map(async (platform) => {
        try {
          const bundle = await exportPhoneBundle(root, platform, path.join(dir, platform));
          console.log(`phone bundle ${platform}: ok, ${formatMegabytes(bundle.bytes)} of Hermes bytecode (${bundle.seconds.toFixed(1)} s)`);
          return true;
        } catch (error) {
          console.error(`phone bundle ${platform}: ${error instanceof Error ? error.message : String(error)}`);
          return false;
        }
      }),
    );
    return !built.includes(false);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // The prebuilds wait mostly on the disk, the exports on the processor: all run side by side.
  const results = await Promise.all([checkNativeProjects(), buildPhoneBundles()]);
  if (results.includes(false)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
