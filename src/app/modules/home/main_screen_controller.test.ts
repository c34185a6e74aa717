import { PrefKeys } from '../../../core/utils/preference_keys';
import { flush, homeHarness } from '../../../../test/home_harness';

const h = homeHarness();

describe('creating the home controller', () => {
  it('stops a service left running and measures the clock, keeping 0 without network time', async () => {
    h.fakes.networkClock.offset = null;
    const home = h.createHome();
    await flush();

    expect(h.fakes.background.names).toEqual(['stopService']);
    expect([home.adjustTimeMs, h.fakes.disk.values.get(PrefKeys.adjustTime)]).toEqual([0, '0']);
    expect(home.appVersion).toBe('2.3.1');
  });
});
