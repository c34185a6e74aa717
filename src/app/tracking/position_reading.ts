// Readings of the device's position outside the screens (the tracking service and the
// background push handler), each bounded in time: a fix that never comes must not keep
// the work waiting on it from ending.
import type { Position, PositionAccuracy } from '../../platform/location/location';
import { port } from '../../platform/ports';
import { withinTime } from '../../core/utils/time_limit';

const POSITION_TIME_LIMIT_MS = 20_000;

/** None without the location permission, else the current position, else the last known one. */
export async function readPermittedPosition(accuracy: PositionAccuracy = 'high'): Promise<Position | null> {
  const location = port('location');
  try {
    const permission = await location.checkPermission();
    if (permission === 'denied' || permission === 'deniedForever') return null;
  } catch {
    return null;
  }
  try {
    return await withinTime(location.getCurrentPosition(accuracy), POSITION_TIME_LIMIT_MS);
  } catch {
    return lastKnownPosition();
  }
}

/** The last known position, else the current one; none when both fail. */
export async function readLastOrCurrentPosition(): Promise<Position | null> {
  const last = await lastKnownPosition();
  if (last) return last;
  try {
    return await withinTime(port('location').getCurrentPosition(), POSITION_TIME_LIMIT_MS);
  } catch {
    return null;
  }
}

async function lastKnownPosition(): Promise<Position | null> {
  try {
    return await withinTime(port('location').getLastKnownPosition(), POSITION_TIME_LIMIT_MS);
  } catch {
    return null;
  }
}
