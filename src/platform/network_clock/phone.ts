import NTPSync from '@ruanitto/react-native-ntp-sync';

import { config } from '../../core/config';
import type { NetworkClock } from './network_clock';

export function createPhoneNetworkClock(): NetworkClock {
  // One server asked on demand: no background syncing, no request at creation.
  const client = new NTPSync({
    servers: [{ server: config.ntpServer, port: 123 }],
    autoSync: false,
    syncOnCreation: false,
    syncTimeout: config.networkTimeTimeoutMs,
  });
  return {
    async offsetMs() {
      return (await client.getDelta()).delta;
    },
  };
}
