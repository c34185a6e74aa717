import type { DeviceInfo } from '../../src/platform/device_info/device_info';

export const fakeDeviceInfo: DeviceInfo = { model: () => 'Pixel 7', osVersion: () => '14' };
