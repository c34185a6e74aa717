import * as Application from 'expo-application';
import * as Battery from 'expo-battery';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { LocationPermissionKind, PermissionsPort, PermissionStatus } from './permissions';

function fromExpo(answer: Location.LocationPermissionResponse | Location.PermissionResponse): PermissionStatus {
  if (answer.status === Location.PermissionStatus.GRANTED) {
    const approximate = 'android' in answer && answer.android?.accuracy === 'coarse';
    const reduced = 'ios' in answer && answer.ios?.accuracy === 'reduced';
    return approximate || reduced ? 'limited' : 'granted';
  }
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

const isAndroid = Platform.OS === 'android';

/** The Android settings activity, waited for until the driver comes back; iOS has only the app's page. */
async function openAndroidSettings(action: IntentLauncher.ActivityAction, data?: string): Promise<boolean> {
  if (!isAndroid) {
    await Linking.openSettings();
    return true;
  }
  await IntentLauncher.startActivityAsync(action, data ? { data } : undefined);
  return true;
}

export const phonePermissions: PermissionsPort = {
  async status(kind: LocationPermissionKind) {
    return fromExpo(kind === 'always' ? await Location.getBackgroundPermissionsAsync() : await Location.getForegroundPermissionsAsync());
  },
  async request(kind: LocationPermissionKind) {
    return fromExpo(kind === 'always' ? await Location.requestBackgroundPermissionsAsync() : await Location.requestForegroundPermissionsAsync());
  },
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  async requestLocationService() {
    if (isAndroid) {
      // Shows the system's own switch-on dialog; refusing it rejects.
      await Location.enableNetworkProviderAsync().catch(() => undefined);
    }
    return Location.hasServicesEnabledAsync();
  },
  openAppSettings: () => openAndroidSettings(IntentLauncher.ActivityAction.APPLICATION_DETAILS_SETTINGS, `package:${Application.applicationId}`),
  openLocationSettings: () => openAndroidSettings(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS),
  async isBatteryOptimizationExempt() {
    return !isAndroid || !(await Battery.isBatteryOptimizationEnabledAsync());
  },
  async requestBatteryOptimizationExemption() {
    if (!isAndroid) return;
    await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, {
      data: `package:${Application.applicationId}`,
    });
  },
};
