// `npm run check:native`: generates the native projects twice, without and with the
// Firebase configuration files and the map key, and checks what each must carry.
// Nothing is written into the repository: android/ and ios/ stay absent.
import path from 'node:path';

import { checkPrebuild, NATIVE_CHECK_CASES } from './native_check/check';

const root = path.resolve(__dirname, '..');

async function main(): Promise<void> {
  let failed = false;
  for (const inputs of NATIVE_CHECK_CASES) {
    const startedAt = Date.now();
    const { label, failures, output } = await checkPrebuild(root, inputs);
    const seconds = ((Date.now() - startedAt) / 1000).toFixed(1);
    if (failures.length === 0) {
      console.log(`native projects ${label}: ok (${seconds} s)`);
      continue;
    }
    failed = true;
    console.error(`native projects ${label}: ${failures.length} problem(s)\n${failures.map((failure) => `  - ${failure}`).join('\n')}`);
    console.error(`prebuild printed:\n${output}`);
  }
  if (failed) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
