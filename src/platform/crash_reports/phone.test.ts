// Crash reports over React Native Firebase Crashlytics, mocked at the library's boundary.
import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';

import { phoneCrashReports } from './phone';

const crashlytics = { app: '[DEFAULT]' };
jest.mock('@react-native-firebase/crashlytics', () => ({ getCrashlytics: jest.fn(), recordError: jest.fn() }));

beforeEach(() => jest.mocked(getCrashlytics).mockReturnValue(crashlytics as unknown as ReturnType<typeof getCrashlytics>));

it.each<[string, 'toolkit' | 'nonFatal', string | undefined, string]>([
  ['with details', 'toolkit', 'Row 3 of the trip list', 'toolkit: Row 3 of the trip list'],
  ['without details', 'nonFatal', undefined, 'nonFatal'],
])('records an error %s under its kind', (_name, kind, details, name) => {
  const error = new TypeError('Cannot read property of undefined');
  phoneCrashReports.recordError(error, kind, details);
  expect(recordError).toHaveBeenLastCalledWith(crashlytics, error, name);
});

describe('uncaught errors', () => {
  const globals = globalThis as { ErrorUtils?: unknown };
  const original = globals.ErrorUtils;
  afterEach(() => {
    globals.ErrorUtils = original;
  });

  it("take over React Native's global handler and reach the listener", () => {
    const setGlobalHandler = jest.fn();
    globals.ErrorUtils = { setGlobalHandler };
    const listener = jest.fn();
    phoneCrashReports.onUncaughtError(listener);

    const error = new Error('boom');
    setGlobalHandler.mock.calls[0][0](error, true);
    expect(listener).toHaveBeenCalledWith(error);
  });

  it('are left alone where the runtime has no global handler', () => {
    globals.ErrorUtils = undefined;
    expect(() => phoneCrashReports.onUncaughtError(jest.fn())).not.toThrow();
  });
});
