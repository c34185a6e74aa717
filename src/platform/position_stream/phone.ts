import * as Location from 'expo-location';

import type { PositionStream } from './position_stream';

export const phonePositionStream: PositionStream = {
  async watch({ distanceFilterM, intervalMs }, listener) {
    const subscription = await Location.watchPositionAsync(
      { accuracy: Location.Accuracy.High, distanceInterval: distanceFilterM, timeInterval: intervalMs },
      ({ coords, timestamp }) =>
        listener({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, speed: coords.speed, timestamp }),
    );
    return () => subscription.remove();
  },
};
