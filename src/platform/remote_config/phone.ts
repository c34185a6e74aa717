import { fetchAndActivate, getRemoteConfig, getString } from '@react-native-firebase/remote-config';
import type { RemoteConfig } from './remote_config';

export const phoneRemoteConfig: RemoteConfig = {
  async fetchAndActivate({ fetchTimeoutMs, minimumFetchIntervalMs }) {
    const remoteConfig = getRemoteConfig();
    remoteConfig.settings = { fetchTimeoutMillis: fetchTimeoutMs, minimumFetchIntervalMillis: minimumFetchIntervalMs };
    await fetchAndActivate(remoteConfig);
  },
  getString: (key) => getString(getRemoteConfig(), key),
};
