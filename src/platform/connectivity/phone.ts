// React Native offers no DNS lookup, so the phone answers with the platform's own
// reachability verdict: a reachable internet stands for one resolved address.
import * as Network from 'expo-network';

import { NameResolverSocketError, type NameResolver } from './name_resolver';

const REACHABLE = Uint8Array.of(0, 0, 0, 1);

export function createPhoneNameResolver(): NameResolver {
  return {
    async resolve(host) {
      const state = await Network.getNetworkStateAsync();
      if (!state.isConnected) throw new NameResolverSocketError(host, 'no network');
      if (state.isInternetReachable === false) throw new NameResolverSocketError(host, 'internet not reachable');
      return [REACHABLE];
    },
    onConnectivityChange(listener) {
      const subscription = Network.addNetworkStateListener((state) => listener(state.isConnected === true && state.isInternetReachable !== false));
      return () => subscription.remove();
    },
  };
}
