import { baseUrl } from '../../core/config';
import type { StoreListing, StoreVersion } from './store_version';

// The web build reads the simulator's stand-in of the store listing.
export function createWebStoreVersion(fetchFn: typeof fetch = (...args) => fetch(...args)): StoreVersion {
  return {
    async lookUp() {
      const response = await fetchFn(`${baseUrl()}/_sim/store-version`);
      if (!response.ok) throw new Error(`Store listing answered ${response.status}`);
      return (await response.json()) as StoreListing;
    },
  };
}
