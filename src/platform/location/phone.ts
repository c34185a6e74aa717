// Phone location provider on expo-location. Background mode is the tracking service's
// own location updates, which keep positions coming with the app in the background.
import * as Location from 'expo-location';

import { phoneBackgroundMode } from '../background_service/phone';
import { toPosition } from './expo_position';
import { deviceFixes } from './fix_memory';
import type { LocationPermission, LocationProvider } from './location';

export const phoneLocationProvider: LocationProvider = {
  async checkPermission(): Promise<LocationPermission> {
    const foreground = await Location.getForegroundPermissionsAsync();
    if (foreground.status !== Location.PermissionStatus.GRANTED) return foreground.canAskAgain ? 'denied' : 'deniedForever';
    const background = await Location.getBackgroundPermissionsAsync();
    return background.status === Location.PermissionStatus.GRANTED ? 'always' : 'whileInUse';
  },
  async getCurrentPosition(accuracy = 'high') {
    const level = accuracy === 'balanced' ? Location.Accuracy.Balanced : Location.Accuracy.High;
    const position = toPosition(await Location.getCurrentPositionAsync({ accuracy: level, distanceInterval: 0 }));
    deviceFixes.note(position);
    return position;
  },
  // The system's last known fix (with its own time; it may have none, or an older one than
  // this runtime's own updates brought), else the latest this runtime saw.
  async getLastKnownPosition() {
    const location = await Location.getLastKnownPositionAsync();
    if (location) deviceFixes.note(toPosition(location));
    return deviceFixes.latest;
  },
  isBackgroundModeEnabled: () => phoneBackgroundMode.isEnabled(),
  enableBackgroundMode: (enabled) => phoneBackgroundMode.enable(enabled),
};
