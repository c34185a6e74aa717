// The whole check on a real prebuild of a copy of the configuration with required entries
// taken out: each one is named, and nothing else fails.
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { checkPrebuild } from './check';

const root = path.resolve(__dirname, '..', '..');

type PluginEntry = string | [string, Record<string, unknown>];
interface AppJson {
  expo: {
    ios: { infoPlist: { UIBackgroundModes: string[] } };
    android: { permissions: string[]; blockedPermissions: string[] };
    plugins: PluginEntry[];
  };
}

const without = <T>(list: T[], item: T) => list.filter((entry) => entry !== item);

async function tamper(dir: string): Promise<void> {
  const file = path.join(dir, 'app.json');
  const { expo } = JSON.parse(await readFile(file, 'utf8')) as AppJson;
  expo.ios.infoPlist.UIBackgroundModes = without(expo.ios.infoPlist.UIBackgroundModes, 'remote-notification');
  expo.android.blockedPermissions = without(expo.android.blockedPermissions, 'android.permission.SYSTEM_ALERT_WINDOW');
  expo.android.permissions = without(expo.android.permissions, 'android.permission.FOREGROUND_SERVICE_LOCATION');
  expo.plugins = expo.plugins.map((plugin): PluginEntry => {
    const [name, options] = typeof plugin === 'string' ? [plugin, {}] : plugin;
    if (name === 'expo-location') return [name, { ...options, isAndroidForegroundServiceEnabled: false }];
    // Without its Spanish text the plug-in writes its English default.
    if (name === 'expo-secure-store') return name;
    return plugin;
  });
  await writeFile(file, JSON.stringify({ expo }, null, 2));
}

it('names every required entry taken out of the configuration', async () => {
  const { failures } = await checkPrebuild(root, { firebaseFiles: false, mapsKey: null }, tamper);

  expect(failures).toEqual([
    'Android: android.permission.FOREGROUND_SERVICE_LOCATION is not in the manifest',
    'Android: android.permission.SYSTEM_ALERT_WINDOW is not removed from the manifest (declared in android/app/src/main/AndroidManifest.xml)',
    'iOS: the background mode "remote-notification" is not in UIBackgroundModes',
    'iOS: Info.plist NSFaceIDUsageDescription is not in Spanish: "Allow $(PRODUCT_NAME) to access your Face ID biometric data."',
  ]);
  // Generated into the copy only.
  expect(existsSync(path.join(root, 'android'))).toBe(false);
  expect(existsSync(path.join(root, 'ios'))).toBe(false);
}, 180_000);
