// The browser grants one location permission for the page, used while the page is open:
// every level ("always" too) reads that one grant. A refusal stored by the browser
// cannot be asked again from the page, and no settings page can be opened from it.
import type { PermissionsPort, PermissionStatus } from './permissions';

const REQUEST_TIMEOUT_MS = 30_000;

async function browserState(): Promise<PermissionState | null> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

function fromBrowser(state: PermissionState | null): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

const hasGeolocation = () => typeof navigator !== 'undefined' && 'geolocation' in navigator;

/** Asking for a position is how a page asks for the permission. */
function askForPosition(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      // Only a refusal says no; a missing fix or a time-out still means the page may ask.
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: REQUEST_TIMEOUT_MS },
    );
  });
}

export const webPermissions: PermissionsPort = {
  async status() {
    return fromBrowser(await browserState());
  },
  async request() {
    if (!hasGeolocation()) return 'permanentlyDenied';
    const before = await browserState();
    if (before === 'denied') return 'permanentlyDenied';
    const answer = await askForPosition();
    const after = await browserState();
    return after === null ? answer : fromBrowser(after);
  },
  isLocationServiceEnabled: async () => hasGeolocation(),
  requestLocationService: async () => hasGeolocation(),
  openAppSettings: async () => false,
  openLocationSettings: async () => false,
  // Browsers have no battery optimisation to be exempt from.
  isBatteryOptimizationExempt: async () => true,
  requestBatteryOptimizationExemption: async () => undefined,
};
