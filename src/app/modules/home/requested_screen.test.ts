import { TravelStatus } from '../../../core/utils/enum';
import type { ScreenAddress } from '../../route_types';
import { makeTrip } from '../../../../test/fakes/travel_api_repository';
import { flush, homeHarness } from '../../../../test/home_harness';
import { openRequestedScreen } from './requested_screen';

const h = homeHarness();

describe('a screen asked for by an address, with a trip in execution', () => {
  it.each<[string, ScreenAddress, string[]]>([
    ['the list', { name: 'MainScreen' }, []],
    ['another trip', { name: 'TravelDetailScreen', travelId: 'R1', fromHistory: false }, ['R1']],
  ])('opens %s alone, not the trip in execution over it', async (_case, address, details) => {
    h.backend.trips = [makeTrip('E1', TravelStatus.EXECUTION), makeTrip('R1', TravelStatus.READY)];
    const home = h.createHome();
    home.onInit();
    openRequestedScreen(home, address);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flush();

    expect(h.global.travelModel?.id).toBe('E1');
    const opened = h.fakes.navigation.push.mock.calls.filter(([name]) => name === 'TravelDetailScreen').map(([, params]) => (params as { travelId: string }).travelId);
    expect(opened).toEqual(details);
  });
});
