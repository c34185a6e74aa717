import * as Linking from 'expo-linking';
import type { UrlLauncher } from './url_launcher';

export const phoneUrlLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  openExternal: async (url) => {
    await Linking.openURL(url);
  },
};
