import * as Application from 'expo-application';
import { Platform } from 'react-native';
import type { StoreListing, StoreVersion } from './store_version';

async function appStoreListing(bundleId: string): Promise<StoreListing> {
  const response = await fetch(`https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(bundleId)}&country=mx`);
  const body = (await response.json()) as { results?: { version?: string; trackViewUrl?: string }[] };
  const result = body.results?.[0];
  if (!result?.version || !result.trackViewUrl) throw new Error('App not found in the App Store');
  return { version: result.version, url: result.trackViewUrl };
}

async function playStoreListing(packageName: string): Promise<StoreListing> {
  const url = `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}&hl=es`;
  const page = await (await fetch(url)).text();
  // The listing page embeds the current version as the first [[["x.y.z"]]] triple.
  const version = /\[\[\["(\d+(?:\.\d+)+)"\]\]/.exec(page)?.[1];
  if (!version) throw new Error('Version not found on the Play Store page');
  return { version, url };
}

export const phoneStoreVersion: StoreVersion = {
  async lookUp() {
    const id = Application.applicationId;
    if (!id) throw new Error('No application id');
    return Platform.OS === 'ios' ? appStoreListing(id) : playStoreListing(id);
  },
};
