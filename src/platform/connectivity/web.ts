// Browsers cannot resolve names either: an opaque no-cors request to the host that
// completes means the host was reached, a network error means it was not.
//
// The probe asks for the host's icon. A HEAD request, or an opaque page or empty answer,
// is cancelled by the browser's opaque-response blocking once it has arrived, and shows as
// a failed request although the host answered; an image passes, and its body is read to
// the end so that the request finishes.
import { NameResolverSocketError, type NameResolver } from './name_resolver';

const REACHABLE = Uint8Array.of(0, 0, 0, 1);
const PROBE_TIMEOUT_MS = 10000;
const PROBE_PATH = '/favicon.ico';

export function createWebNameResolver(fetchFn: typeof fetch = (...args) => fetch(...args)): NameResolver {
  return {
    async resolve(host) {
      if (typeof navigator !== 'undefined' && navigator.onLine === false) {
        throw new NameResolverSocketError(host, 'browser offline');
      }
      const scheme = typeof location !== 'undefined' && location.protocol === 'http:' ? 'http:' : 'https:';
      const signal = AbortSignal.timeout(PROBE_TIMEOUT_MS);
      let response: Response;
      try {
        response = await fetchFn(`${scheme}//${host}${PROBE_PATH}`, { method: 'GET', mode: 'no-cors', cache: 'no-store', signal });
      } catch (error) {
        throw new NameResolverSocketError(host, String(error));
      }
      // The host has answered; a body cut short changes nothing about that.
      await response.arrayBuffer().catch(() => undefined);
      return [REACHABLE];
    },
    onConnectivityChange(listener) {
      if (typeof window === 'undefined') return () => undefined;
      const offline = () => listener(false);
      const online = () => listener(true);
      window.addEventListener('offline', offline);
      window.addEventListener('online', online);
      return () => {
        window.removeEventListener('offline', offline);
        window.removeEventListener('online', online);
      };
    },
  };
}
