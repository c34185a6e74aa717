// The phone bundles as a release build makes them: `expo export` for Android or iOS,
// offline, which bundles the JavaScript with Metro and compiles it to Hermes bytecode
// with the hermesc binary of the hermes-compiler package in node_modules (no Android
// SDK or Xcode needed). Used by `npm run check:native` and the bundle-size benchmark.
import { execFile } from 'node:child_process';
import { open, readdir, stat } from 'node:fs/promises';
import path from 'node:path';

export const PHONE_PLATFORMS = ['android', 'ios'] as const;
export type PhonePlatform = (typeof PHONE_PLATFORMS)[number];

const EXPORT_TIMEOUT_MS = 5 * 60_000;
// The repository's CLI, so that projects without node_modules of their own (the benchmark's
// reference apps) export alike.
const EXPO = path.resolve(__dirname, '..', '..', 'node_modules', '.bin', 'expo');

/** Every Hermes bytecode file starts with these eight bytes (its magic number, little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export interface PhoneBundle {
  platform: PhonePlatform;
  /** The bundle's path inside the export folder. */
  file: string;
  bytes: number;
}

export interface ExportedPhoneBundle extends PhoneBundle {
  seconds: number;
}

/** The one bundle an export wrote for the platform; throws unless it is Hermes bytecode. */
export async function readPhoneBundle(outputDir: string, platform: PhonePlatform): Promise<PhoneBundle> {
  const folder = path.join('_expo', 'static', 'js', platform);
  const names = await readdir(path.join(outputDir, folder)).catch(() => []);
  if (names.length !== 1) throw new Error(`${platform}: expected one bundle in ${folder}, found ${names.length === 0 ? 'none' : names.join(', ')}`);
  const file = path.join(folder, names[0]);
  const full = path.join(outputDir, file);
  const handle = await open(full, 'r');
  const head = Buffer.alloc(HERMES_MAGIC.length);
  try {
    await handle.read(head, 0, head.length, 0);
  } finally {
    await handle.close();
  }
  if (!head.equals(HERMES_MAGIC)) throw new Error(`${platform}: ${file} is not Hermes bytecode`);
  return { platform, file, bytes: (await stat(full)).size };
}

/** Exports the Expo project at `projectRoot` for one platform into `outputDir` and reads its bundle. */
export async function exportPhoneBundle(projectRoot: string, platform: PhonePlatform, outputDir: string): Promise<ExportedPhoneBundle> {
  const startedAt = Date.now();
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  await new Promise<void>((resolve, reject) => {
    execFile(
      EXPO,
      ['export', '--platform', platform, '--output-dir', outputDir],
      { cwd: projectRoot, env, timeout: EXPORT_TIMEOUT_MS, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`${platform}: expo export failed (${error.message.split('\n')[0]}):\n${stdout}${stderr}`));
        else resolve();
      },
    );
  });
  return { ...(await readPhoneBundle(outputDir, platform)), seconds: (Date.now() - startedAt) / 1000 };
}

/** Megabytes of 1,000,000 bytes, as Expo's CLI prints sizes. */
export function formatMegabytes(bytes: number): string {
  return `${(bytes / 1e6).toFixed(2)} MB`;
}
