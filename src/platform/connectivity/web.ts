// Browsers cannot resolve names either: an opaque no-cors request to the host that
// completes means the host was reached, a network error means it was not.
import { NameResolverSocketError, type NameResolver } from './name_resolver';

const REACHABLE = Uint8Array.of(0, 0, 0, 1);
const PROBE_TIMEOUT_MS = 10000;

export function createWebNameResolver(fetchFn: typeof fetch = (...args) => fetch(...args)): NameResolver {
  return {
    async resolve(host) {
      if (typeof navigator !== 'undefined' && navigator.onLine === false) {
        throw new NameResolverSocketError(host, 'browser offline');
      }
      const scheme = typeof location !== 'undefined' && location.protocol === 'http:' ? 'http:' : 'https:';
      try {
        await fetchFn(`${scheme}//${host}/`, {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
        });
      } catch (error) {
        throw new NameResolverSocketError(host, String(error));
      }
      return [REACHABLE];
    },
  };
}
