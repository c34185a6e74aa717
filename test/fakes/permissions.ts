// Location permissions with settable states: what each request leads to, whether the
// location service is on and switches on when asked, and every settings page opened.
import type { LocationPermissionKind, PermissionsPort, PermissionStatus } from '../../src/platform/permissions/permissions';

export class FakePermissions implements PermissionsPort {
  readonly states: Record<LocationPermissionKind, PermissionStatus> = { location: 'granted', whenInUse: 'granted', always: 'granted' };
  /** What a request of a kind turns its state into; absent leaves it as it is. */
  readonly afterRequest: Partial<Record<LocationPermissionKind, PermissionStatus>> = {};
  /** What a visit to the app's settings page turns states into. */
  readonly afterSettings: Partial<Record<LocationPermissionKind, PermissionStatus>> = {};
  serviceEnabled = true;
  /** Whether the driver switches the service on when asked. */
  serviceSwitchedOnWhenAsked = false;
  batteryExempt = true;
  /** False plays a platform without settings pages (the browser). */
  settingsOpenable = true;
  readonly requests: LocationPermissionKind[] = [];
  readonly opened: ('app' | 'location')[] = [];
  serviceRequests = 0;
  batteryRequests = 0;

  /** Sets the location permission, the same for every level. */
  setLocation(status: PermissionStatus, always: PermissionStatus = status): void {
    this.states.location = status;
    this.states.whenInUse = status;
    this.states.always = always;
  }

  async status(kind: LocationPermissionKind): Promise<PermissionStatus> {
    return this.states[kind];
  }

  async request(kind: LocationPermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    const next = this.afterRequest[kind];
    if (next) this.states[kind] = next;
    return this.states[kind];
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async requestLocationService(): Promise<boolean> {
    this.serviceRequests += 1;
    if (this.serviceSwitchedOnWhenAsked) this.serviceEnabled = true;
    return this.serviceEnabled;
  }

  async openAppSettings(): Promise<boolean> {
    this.opened.push('app');
    Object.assign(this.states, this.afterSettings);
    return this.settingsOpenable;
  }

  async openLocationSettings(): Promise<boolean> {
    this.opened.push('location');
    return this.settingsOpenable;
  }

  async isBatteryOptimizationExempt(): Promise<boolean> {
    return this.batteryExempt;
  }

  async requestBatteryOptimizationExemption(): Promise<void> {
    this.batteryRequests += 1;
  }
}
