import { TravelStatus } from '../../../core/utils/enum';
import { PrefKeys } from '../../../core/utils/preference_keys';
import { makeTrip, makeTrips } from '../../../../test/fakes/travel_api_repository';
import { flush, homeHarness } from '../../../../test/home_harness';
import { settle } from '../../../../test/session_harness';
import { type MainScreenController, TravelTab } from './main_screen_controller';
import { TravelListTexts } from './paged_travels';

const h = homeHarness();
const { backend, openHome } = h;

/** The history tab chosen and shown for the first time. */
async function openHistory(home: MainScreenController): Promise<void> {
  home.onChangeTabTravelList(TravelTab.past);
  home.startInitialRefresh(TravelTab.past);
  await flush();
}

/** The driver pulls up at the end of the selected list. */
async function loadMore(home: MainScreenController): Promise<void> {
  const controller = home.selectedTab === TravelTab.past ? home.refreshControllerConcluded : home.refreshControllerNext;
  if (controller.requestLoading()) await home.onLoadingList();
  await flush();
}

const ids = (trips: readonly { id: string }[]) => trips.map((trip) => trip.id);

describe('paging the history list', () => {
  it('shows 23 trips five at a time with one page fetched ahead, each page asked for once', async () => {
    backend.trips = makeTrips('C', TravelStatus.CONCLUDED, 23);
    const home = await openHome();
    await openHistory(home);

    const seen = [home.travelsConcluded.length];
    const buffered = [home.concludedBuffer.length];
    for (let round = 0; round < 5; round += 1) {
      await loadMore(home);
      seen.push(home.travelsConcluded.length);
      buffered.push(home.concludedBuffer.length);
    }

    expect(seen).toEqual([5, 10, 15, 20, 23, 23]);
    expect(buffered).toEqual([10, 15, 20, 23, 23, 23]);
    expect(backend.pagesAskedFor(TravelStatus.CONCLUDED)).toEqual([1, 2, 3, 4, 5]);
    expect(ids(home.travelsConcluded)).toEqual(ids(backend.trips));
    expect(home.refreshControllerConcluded.footerStatus).toBe('noMore');
    expect([home.pageConcluded, home.pageCountConcluded]).toEqual([5, 5]);
  });

  it('starts again from page 1 on a refresh, with the no-more-data footer reset', async () => {
    backend.trips = makeTrips('C', TravelStatus.CONCLUDED, 12);
    const home = await openHome();
    await openHistory(home);
    for (let round = 0; round < 3; round += 1) await loadMore(home);
    expect([home.travelsConcluded.length, home.refreshControllerConcluded.footerStatus]).toEqual([12, 'noMore']);

    backend.trips = makeTrips('D', TravelStatus.CONCLUDED, 7);
    home.refreshControllerConcluded.requestRefresh();
    await home.onRefreshList();
    await flush();

    expect(ids(home.travelsConcluded)).toEqual(['D1', 'D2', 'D3', 'D4', 'D5']);
    expect(ids(home.concludedBuffer)).toEqual(ids(backend.trips));
    expect([home.pageConcluded, home.pageCountConcluded]).toEqual([1, 2]);
    expect(home.refreshControllerConcluded.footerStatus).toBe('idle');
    expect(home.refreshControllerConcluded.header.result).toBe('completed');
  });

  it('with a page count of 1 fetches nothing ahead and marks the first load-more as the end', async () => {
    backend.trips = makeTrips('R', TravelStatus.READY, 3);
    const home = await openHome();

    await loadMore(home);

    expect(backend.pagesAskedFor(TravelStatus.READY)).toEqual([1]);
    expect(home.travelsNext).toHaveLength(3);
    expect(home.refreshControllerNext.footerStatus).toBe('noMore');
  });
});

