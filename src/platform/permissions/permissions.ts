// Location permissions, the location service switch, battery optimisation and the
// system settings pages.

/** A permission as the platform reports it; "denied" may still be asked for, "permanentlyDenied" not. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

/** "location": the location permission as such; "whenInUse" and "always" its two levels. */
export type LocationPermissionKind = 'location' | 'whenInUse' | 'always';

export interface PermissionsPort {
  status(kind: LocationPermissionKind): Promise<PermissionStatus>;
  /** Asks the driver where the platform still may; resolves to the state afterwards. */
  request(kind: LocationPermissionKind): Promise<PermissionStatus>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** Asks the driver to switch the location service on; true when it is on afterwards. */
  requestLocationService(): Promise<boolean>;
  /** Opens the app's settings page and resolves when the driver is back; false where none can be opened. */
  openAppSettings(): Promise<boolean>;
  /** Opens the device's location settings and resolves when the driver is back; false where none can be opened. */
  openLocationSettings(): Promise<boolean>;
  /** True when the app is exempt from battery optimisation (or the platform has none). */
  isBatteryOptimizationExempt(): Promise<boolean>;
  /** Asks the driver for the exemption. */
  requestBatteryOptimizationExemption(): Promise<void>;
}

export function isGranted(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}
