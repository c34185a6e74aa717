import * as Application from 'expo-application';
import type { AppInfo } from './app_info';

export const phoneAppInfo: AppInfo = {
  versionName: () => Application.nativeApplicationVersion ?? '',
  buildNumber: () => Application.nativeBuildVersion ?? '',
};