describe('the page fetched ahead', () => {
  it('is shown at once on load-more, before the request for the page after it is answered', async () => {
    backend.trips = makeTrips('R', TravelStatus.READY, 15);
    const home = await openHome();
    const release = backend.holdPage(TravelStatus.READY, 3);

    const loading = loadMore(home);
    await settle();
    expect(home.travelsNext).toHaveLength(10);
    expect(home.refreshControllerNext.footerStatus).toBe('idle');

    release();
    await loading;
    expect([home.travelsNext.length, home.nextBuffer.length]).toEqual([10, 15]);
  });

  it('still on its way when the driver asks for more is waited for, not asked for again', async () => {
    backend.trips = makeTrips('R', TravelStatus.READY, 15);
    const release = backend.holdPage(TravelStatus.READY, 2);
    const home = await openHome();
    expect(home.travelsNext).toHaveLength(5);

    const loading = loadMore(home);
    await flush();
    expect(home.refreshControllerNext.footerStatus).toBe('loading');
    release();
    await loading;

    expect(ids(home.travelsNext)).toEqual(ids(backend.trips.slice(0, 10)));
    expect(home.nextBuffer).toHaveLength(15);
    expect(backend.pagesAskedFor(TravelStatus.READY)).toEqual([1, 2, 3]);
    expect(home.refreshControllerNext.footerStatus).toBe('idle');
  });

  it('asked for before a refresh does not land in the refreshed list', async () => {
    backend.trips = makeTrips('R', TravelStatus.READY, 10);
    const release = backend.holdPage(TravelStatus.READY, 2);
    const home = await openHome();

    backend.trips = makeTrips('S', TravelStatus.READY, 3);
    await home.onRefreshList();
    release();
    await flush();
    await loadMore(home);

    expect(ids(home.travelsNext)).toEqual(['S1', 'S2', 'S3']);
    expect(ids(home.nextBuffer)).toEqual(['S1', 'S2', 'S3']);
  });
});

describe('a failed page', () => {
  it('keeps the trips shown when a refresh fails, and reports the refresh as failed', async () => {
    backend.trips = makeTrips('R', TravelStatus.READY, 8);
    const home = await openHome();
    await loadMore(home);
    backend.failPage(TravelStatus.READY, 1);

    await home.onRefreshList();

    expect(home.travelsNext).toHaveLength(8);
    expect(home.messageNext).toBe('');
    expect(home.refreshControllerNext.header.result).toBe('failed');
  });

  it('leaves an empty list with the error message', async () => {
    backend.failPage(TravelStatus.READY, 1);
    const home = await openHome();

    expect(home.travelsNext).toHaveLength(0);
    expect(home.messageNext).toBe(TravelListTexts.loadError);
    expect(home.showSkeletonNext).toBe(false);
    expect(home.refreshControllerNext.header.result).toBe('failed');
  });

  it('on load-more shows the failed footer, keeps the list, and the next load-more asks for the same page', async () => {
    backend.trips = makeTrips('C', TravelStatus.CONCLUDED, 18);
    const home = await openHome();
    await openHistory(home);
    backend.failPage(TravelStatus.CONCLUDED, 3);

    // Page 2 comes from the buffer; only the page fetched ahead failed.
    await loadMore(home);
    expect([home.travelsConcluded.length, home.refreshControllerConcluded.footerStatus]).toEqual([10, 'idle']);

    await loadMore(home);
    expect([home.travelsConcluded.length, home.refreshControllerConcluded.footerStatus]).toEqual([10, 'failed']);
    expect([home.pageConcluded, home.pageCountConcluded]).toEqual([2, 4]);

    backend.failingPages.clear();
    await loadMore(home);
    expect(ids(home.travelsConcluded)).toEqual(ids(backend.trips.slice(0, 15)));
    expect(backend.pagesAskedFor(TravelStatus.CONCLUDED)).toEqual([1, 2, 3, 3, 3, 4]);
  });
});

