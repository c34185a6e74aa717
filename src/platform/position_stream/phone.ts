import * as Location from 'expo-location';

import { toPosition } from '../location/expo_position';
import { deviceFixes } from '../location/fix_memory';
import type { PositionStream } from './position_stream';

export const phonePositionStream: PositionStream = {
  async watch({ distanceFilterM, intervalMs }, listener) {
    const subscription = await Location.watchPositionAsync(
      { accuracy: Location.Accuracy.High, distanceInterval: distanceFilterM, timeInterval: intervalMs },
      (location) => {
        const position = toPosition(location);
        // Readings of the location provider fall back on it while the device does not move.
        deviceFixes.note(position);
        listener(position);
      },
    );
    return () => subscription.remove();
  },
};
