import Constants from 'expo-constants';
import type { AppInfo } from './app_info';

export const webAppInfo: AppInfo = {
  versionName: () => Constants.expoConfig?.version ?? '',
  buildNumber: () => '1',
};
