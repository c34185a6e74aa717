// The browser has no distance filter: positions come as it gives them, at most as old as the interval.
import { deviceFixes } from '../location/fix_memory';
import type { PositionStream } from './position_stream';

export const webPositionStream: PositionStream = {
  async watch({ intervalMs }, listener) {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) throw new Error('No geolocation in this browser');
    const id = navigator.geolocation.watchPosition(
      ({ coords, timestamp }) => {
        const position = { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, speed: coords.speed, timestamp };
        // Readings of the location provider fall back on it while the device does not move.
        deviceFixes.note(position);
        listener(position);
      },
      () => undefined,
      { enableHighAccuracy: true, maximumAge: intervalMs },
    );
    return () => navigator.geolocation.clearWatch(id);
  },
};
