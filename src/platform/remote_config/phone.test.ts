// Remote configuration over React Native Firebase Remote Config, mocked at the library's boundary.
import { fetchAndActivate, getRemoteConfig, getString } from '@react-native-firebase/remote-config';

import { phoneRemoteConfig } from './phone';

jest.mock('@react-native-firebase/remote-config', () => {
  const remoteConfig = { settings: {} };
  return { remoteConfig, getRemoteConfig: jest.fn(() => remoteConfig), fetchAndActivate: jest.fn(async () => true), getString: jest.fn(() => '') };
});

const { remoteConfig } = jest.requireMock<{ remoteConfig: { settings: object } }>('@react-native-firebase/remote-config');

it('sets the fetch time-out and the least interval before fetching and activating', async () => {
  jest.mocked(fetchAndActivate).mockImplementationOnce(async () => {
    expect(remoteConfig.settings).toEqual({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 3_600_000 });
    return true;
  });
  await phoneRemoteConfig.fetchAndActivate({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 3_600_000 });
  expect(getRemoteConfig).toHaveBeenCalledWith();
  expect(fetchAndActivate).toHaveBeenCalledWith(remoteConfig);
});

it('rejects when the fetch fails', async () => {
  jest.mocked(fetchAndActivate).mockRejectedValueOnce(new Error('[remoteConfig/failure] fetch failed'));
  await expect(phoneRemoteConfig.fetchAndActivate({ fetchTimeoutMs: 1, minimumFetchIntervalMs: 0 })).rejects.toThrow('fetch failed');
});

it('reads a value as its text', () => {
  jest.mocked(getString).mockReturnValueOnce('1.4.0');
  expect(phoneRemoteConfig.getString('enforced_version_operator')).toBe('1.4.0');
  expect(getString).toHaveBeenCalledWith(remoteConfig, 'enforced_version_operator');
});
