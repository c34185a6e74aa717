// What a report says about the device.
export interface DeviceInfo {
  /** The device's model name; empty when unknown. */
  model(): string;
  /** The operating system's version text; empty when unknown. */
  osVersion(): string;
}
