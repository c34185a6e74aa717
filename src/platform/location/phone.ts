// Phone location provider on expo-location. Background mode is the tracking service's
// own location updates, which keep positions coming with the app in the background.
import * as Location from 'expo-location';

import { phoneBackgroundMode } from '../background_service/phone';
import type { LocationPermission, LocationProvider, Position } from './location';

// iOS marks an unknown speed or accuracy with a negative value.
function measured(value: number | null): number | null {
  return value !== null && value >= 0 ? value : null;
}

export function toPosition(location: Location.LocationObject): Position {
  const { latitude, longitude, accuracy, speed } = location.coords;
  return { latitude, longitude, accuracy: measured(accuracy), speed: measured(speed), timestamp: location.timestamp };
}

export const phoneLocationProvider: LocationProvider = {
  async checkPermission(): Promise<LocationPermission> {
    const foreground = await Location.getForegroundPermissionsAsync();
    if (foreground.status !== Location.PermissionStatus.GRANTED) return foreground.canAskAgain ? 'denied' : 'deniedForever';
    const background = await Location.getBackgroundPermissionsAsync();
    return background.status === Location.PermissionStatus.GRANTED ? 'always' : 'whileInUse';
  },
  async getCurrentPosition(accuracy = 'high') {
    const level = accuracy === 'balanced' ? Location.Accuracy.Balanced : Location.Accuracy.High;
    return toPosition(await Location.getCurrentPositionAsync({ accuracy: level, distanceInterval: 0 }));
  },
  async getLastKnownPosition() {
    const location = await Location.getLastKnownPositionAsync();
    return location ? toPosition(location) : null;
  },
  isBackgroundModeEnabled: () => phoneBackgroundMode.isEnabled(),
  enableBackgroundMode: (enabled) => phoneBackgroundMode.enable(enabled),
};
