// A position as expo-location reports it, read into the port's own form.
import type { LocationObject } from 'expo-location';

import type { Position } from './location';

// iOS marks an unknown speed or accuracy with a negative value.
function measured(value: number | null): number | null {
  return value !== null && value >= 0 ? value : null;
}

export function toPosition(location: LocationObject): Position {
  const { latitude, longitude, accuracy, speed } = location.coords;
  return { latitude, longitude, accuracy: measured(accuracy), speed: measured(speed), timestamp: location.timestamp };
}
