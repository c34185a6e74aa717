import type { DeviceInfo } from './device_info';

// A browser names no device model; its user agent is the nearest thing to an OS version.
const MAX_TEXT = 200;

export const webDeviceInfo: DeviceInfo = {
  model: () => 'Web',
  osVersion: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent.slice(0, MAX_TEXT)),
};
