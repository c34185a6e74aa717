/*
 * Drives the home controller through its public calls against a fake backend and checks where a
 * changed trip ends up: the lists, the current trip, the trip in the detail screen and the
 * requests made. A test fills the backend, opens home so that the first load reads those trips,
 * then sends one update and compares ids. The later groups cover the detail screen: its check for
 * a newer version, its pull-to-refresh and its opening by id.
 */
import { TravelStatus } from '../../../core/utils/enum';
import { PrefKeys } from '../../../core/utils/preference_keys';
import { makeTrip, makeTrips } from '../../../../test/fakes/travel_api_repository';
import { homeHarness, ids, loadMore, openHistory } from '../../../../test/home_harness';
import type { MainScreenController } from './main_screen_controller';

const h = homeHarness();
const { backend, openHome } = h;

describe('updateTravelInList', () => {
  /** Upcoming: P1 waiting for evidence, then R1 to R5; in process: E1, taken up. */
  async function homeWithTrips(): Promise<MainScreenController> {
    // Eight READY trips are more than the first page holds: R1 to R5 are listed after P1, and the
    // others are left for load-more. E1 is kept apart, in the section in process.
    backend.trips = [makeTrip('P1', TravelStatus.PENDING_EVIDENCE), makeTrip('E1', TravelStatus.EXECUTION), ...makeTrips('R', TravelStatus.READY, 8)];
    return openHome();
  }

  // READY and PENDING_EVIDENCE both count as upcoming, so the trip is replaced where it stands: R2
  // stays third even when it arrives waiting for evidence, and is not moved up beside P1. Any
  // other status takes it out.
  it.each([
    ['READY', TravelStatus.READY, ['P1', 'R1', 'R2', 'R3', 'R4', 'R5'], true],
    ['PENDING_EVIDENCE', TravelStatus.PENDING_EVIDENCE, ['P1', 'R1', 'R2', 'R3', 'R4', 'R5'], true],
    ['CANCELLED', TravelStatus.CANCELLED, ['P1', 'R1', 'R3', 'R4', 'R5'], false],
  ])('an upcoming trip that arrives %s is replaced by id or removed', async (_case, status, expected, kept) => {
    const home = await homeWithTrips();
    const update = makeTrip('R2', status);

    // The trip is passed in, so nothing is fetched; with fromMapTravelModel false the detail
    // screen's trip is not touched.
    await home.updateTravelInList('R2', { travelModel: update, fromMapTravelModel: false });

    expect(ids(home.travelsNext)).toEqual(expected);
    // Index 2 follows P1 and R1. The ids alone would match the old R2 too, so identity proves that
    // the new object took its place.
    if (kept) expect(home.travelsNext[2]).toBe(update);
    // Still the trip in execution whose detail opened on the first load.
    expect(h.global.mapTravelModel?.id).toBe('E1');
    // A removed trip does not come back from the buffer either.
    await loadMore(home);
    // A count of 1 also rules out a second R2 arriving with the next page.
    expect(ids(home.travelsNext).filter((id) => id === 'R2')).toHaveLength(kept ? 1 : 0);
  });

  it('fetches the trip by id, and with none to fetch changes only the loading indicator', async () => {
    const home = await homeWithTrips();
    const loading: boolean[] = [];
    backend.store(makeTrip('R3', TravelStatus.READY, { updatedAt: '2026-04-01T10:00:00Z' }));

    // Not awaited yet: the loading flag is set before the first await inside, so the next line can
    // already read true.
    const update = home.updateTravelInList('R3', { showLoading: true });
    loading.push(home.isLoading);
    await update;
    loading.push(home.isLoading);
    expect(home.travelsNext[3].updatedAt?.isUtc).toBe(true);
    // The detail screen shows another trip (the one in execution): the update lands in the lists only.
    expect(h.global.mapTravelModel?.id).toBe('E1');

    const before = ids(home.travelsNext);
    // The fetch finds no trip, so applying it is skipped, while the finally block still turns the
    // indicator off.
    await home.updateTravelInList('unknown', { showLoading: true });
    expect([ids(home.travelsNext), home.isLoading]).toEqual([before, false]);
    expect(loading).toEqual([true, false]);
  });

  it('moves the trip in execution that arrives waiting for evidence after those already waiting, and stops reporting', async () => {
    const home = await homeWithTrips();
    // Set beforehand so that the false expected below can only come from the update.
    home.isReporting = true;

    await home.updateTravelInList('E1', { travelModel: makeTrip('E1', TravelStatus.PENDING_EVIDENCE), fromMapTravelModel: false });

    expect(ids(home.travelsInProcess)).toEqual([]);
    // One trip, P1, is waiting, so E1 is inserted at index 1, ahead of the READY trips.
    expect(ids(home.travelsNext).slice(0, 3)).toEqual(['P1', 'E1', 'R1']);
    expect(h.global.travelModel).toBeNull();
    expect(home.isReporting).toBe(false);
    expect(h.fakes.disk.values.get(PrefKeys.initReport)).toBe('false');
    expect(h.fakes.background.sent).toContainEqual({ name: 'initReport', data: { report: false } });
  });

  it('does not list a trip in execution that arrives concluded in the upcoming list', async () => {
    const home = await homeWithTrips();
    // A concluded trip leaves the section in process without being put back among the upcoming
    // ones. With the upcoming tab selected, the history list is not written to either.
    await home.updateTravelInList('E1', { travelModel: makeTrip('E1', TravelStatus.CONCLUDED), fromMapTravelModel: false });
    expect(ids(home.travelsNext)).not.toContain('E1');
    expect(home.travelsConcluded).toHaveLength(0);
  });

  it('takes up a trip that arrives in execution while none is current through the trips in execution', async () => {
    backend.trips = makeTrips('R', TravelStatus.READY, 3);
    const home = await openHome();
    const started = makeTrip('R2', TravelStatus.EXECUTION);
    // Stored before the update, because no trip is passed in and R2 has to be fetched by its id.
    backend.store(started);

    await home.updateTravelInList('R2', { fromInitTravel: true, fromMapTravelModel: false });

    // One request comes from the first load and one from the update, which reloads the trips in
    // execution because none was current.
    expect(backend.pagesAskedFor(TravelStatus.EXECUTION)).toHaveLength(2);
    expect(h.global.travelModel?.id).toBe('R2');
    // Listed once although fromInitTravel asks for it to be added: a trip already in the section
    // is replaced, not added again.
    expect(ids(home.travelsInProcess)).toEqual(['R2']);
    expect(ids(home.travelsNext)).toEqual(['R1', 'R3']);
    expect(home.lastTravelUpdate).not.toBeNull();
  });

  it.each([
    ['CONCLUDED', TravelStatus.CONCLUDED, ['C1', 'C2', 'C3']],
    ['CANCELLED', TravelStatus.CANCELLED, ['C1', 'C3']],
  ])('on the history tab a listed trip that arrives %s is replaced or removed', async (_case, status, expected) => {
    backend.trips = makeTrips('C', TravelStatus.CONCLUDED, 3);
    const home = await openHome();
    // The selected tab decides which list an update goes to, so history has to be open first.
    await openHistory(home);

    await home.updateTravelInList('C2', { travelModel: makeTrip('C2', status), fromMapTravelModel: false });

    expect(ids(home.travelsConcluded)).toEqual(expected);
  });
});

