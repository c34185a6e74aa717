import * as Device from 'expo-device';

import type { DeviceInfo } from './device_info';

export const phoneDeviceInfo: DeviceInfo = {
  model: () => Device.modelName ?? '',
  osVersion: () => Device.osVersion ?? '',
};
