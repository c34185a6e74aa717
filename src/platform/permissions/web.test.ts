import { webPermissions } from './web';

type Geolocation = Pick<globalThis.Geolocation, 'getCurrentPosition'>;

/** A browser whose stored geolocation permission is `state` (null: no Permissions API). */
function browser(state: PermissionState | null, afterAsking: PermissionState | null = state, answer: 'position' | 'refusal' = 'position') {
  let current = state;
  const geolocation: Geolocation = {
    getCurrentPosition: (success, failure) => {
      current = afterAsking;
      if (answer === 'position') success({ coords: { latitude: 1, longitude: 2 }, timestamp: 0 } as GeolocationPosition);
      else failure?.({ code: 1, PERMISSION_DENIED: 1 } as GeolocationPositionError);
    },
  };
  const permissions = state === null ? undefined : { query: async () => ({ state: current }) };
  Object.defineProperty(globalThis, 'navigator', { value: { geolocation, permissions }, configurable: true });
}

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: undefined, configurable: true });
});

it.each([
  ['granted', 'granted', 'granted'],
  ['not asked yet', 'prompt', 'denied'],
  ['refused, which the page cannot ask again', 'denied', 'permanentlyDenied'],
] as const)('reads a permission %s', async (_case, state, expected) => {
  browser(state);
  expect(await webPermissions.status('always')).toBe(expected);
});

it.each([
  ['granted when asked', 'prompt', 'granted', 'position', 'granted'],
  ['dismissed when asked', 'prompt', 'prompt', 'refusal', 'denied'],
  ['already refused, without asking', 'denied', 'denied', 'position', 'permanentlyDenied'],
] as const)('asks for a permission %s', async (_case, before, after, answer, expected) => {
  browser(before, after, answer);
  expect(await webPermissions.request('location')).toBe(expected);
});

it('opens no settings page and has no battery optimisation', async () => {
  expect([await webPermissions.openAppSettings(), await webPermissions.openLocationSettings(), await webPermissions.isBatteryOptimizationExempt()]).toEqual([false, false, true]);
});
