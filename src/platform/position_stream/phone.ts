import * as Location from 'expo-location';

import { toPosition } from '../location/expo_position';
import type { PositionStream } from './position_stream';

export const phonePositionStream: PositionStream = {
  async watch({ distanceFilterM, intervalMs }, listener) {
    const subscription = await Location.watchPositionAsync(
      { accuracy: Location.Accuracy.High, distanceInterval: distanceFilterM, timeInterval: intervalMs },
      (location) => listener(toPosition(location)),
    );
    return () => subscription.remove();
  },
};
