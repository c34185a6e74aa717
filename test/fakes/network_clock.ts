import type { NetworkClock } from '../../src/platform/network_clock/network_clock';

/** Network time at a settable offset; null plays a clock that cannot be reached. */
export class FakeNetworkClock implements NetworkClock {
  offset: number | null = 0;
  requests = 0;

  async offsetMs(): Promise<number> {
    this.requests += 1;
    if (this.offset === null) throw new Error('No network time');
    return this.offset;
  }
}
