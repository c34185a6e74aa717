// Location permissions, the location switch, battery optimisation and settings pages over
// expo-location, expo-battery, expo-intent-launcher and expo-linking, each mocked at the
// library's boundary. The adapter reads its platform once, so each test loads it afresh.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories and isolated loads cannot import */
import type * as LocationModule from 'expo-location';

import type { PermissionsPort } from './permissions';

jest.mock('react-native', () => require('../../../test/mocks/react_native_platform').reactNativeOnPlatform());
jest.mock('expo-application', () => ({ applicationId: 'app.trovak.driver' }));
jest.mock('expo-battery', () => ({ isBatteryOptimizationEnabledAsync: jest.fn() }));
jest.mock('expo-linking', () => ({ openSettings: jest.fn(async () => undefined) }));
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: {
    APPLICATION_DETAILS_SETTINGS: 'android.settings.APPLICATION_DETAILS_SETTINGS',
    LOCATION_SOURCE_SETTINGS: 'android.settings.LOCATION_SOURCE_SETTINGS',
    REQUEST_IGNORE_BATTERY_OPTIMIZATIONS: 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' },
  getForegroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
}));

interface Libraries {
  permissions: PermissionsPort;
  location: jest.Mocked<typeof LocationModule>;
  battery: { isBatteryOptimizationEnabledAsync: jest.Mock };
  intents: { startActivityAsync: jest.Mock };
  linking: { openSettings: jest.Mock };
}

function loadOn(os: 'android' | 'ios'): Libraries {
  let loaded!: Libraries;
  jest.isolateModules(() => {
    require('../../../test/mocks/react_native_platform').platform.OS = os;
    loaded = {
      permissions: require('./phone').phonePermissions,
      location: require('expo-location'),
      battery: require('expo-battery'),
      intents: require('expo-intent-launcher'),
      linking: require('expo-linking'),
    };
  });
  return loaded;
}

type Answer = { status: string; canAskAgain: boolean; android?: { accuracy: string }; ios?: { accuracy: string } };

describe('permission states', () => {
  it.each<[string, Answer, string]>([
    ['granted', { status: 'granted', canAskAgain: true }, 'granted'],
    ['granted as approximate only (Android)', { status: 'granted', canAskAgain: true, android: { accuracy: 'coarse' } }, 'limited'],
    ['granted with reduced accuracy (iOS)', { status: 'granted', canAskAgain: true, ios: { accuracy: 'reduced' } }, 'limited'],
    ['not asked yet', { status: 'undetermined', canAskAgain: true }, 'denied'],
    ['refused, still askable', { status: 'denied', canAskAgain: true }, 'denied'],
    ['refused for good', { status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
  ])('reads a permission %s', async (_name, answer, expected) => {
    const { permissions, location } = loadOn('android');
    location.getForegroundPermissionsAsync.mockResolvedValue(answer as never);
    location.requestForegroundPermissionsAsync.mockResolvedValue(answer as never);
    expect(await permissions.status('whenInUse')).toBe(expected);
    expect(await permissions.request('location')).toBe(expected);
  });

  it('asks the background permission for "always" and the foreground one otherwise', async () => {
    const { permissions, location } = loadOn('ios');
    location.getBackgroundPermissionsAsync.mockResolvedValue({ status: 'denied', canAskAgain: true } as never);
    location.getForegroundPermissionsAsync.mockResolvedValue({ status: 'granted', canAskAgain: true } as never);
    location.requestBackgroundPermissionsAsync.mockResolvedValue({ status: 'granted', canAskAgain: true } as never);

    expect([await permissions.status('always'), await permissions.status('location'), await permissions.status('whenInUse')]).toEqual(['denied', 'granted', 'granted']);
    expect(await permissions.request('always')).toBe('granted');
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('on Android', () => {
  it("shows the system's switch-on dialog, and a refusal of it is the service still off", async () => {
    const { permissions, location } = loadOn('android');
    location.enableNetworkProviderAsync.mockRejectedValueOnce(new Error('Location request has been rejected'));
    location.hasServicesEnabledAsync.mockResolvedValueOnce(false);
    expect(await permissions.requestLocationService()).toBe(false);
    expect(location.enableNetworkProviderAsync).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (p: PermissionsPort) => Promise<boolean>, string, object | undefined]>([
    ["the app's settings", (p) => p.openAppSettings(), 'android.settings.APPLICATION_DETAILS_SETTINGS', { data: 'package:app.trovak.driver' }],
    ['the location settings', (p) => p.openLocationSettings(), 'android.settings.LOCATION_SOURCE_SETTINGS', undefined],
  ])('opens %s and waits for the driver to come back', async (_name, open, action, extras) => {
    const { permissions, intents } = loadOn('android');
    expect(await open(permissions)).toBe(true);
    expect(intents.startActivityAsync).toHaveBeenCalledWith(action, extras);
  });

  it.each([
    [true, false],
    [false, true],
  ])('with battery optimisation on: %s, is exempt: %s', async (optimised, exempt) => {
    const { permissions, battery } = loadOn('android');
    battery.isBatteryOptimizationEnabledAsync.mockResolvedValueOnce(optimised);
    expect(await permissions.isBatteryOptimizationExempt()).toBe(exempt);
  });

  it("asks for the exemption with the system's own dialog for this app", async () => {
    const { permissions, intents } = loadOn('android');
    await permissions.requestBatteryOptimizationExemption();
    expect(intents.startActivityAsync).toHaveBeenCalledWith('android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS', { data: 'package:app.trovak.driver' });
  });
});

describe('on iOS', () => {
  it("opens the app's own settings page for both settings", async () => {
    const { permissions, linking, intents } = loadOn('ios');
    expect(await permissions.openAppSettings()).toBe(true);
    expect(await permissions.openLocationSettings()).toBe(true);
    expect(linking.openSettings).toHaveBeenCalledTimes(2);
    expect(intents.startActivityAsync).not.toHaveBeenCalled();
  });

  it('has no battery optimisation and no switch-on dialog', async () => {
    const { permissions, battery, intents, location } = loadOn('ios');
    location.hasServicesEnabledAsync.mockResolvedValueOnce(true);
    expect(await permissions.isBatteryOptimizationExempt()).toBe(true);
    await permissions.requestBatteryOptimizationExemption();
    expect(await permissions.requestLocationService()).toBe(true);
    expect(battery.isBatteryOptimizationEnabledAsync).not.toHaveBeenCalled();
    expect(intents.startActivityAsync).not.toHaveBeenCalled();
    expect(location.enableNetworkProviderAsync).not.toHaveBeenCalled();
  });
});
