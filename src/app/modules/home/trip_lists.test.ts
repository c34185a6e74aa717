import { TravelStatus } from '../../../core/utils/enum';
import { PrefKeys } from '../../../core/utils/preference_keys';
import { makeTrip, makeTrips } from '../../../../test/fakes/travel_api_repository';
import { TripUpdates } from './trip_updates';
import { flush, homeHarness, ids, loadMore, openHistory } from '../../../../test/home_harness';
import { settle } from '../../../../test/session_harness';
import { FirstTripPages } from './first_trip_pages';
import type { MainScreenController } from './main_screen_controller';
import { TravelListTexts } from './paged_travels';

const h = homeHarness();
const { backend, openHome } = h;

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
    expect(backend.pageRequests).toContainEqual({ status: TravelStatus.EXECUTION, page: 1, pageSize: 50 });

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

describe('the lists never wait for a position or the start-up work beside them', () => {
  const never = () => new Promise<never>(() => undefined);
  it.each<[string, () => void]>([
    ['no fix comes (indoors, a garage)', () => jest.spyOn(h.fakes.location, 'getCurrentPosition').mockImplementation(never)],
    ['the first report never gets an answer', () => jest.spyOn(h.backend, 'updateLocationTrace').mockImplementation(never)],
    ['the push-token registration never answers', () => h.fakes.backend.putClientFBToken.mockImplementation(never)],
    ['the usage logs never answer', () => h.fakes.backend.registerLogs.mockImplementation(never)],
    ['the network clock never answers', () => jest.spyOn(h.fakes.networkClock, 'offsetMs').mockImplementation(never)],
    ['the push token cannot be had', () => jest.spyOn(h.fakes.push, 'getToken').mockRejectedValue(new Error('no push service'))],
  ])('show the upcoming trips and take up the trip in execution when %s', async (_case, arrange) => {
    backend.trips = [makeTrip('E1', TravelStatus.EXECUTION), makeTrip('R1', TravelStatus.READY)];
    arrange();

    const home = await openHome();

    expect([ids(home.travelsInProcess), ids(home.travelsNext), home.showSkeletonNext]).toEqual([['E1'], ['R1'], false]);
    expect(h.global.travelModel?.id).toBe('E1');
    expect(h.fakes.navigation.push).toHaveBeenCalledWith('TravelDetailScreen', { travelId: 'E1', fromHistory: false });
  });
});

describe('the first load of the upcoming list', () => {
  it('asks for page 1 beside the trips in execution, and shows it after them', async () => {
    backend.trips = [makeTrip('P1', TravelStatus.PENDING_EVIDENCE), ...makeTrips('R', TravelStatus.READY, 2)];
    const release = backend.holdPage(TravelStatus.EXECUTION, 1);
    const home = h.createHome();
    // The update check of an opened trip runs a frame later (a real timer, so one of an
    // earlier test's homes may land here) and makes a connection check that is not the list's.
    jest.spyOn(TripUpdates.prototype, 'forceUpdateTrip').mockResolvedValue();
    const checks = jest.spyOn(h.global, 'checkConection');
    home.onInit();
    await flush();

    expect(backend.pagesAskedFor(TravelStatus.READY)).toEqual([1]);
    expect([ids(home.travelsNext), home.showSkeletonNext]).toEqual([[], true]);

    release();
    await flush();
    expect(ids(home.travelsNext)).toEqual(['P1', 'R1', 'R2']);
    expect(backend.pagesAskedFor(TravelStatus.READY)).toEqual([1]);
    // The check made before page 1 was asked for is the list's own: one by the trips in
    // execution, one before page 1, none more. (Counted as asked, not as probes: two asked
    // at once share one probe, as timing has it.)
    expect(checks).toHaveBeenCalledTimes(2);
  });

  it('asks for page 1 only once online, and then shows the offline message alone', async () => {
    h.fakes.resolver.offline();
    const home = await openHome();
    expect(backend.pageRequests).toEqual([]);
    expect(home.messageNext).toBe(TravelListTexts.offline);
    expect(h.fakes.messageBar.texts).toEqual([['', 'En este momento no tienes conexión.']]);
  });

  it('shows the trips while the tracking check still waits on the platform', async () => {
    backend.trips = makeTrips('R', TravelStatus.READY, 2);
    jest.spyOn(h.fakes.permissions, 'status').mockImplementation(() => new Promise(() => undefined));
    const home = await openHome();
    expect([ids(home.travelsNext), home.showSkeletonNext]).toEqual([['R1', 'R2'], false]);
  });

  it.each<[string, TravelStatus[], number[]]>([
    ['no trip in execution: checked once, after the trips are shown', [TravelStatus.READY], [1]],
    ['a trip in execution: checked once, by its take-up', [TravelStatus.EXECUTION, TravelStatus.READY], [1]],
  ])('checks tracking with %s', async (_case, statuses, listedWhenChecked) => {
    backend.trips = statuses.map((status, index) => makeTrip(`T${index}`, status));
    const home = h.createHome();
    const listed: number[] = [];
    const check = home.checkBackGroundService.bind(home);
    jest.spyOn(home, 'checkBackGroundService').mockImplementation(() => {
      listed.push(home.travelsNext.length + home.travelsInProcess.length);
      return check();
    });
    home.onInit();
    await flush();
    expect(listed).toEqual(listedWhenChecked);
  });
});

describe('the first trip pages asked for at sign-in', () => {
  afterEach(() => FirstTripPages.forget());

  const askedAtSignIn = (home: MainScreenController, token: string | null = home.authToken) => {
    FirstTripPages.ask(backend, token ?? '', h.fakes.user);
    return backend.pageRequests.length;
  };

  it('are what the first load shows: nothing is asked for twice', async () => {
    backend.trips = [makeTrip('E1', TravelStatus.EXECUTION), makeTrip('P1', TravelStatus.PENDING_EVIDENCE), ...makeTrips('R', TravelStatus.READY, 6)];
    const home = h.createHome();
    expect(askedAtSignIn(home)).toBe(2);

    home.onInit();
    await flush();

    expect([ids(home.travelsInProcess), ids(home.travelsNext)]).toEqual([['E1'], ['P1', 'R1', 'R2', 'R3', 'R4', 'R5']]);
    expect(backend.pageRequests.map(({ status, page }) => `${status} ${page}`)).toEqual(['EXECUTION 1', 'READY 1', 'READY 2']);
  });

  it.each<[string, (home: MainScreenController) => void]>([
    ["another session's", (home) => askedAtSignIn(home, 'the-token-of-another-session')],
    ['ones older than fifteen seconds', (home) => {
      const now = Date.now();
      askedAtSignIn(home);
      jest.spyOn(Date, 'now').mockReturnValue(now + 15_001);
    }],
    ['ones forgotten at a sign-out', (home) => {
      askedAtSignIn(home);
      FirstTripPages.forget();
    }],
  ])('are asked for again, not taken, when they are %s', async (_case, arrange) => {
    backend.trips = makeTrips('R', TravelStatus.READY, 2);
    const home = h.createHome();
    arrange(home);
    const before = backend.pageRequests.length;

    home.onInit();
    await flush();

    expect(backend.pageRequests.slice(before).map(({ status, page }) => `${status} ${page}`).sort()).toEqual(['EXECUTION 1', 'READY 1']);
    expect(ids(home.travelsNext)).toEqual(['R1', 'R2']);
  });
});

