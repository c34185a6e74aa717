import { TravelStatus } from '../../../core/utils/enum';
import { PrefKeys } from '../../../core/utils/preference_keys';
import { TrackingCheckModel } from '../../data/models/tracking_check_model';
import { makeTrip } from '../../../../test/fakes/travel_api_repository';
import { flush, homeHarness } from '../../../../test/home_harness';

const h = homeHarness();

describe("the service's copy of the stored queue", () => {
  it.each<[string, { trackingList?: string }, string[] | string]>([
    ['a queue after a failed delivery is stored', { trackingList: '[{"date":"2026-03-10 10:00:00.000Z"}]' }, ['2026-03-10 10:00:00.000Z']],
    ['"[]" after a delivery leaves the stored queue alone', { trackingList: '[]' }, 'earlier'],
    ['a message without a list leaves it alone', {}, 'earlier'],
  ])('%s', async (_case, data, expected) => {
    h.global.updateTravelModel(makeTrip('E1', TravelStatus.EXECUTION));
    const home = h.createHome();
    await home.checkBackGroundService();
    // The first report, sent beside the switch, has been delivered.
    await flush();
    h.fakes.disk.values.set(PrefKeys.reportData, 'earlier');

    h.fakes.background.emit('updateTrackingList', data);
    await flush();

    // The copy is added to what the store holds, re-encoded; it never overwrites stored reports.
    const stored = h.fakes.disk.values.get(PrefKeys.reportData);
    expect(Array.isArray(expected) ? TrackingCheckModel.decode(stored ?? '[]').map((report) => report.date) : stored).toEqual(expected);
  });
});
