import { baseUrl } from '../../core/config';
import type { RemoteConfig } from './remote_config';

// The web build reads the simulator's stand-in of the remote configuration.
export function createWebRemoteConfig(fetchFn: typeof fetch = (...args) => fetch(...args)): RemoteConfig {
  let values: Record<string, unknown> = {};
  return {
    async fetchAndActivate({ fetchTimeoutMs }) {
      const response = await fetchFn(`${baseUrl()}/_sim/remote-config`, { signal: AbortSignal.timeout(fetchTimeoutMs) });
      if (!response.ok) throw new Error(`Remote config answered ${response.status}`);
      values = (await response.json()) as Record<string, unknown>;
    },
    getString: (key) => (typeof values[key] === 'string' ? (values[key] as string) : ''),
  };
}