describe('the trip open in the detail screen', () => {
  const shownAt = '2026-03-12T18:42:07.512Z';

  // Only a strictly later time counts as newer, and the detail must still be open when the answer
  // arrives: 18:45:00 is after 18:42:07.512, yet with the detail closed nothing is fetched.
  it.each([
    ['a newer version while the detail is open', '2026-03-12T18:45:00Z', true, true],
    ['the same version', shownAt, true, false],
    ['a newer version after the detail closed', '2026-03-12T18:45:00Z', false, false],
  ])('is fetched again for %s', async (_case, updatedAt, detailOpen, fetched) => {
    const home = await openHome();
    const shown = makeTrip('R1', TravelStatus.READY, { updatedAt: shownAt });
    h.global.updateMapTravelModel(shown);
    h.global.isTravelDetailOpen = detailOpen;
    // The version check and the trip itself are separate requests, so both answers are prepared.
    backend.updateChecks.set('R1', { updatedAt });
    backend.store(makeTrip('R1', TravelStatus.READY, { updatedAt }));

    await home.forceUpdateTrip(shown);

    expect(backend.tripRequests).toEqual(fetched ? ['R1'] : []);
    expect(h.global.mapTravelModel === shown).toBe(!fetched);
    expect(home.isLoading).toBe(false);
  });

  it('is fetched again by its pull-to-refresh, which fails without connectivity', async () => {
    const home = await openHome();
    h.global.updateMapTravelModel(makeTrip('R1', TravelStatus.READY));
    const fresh = makeTrip('R1', TravelStatus.EXECUTION);
    backend.store(fresh);

    await home.onRefreshTravelModel();
    expect(h.global.mapTravelModel).toBe(fresh);
    expect(home.refreshControllerTravel.header.result).toBe('completed');

    // Cut only after the first refresh, so the result has to change from completed to failed.
    h.fakes.resolver.offline();
    await home.onRefreshTravelModel();
    expect(home.refreshControllerTravel.header.result).toBe('failed');
  });
});

describe('a trip opened by its id alone (a web address)', () => {
  it('loads the driver’s trip, makes it the shown trip and opens its detail screen', async () => {
    const home = await openHome();
    const trip = makeTrip('C9', TravelStatus.CONCLUDED);
    backend.store(trip);

    await home.openTravelById('C9', { fromHistory: true });

    expect(h.global.mapTravelModel).toBe(trip);
    expect(h.fakes.navigation.push).toHaveBeenCalledWith('TravelDetailScreen', { travelId: 'C9', fromHistory: true });
    expect(home.isLoading).toBe(false);
  });

  // No trip, a trip whose id is not C9 and a rejected request all end as null, so the detail
  // screen is not opened.
  it.each<[string, () => void]>([
    ['a trip the backend does not give this driver', () => undefined],
    ['an answer about another trip', () => jest.spyOn(backend, 'getTravelModel').mockResolvedValueOnce(makeTrip('R1', TravelStatus.READY))],
    ['a failure the repository raises', () => jest.spyOn(backend, 'getTravelModel').mockRejectedValueOnce(new Error('Not a valid path segment: ".."'))],
  ])('leaves the list as it is for %s', async (_case, arrange) => {
    const home = await openHome();
    h.global.updateMapTravelModel(null);
    // Forgets pushes made while home opened, so that the check below sees only those of
    // openTravelById.
    h.fakes.navigation.push.mockClear();
    // Arranged after home has opened, so that its first load cannot use up the one-time answer.
    arrange();

    await expect(home.openTravelById('C9', { fromHistory: false })).resolves.toBeUndefined();

    expect(h.global.mapTravelModel).toBeNull();
    expect(h.fakes.navigation.push).not.toHaveBeenCalledWith('TravelDetailScreen', expect.anything());
    expect(home.isLoading).toBe(false);
  });
});
