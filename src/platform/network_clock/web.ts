import { baseUrl, config } from '../../core/config';
import type { NetworkClock } from './network_clock';

// The web build reads the simulator's time route; the answer is taken as the time at the
// middle of the round trip.
export function createWebNetworkClock(fetchFn: typeof fetch = (...args) => fetch(...args), now: () => number = Date.now): NetworkClock {
  return {
    async offsetMs() {
      const sent = now();
      const response = await fetchFn(`${baseUrl()}/_sim/time`, { signal: AbortSignal.timeout(config.networkTimeTimeoutMs) });
      if (!response.ok) throw new Error(`Time route answered ${response.status}`);
      const body: unknown = await response.json();
      const received = now();
      const epochMs = typeof body === 'object' && body !== null ? (body as { epochMs?: unknown }).epochMs : undefined;
      if (typeof epochMs !== 'number' || !Number.isFinite(epochMs)) throw new Error('Time route sent no time');
      return Math.round(epochMs + (received - sent) / 2 - received);
    },
  };
}
