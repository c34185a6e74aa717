// The phone location provider over expo-location, mocked at the library's boundary.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
import type { LocationObject } from 'expo-location';

import { expoLocation, expoState } from '../../../test/mocks/expo_location';
import { deviceFixes } from './fix_memory';
import { phoneLocationProvider } from './phone';

jest.mock('expo-location', () => require('../../../test/mocks/expo_location').expoLocation);
jest.mock('expo-task-manager', () => require('../../../test/mocks/expo_location').expoTaskManager);
jest.mock('expo-background-task', () => require('../../../test/mocks/expo_location').expoBackgroundTask);

function located(coords: Partial<LocationObject['coords']>): LocationObject {
  return {
    coords: { latitude: 25.6866, longitude: -100.3161, altitude: 540, accuracy: 8, altitudeAccuracy: 3, heading: 90, speed: 12.5, ...coords },
    timestamp: 1709647629123,
  };
}

beforeEach(() => {
  expoState.reset();
  deviceFixes.latest = null;
});

describe('phone location provider', () => {
  it.each<[string, { status: string; canAskAgain: boolean }, string, string]>([
    ['granted in the background too', { status: 'granted', canAskAgain: true }, 'granted', 'always'],
    ['granted while in use only', { status: 'granted', canAskAgain: true }, 'denied', 'whileInUse'],
    ['not asked yet', { status: 'undetermined', canAskAgain: true }, 'denied', 'denied'],
    ['refused, still askable', { status: 'denied', canAskAgain: true }, 'denied', 'denied'],
    ['refused for good', { status: 'denied', canAskAgain: false }, 'denied', 'deniedForever'],
  ])('reads the permission %s', async (_name, foreground, background, expected) => {
    expoState.foreground = foreground;
    expoState.background = { status: background, canAskAgain: true };
    expect(await phoneLocationProvider.checkPermission()).toBe(expected);
  });

  it('asks for the current position with high accuracy and no distance filter', async () => {
    expoState.current = located({});
    expect(await phoneLocationProvider.getCurrentPosition()).toEqual({ latitude: 25.6866, longitude: -100.3161, accuracy: 8, speed: 12.5, timestamp: 1709647629123 });
    expect(expoLocation.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4, distanceInterval: 0 });
  });

  it('asks for a balanced position when that is enough', async () => {
    expoState.current = located({});
    await phoneLocationProvider.getCurrentPosition('balanced');
    expect(expoLocation.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 3, distanceInterval: 0 });
  });

  it.each<[string, Partial<LocationObject['coords']>, { accuracy: number | null; speed: number | null }]>([
    ['a negative speed and accuracy (iOS: unknown)', { speed: -1, accuracy: -1 }, { accuracy: null, speed: null }],
    ['none given', { speed: null, accuracy: null }, { accuracy: null, speed: null }],
    ['standing still', { speed: 0, accuracy: 0 }, { accuracy: 0, speed: 0 }],
  ])('maps %s', async (_name, coords, expected) => {
    expoState.lastKnown = located(coords);
    expect(await phoneLocationProvider.getLastKnownPosition()).toMatchObject(expected);
  });

  it('has no last known position when the platform has none, and rejects without a current one', async () => {
    expect(await phoneLocationProvider.getLastKnownPosition()).toBeNull();
    await expect(phoneLocationProvider.getCurrentPosition()).rejects.toThrow('unavailable');
  });

  it('gives the latest fix it read as last known when the platform keeps none, with its own time', async () => {
    expoState.current = located({});
    await phoneLocationProvider.getCurrentPosition();
    expoState.current = null;
    expect(await phoneLocationProvider.getLastKnownPosition()).toEqual({ latitude: 25.6866, longitude: -100.3161, accuracy: 8, speed: 12.5, timestamp: 1709647629123 });
  });

  it('background mode is whether the tracking updates run', async () => {
    expect(await phoneLocationProvider.isBackgroundModeEnabled()).toBe(false);
    expoState.started.set('tracking-service', {});
    expect(await phoneLocationProvider.isBackgroundModeEnabled()).toBe(true);
  });
});
