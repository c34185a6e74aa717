// The foreground's position stream over expo-location, mocked at the library's boundary.
import * as Location from 'expo-location';

import { phonePositionStream } from './phone';

jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  watchPositionAsync: jest.fn(async () => ({ remove: jest.fn() })),
}));

const watch = jest.mocked(Location.watchPositionAsync);

function located(speed: number | null, accuracy: number | null): Location.LocationObject {
  return { coords: { latitude: 25.6866, longitude: -100.3161, altitude: 540, accuracy, altitudeAccuracy: 3, heading: 90, speed }, timestamp: 1709647629123 };
}

it('watches with high accuracy, the distance filter and the interval asked for', async () => {
  await phonePositionStream.watch({ distanceFilterM: 100, intervalMs: 10_000 }, jest.fn());
  expect(watch).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High, distanceInterval: 100, timeInterval: 10_000 }, expect.any(Function));
});

it.each<[string, number | null, number | null, { speed: number | null; accuracy: number | null }]>([
  ['a moving truck', 22.4, 6, { speed: 22.4, accuracy: 6 }],
  ['a truck standing still', 0, 0, { speed: 0, accuracy: 0 }],
  ['an unknown speed and accuracy (iOS: negative)', -1, -1, { speed: null, accuracy: null }],
  ['no speed or accuracy at all', null, null, { speed: null, accuracy: null }],
])('hands over the position of %s', async (_name, speed, accuracy, expected) => {
  const listener = jest.fn();
  await phonePositionStream.watch({ distanceFilterM: 100, intervalMs: 10_000 }, listener);
  watch.mock.calls[watch.mock.calls.length - 1][1](located(speed, accuracy));
  expect(listener).toHaveBeenCalledWith({ latitude: 25.6866, longitude: -100.3161, timestamp: 1709647629123, ...expected });
});

it('stops the watch with the function it resolved to, and rejects when the watch cannot start', async () => {
  const subscription = { remove: jest.fn() };
  watch.mockResolvedValueOnce(subscription);
  const stop = await phonePositionStream.watch({ distanceFilterM: 100, intervalMs: 10_000 }, jest.fn());
  expect(subscription.remove).not.toHaveBeenCalled();
  stop();
  expect(subscription.remove).toHaveBeenCalledTimes(1);

  watch.mockRejectedValueOnce(new Error('Location services are disabled'));
  await expect(phonePositionStream.watch({ distanceFilterM: 100, intervalMs: 10_000 }, jest.fn())).rejects.toThrow('disabled');
});
