// The device's model and system version over expo-device, mocked at the library's boundary.
import * as Device from 'expo-device';

import { phoneDeviceInfo } from './phone';

jest.mock('expo-device', () => ({ modelName: null, osVersion: null }));

const device = Device as { modelName: string | null; osVersion: string | null };

it.each([
  ['Pixel 8', '15', 'Pixel 8', '15'],
  [null, null, '', ''],
])('reads model %j and system %j as %j and %j', (model, system, expectedModel, expectedSystem) => {
  device.modelName = model;
  device.osVersion = system;
  expect([phoneDeviceInfo.model(), phoneDeviceInfo.osVersion()]).toEqual([expectedModel, expectedSystem]);
});
