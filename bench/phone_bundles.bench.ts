// Size of the phone bundles (Hermes bytecode, as a release build carries them) for Android
// and iOS, beside those of a blank Expo app (bench/cold_start/blank), each exported offline
// into a temporary folder as `npm run check:native` exports the app's.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { exportPhoneBundle, formatMegabytes, PHONE_PLATFORMS, type ExportedPhoneBundle } from '../scripts/native_check/phone_bundles';

const root = path.resolve(__dirname, '..');
const blankApp = path.join(root, 'bench', 'cold_start', 'blank');

const line = (bundle: ExportedPhoneBundle) => `${formatMegabytes(bundle.bytes).padStart(8)} (${bundle.bytes} bytes, exported in ${bundle.seconds.toFixed(1)} s)`;

async function main(): Promise<void> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'phone-bundles-bench-'));
  try {
    for (const platform of PHONE_PLATFORMS) {
      const [app, blank] = await Promise.all([
        exportPhoneBundle(root, platform, path.join(dir, 'app', platform)),
        exportPhoneBundle(blankApp, platform, path.join(dir, 'blank', platform)),
      ]);
      console.log(`${platform} bundle, Hermes bytecode`);
      console.log(`  app:             ${line(app)}`);
      console.log(`  blank Expo app:  ${line(blank)}`);
      console.log(`  ratio: ${(app.bytes / blank.bytes).toFixed(2)}x the blank app`);
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
