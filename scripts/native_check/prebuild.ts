// Generates the Android and iOS projects into a throwaway copy of the app's configuration,
// offline: Expo's CLI takes the native template from the expo package in node_modules
// (expo/template.tgz) and every config plug-in runs from node_modules, so neither the
// network, nor an Android SDK, Xcode or CocoaPods is needed (--no-install skips pods).
import { execFile } from 'node:child_process';
import { cp, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { BuildInputs } from './requirements';

/** What prebuild reads: the app config, the package manifest and the pictures it names. */
const CONFIGURATION = ['package.json', 'app.json', 'app.config.ts', 'index.ts', 'assets'];

const PREBUILD_TIMEOUT_MS = 5 * 60_000;

/** Throwaway Firebase files: prebuild only copies them and adds the plug-ins' entries. */
const DUMMY_GOOGLE_SERVICES = JSON.stringify({ project_info: { project_id: 'native-check' }, client: [] });
const DUMMY_GOOGLE_SERVICE_INFO = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict><key>PROJECT_ID</key><string>native-check</string></dict></plist>
`;

export interface PrebuiltCopy {
  dir: string;
  /** What prebuild printed, for a failure's explanation. */
  output: string;
  remove(): Promise<void>;
}

/**
 * Copies the configuration of `projectRoot` into a new folder under the system's temporary
 * folder (node_modules linked, not copied), lets `tamper` change the copy, and runs
 * `expo prebuild --no-install` for both platforms with the given inputs.
 */
export async function prebuildCopy(projectRoot: string, given: BuildInputs, tamper?: (dir: string) => Promise<void>): Promise<PrebuiltCopy> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'native-check-'));
  const remove = () => rm(dir, { recursive: true, force: true });
  try {
    for (const entry of CONFIGURATION) await cp(path.join(projectRoot, entry), path.join(dir, entry), { recursive: true });
    await symlink(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    await tamper?.(dir);

    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
    delete env.GOOGLE_SERVICES_JSON;
    delete env.GOOGLE_SERVICE_INFO_PLIST;
    delete env.GOOGLE_MAPS_API_KEY;
    if (given.firebaseFiles) {
      await writeFile(path.join(dir, 'google-services.json'), DUMMY_GOOGLE_SERVICES);
      await writeFile(path.join(dir, 'GoogleService-Info.plist'), DUMMY_GOOGLE_SERVICE_INFO);
      env.GOOGLE_SERVICES_JSON = './google-services.json';
      env.GOOGLE_SERVICE_INFO_PLIST = './GoogleService-Info.plist';
    }
    if (given.mapsKey) env.GOOGLE_MAPS_API_KEY = given.mapsKey;

    const expo = path.join(dir, 'node_modules', '.bin', 'expo');
    const output = await new Promise<string>((resolve, reject) => {
      execFile(
        expo,
        ['prebuild', '--no-install', '--platform', 'all'],
        { cwd: dir, env, timeout: PREBUILD_TIMEOUT_MS, maxBuffer: 16 * 1024 * 1024 },
        (error, stdout, stderr) => {
          const printed = `${stdout}${stderr}`;
          if (error) reject(new Error(`expo prebuild failed (${error.message.split('\n')[0]}):\n${printed}`));
          else resolve(printed);
        },
      );
    });
    return { dir, output, remove };
  } catch (error) {
    await remove();
    throw error;
  }
}