describe('the upcoming list', () => {
  it('shows the trips waiting for evidence first, then the READY pages, and takes up the trip in execution', async () => {
    const inExecution = makeTrip('E1', TravelStatus.EXECUTION);
    backend.trips = [
      makeTrip('P1', TravelStatus.PENDING_EVIDENCE),
      inExecution,
      makeTrip('P2', TravelStatus.PENDING_EVIDENCE),
      ...makeTrips('R', TravelStatus.READY, 7),
    ];
    const home = await openHome();

    expect(ids(home.travelsNext)).toEqual(['P1', 'P2', 'R1', 'R2', 'R3', 'R4', 'R5']);
    expect(ids(home.travelsInProcess)).toEqual(['E1']);
    expect(h.global.travelModel).toBe(inExecution);
    expect([home.noTravelInProcess, home.canInitTravel]).toEqual([false, false]);
    expect(backend.pageRequests[0]).toEqual({ status: TravelStatus.EXECUTION, page: 1, pageSize: 50 });

    // As many listed as buffered, yet page 2 is not shown: load-more must still show it.
    expect(home.nextBuffer).toHaveLength(7);
    await loadMore(home);
    expect(ids(home.travelsNext)).toEqual(['P1', 'P2', 'R1', 'R2', 'R3', 'R4', 'R5', 'R6', 'R7']);
  });

  it.each([
    ['no trips at all', [], TravelListTexts.noNext],
    ['only a trip in execution', [makeTrip('E1', TravelStatus.EXECUTION)], ''],
    ['only trips waiting for evidence', [makeTrip('P1', TravelStatus.PENDING_EVIDENCE)], ''],
  ])('after a load with %s shows its message', async (_case, trips, message) => {
    backend.trips = trips;
    const home = await openHome();
    expect(home.messageNext).toBe(message);
    expect(home.showSkeletonNext).toBe(false);
  });

  it('tells the driver to check the connection when offline, and keeps a list already shown', async () => {
    h.fakes.resolver.offline();
    const home = await openHome();

    expect(home.messageNext).toBe(TravelListTexts.offline);
    expect(home.showSkeletonNext).toBe(false);
    expect(home.refreshControllerNext.header.result).toBe('failed');
    expect(h.fakes.messageBar.texts).toContainEqual(['', 'En este momento no tienes conexión.']);
    expect(backend.pageRequests).toEqual([]);

    h.fakes.resolver.online();
    backend.trips = makeTrips('R', TravelStatus.READY, 2);
    await home.onRefreshList();
    h.fakes.resolver.offline();
    await home.onRefreshList();
    expect([home.travelsNext.length, home.messageNext]).toEqual([2, '']);
  });

  it('is refreshed by every report change while the controller lives', async () => {
    const home = await openHome();
    const asked = backend.pageRequests.length;

    h.global.checkService.notifyReport();
    await flush();
    expect(backend.pageRequests.length).toBeGreaterThan(asked);

    home.onClose();
    const afterClose = backend.pageRequests.length;
    h.global.checkService.notifyReport();
    await flush();
    expect(backend.pageRequests.length).toBe(afterClose);
  });

  it('with no trip in execution tells the stored keys not to report', async () => {
    h.fakes.disk.values.set(PrefKeys.travelID, 'old-trip');
    await openHome();
    expect(h.fakes.disk.values.get(PrefKeys.initReport)).toBe('false');
    expect(h.fakes.disk.values.has(PrefKeys.travelID)).toBe(false);
  });
});

describe('updateTravelInList', () => {
  /** Upcoming: P1 waiting for evidence, then R1 to R5; in process: E1, taken up. */
  async function homeWithTrips(): Promise<MainScreenController> {
    backend.trips = [makeTrip('P1', TravelStatus.PENDING_EVIDENCE), makeTrip('E1', TravelStatus.EXECUTION), ...makeTrips('R', TravelStatus.READY, 8)];
    return openHome();
  }

  it.each([
    ['READY', TravelStatus.READY, ['P1', 'R1', 'R2', 'R3', 'R4', 'R5'], true],
    ['PENDING_EVIDENCE', TravelStatus.PENDING_EVIDENCE, ['P1', 'R1', 'R2', 'R3', 'R4', 'R5'], true],
    ['CANCELLED', TravelStatus.CANCELLED, ['P1', 'R1', 'R3', 'R4', 'R5'], false],
  ])('an upcoming trip that arrives %s is replaced by id or removed', async (_case, status, expected, kept) => {
    const home = await homeWithTrips();
    const update = makeTrip('R2', status);

    await home.updateTravelInList('R2', { travelModel: update, fromMapTravelModel: false });

    expect(ids(home.travelsNext)).toEqual(expected);
    if (kept) expect(home.travelsNext[2]).toBe(update);
    // Still the trip in execution whose detail opened on the first load.
    expect(h.global.mapTravelModel?.id).toBe('E1');
    // A removed trip does not come back from the buffer either.
    await loadMore(home);
    expect(ids(home.travelsNext).filter((id) => id === 'R2')).toHaveLength(kept ? 1 : 0);
  });

  it('fetches the trip by id, and with none to fetch changes only the loading indicator', async () => {
    const home = await homeWithTrips();
    const loading: boolean[] = [];
    backend.store(makeTrip('R3', TravelStatus.READY, { updatedAt: '2026-04-01T10:00:00Z' }));

    const update = home.updateTravelInList('R3', { showLoading: true });
    loading.push(home.isLoading);
    await update;
    loading.push(home.isLoading);
    expect(home.travelsNext[3].updatedAt?.isUtc).toBe(true);
    // The detail screen shows another trip (the one in execution): the update lands in the lists only.
    expect(h.global.mapTravelModel?.id).toBe('E1');

    const before = ids(home.travelsNext);
    await home.updateTravelInList('unknown', { showLoading: true });
    expect([ids(home.travelsNext), home.isLoading]).toEqual([before, false]);
    expect(loading).toEqual([true, false]);
  });

  it('moves the trip in execution that arrives waiting for evidence after those already waiting, and stops reporting', async () => {
    const home = await homeWithTrips();
    home.isReporting = true;

    await home.updateTravelInList('E1', { travelModel: makeTrip('E1', TravelStatus.PENDING_EVIDENCE), fromMapTravelModel: false });

    expect(ids(home.travelsInProcess)).toEqual([]);
    expect(ids(home.travelsNext).slice(0, 3)).toEqual(['P1', 'E1', 'R1']);
    expect(h.global.travelModel).toBeNull();
    expect(home.isReporting).toBe(false);
    expect(h.fakes.disk.values.get(PrefKeys.initReport)).toBe('false');
    expect(h.fakes.background.sent).toContainEqual({ name: 'initReport', data: { report: false } });
  });

  it('does not list a trip in execution that arrives concluded in the upcoming list', async () => {
    const home = await homeWithTrips();
    await home.updateTravelInList('E1', { travelModel: makeTrip('E1', TravelStatus.CONCLUDED), fromMapTravelModel: false });
    expect(ids(home.travelsNext)).not.toContain('E1');
    expect(home.travelsConcluded).toHaveLength(0);
  });

  it('takes up a trip that arrives in execution while none is current through the trips in execution', async () => {
    backend.trips = makeTrips('R', TravelStatus.READY, 3);
    const home = await openHome();
    const started = makeTrip('R2', TravelStatus.EXECUTION);
    backend.store(started);

    await home.updateTravelInList('R2', { fromInitTravel: true, fromMapTravelModel: false });

    expect(backend.pagesAskedFor(TravelStatus.EXECUTION)).toHaveLength(2);
    expect(h.global.travelModel?.id).toBe('R2');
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
    await openHistory(home);

    await home.updateTravelInList('C2', { travelModel: makeTrip('C2', status), fromMapTravelModel: false });

    expect(ids(home.travelsConcluded)).toEqual(expected);
  });
});

describe('the trip open in the detail screen', () => {
  const shownAt = '2026-03-12T18:42:07.512Z';

  it.each([
    ['a newer version while the detail is open', '2026-03-12T18:45:00Z', true, true],
    ['the same version', shownAt, true, false],
    ['a newer version after the detail closed', '2026-03-12T18:45:00Z', false, false],
  ])('is fetched again for %s', async (_case, updatedAt, detailOpen, fetched) => {
    const home = await openHome();
    const shown = makeTrip('R1', TravelStatus.READY, { updatedAt: shownAt });
    h.global.updateMapTravelModel(shown);
    h.global.isTravelDetailOpen = detailOpen;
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

  it.each<[string, () => void]>([
    ['a trip the backend does not give this driver', () => undefined],
    ['an answer about another trip', () => jest.spyOn(backend, 'getTravelModel').mockResolvedValueOnce(makeTrip('R1', TravelStatus.READY))],
    ['a failure the repository raises', () => jest.spyOn(backend, 'getTravelModel').mockRejectedValueOnce(new Error('Not a valid path segment: ".."'))],
  ])('leaves the list as it is for %s', async (_case, arrange) => {
    const home = await openHome();
    h.global.updateMapTravelModel(null);
    h.fakes.navigation.push.mockClear();
    arrange();

    await expect(home.openTravelById('C9', { fromHistory: false })).resolves.toBeUndefined();

    expect(h.global.mapTravelModel).toBeNull();
    expect(h.fakes.navigation.push).not.toHaveBeenCalledWith('TravelDetailScreen', expect.anything());
    expect(home.isLoading).toBe(false);
  });
});

describe('the lists never wait for a position', () => {
  it.each<[string, () => void]>([
    ['no fix comes (indoors, a garage)', () => jest.spyOn(h.fakes.location, 'getCurrentPosition').mockImplementation(() => new Promise(() => undefined))],
    ['the first report never gets an answer', () => jest.spyOn(h.backend, 'updateLocationTrace').mockImplementation(() => new Promise(() => undefined))],
  ])('show the upcoming trips and take up the trip in execution when %s', async (_case, arrange) => {
    backend.trips = [makeTrip('E1', TravelStatus.EXECUTION), makeTrip('R1', TravelStatus.READY)];
    arrange();

    const home = await openHome();

    expect([ids(home.travelsInProcess), ids(home.travelsNext), home.showSkeletonNext]).toEqual([['E1'], ['R1'], false]);
    expect(h.global.travelModel?.id).toBe('E1');
    expect(h.fakes.navigation.push).toHaveBeenCalledWith('TravelDetailScreen', { travelId: 'E1', fromHistory: false });
  });
});
