import { DateTime } from '../../../core/utils/dates_utils';
import { TravelStatus } from '../../../core/utils/enum';
import { PrefKeys } from '../../../core/utils/preference_keys';
import { CustomDialog } from '../widgets/dialogs/custom_dialog';
import { makeTrip } from '../../../../test/fakes/travel_api_repository';
import { confirmDialogs, homeHarness, topDialog } from '../../../../test/home_harness';
import { HomeTexts, TravelTab, type MainScreenController } from './main_screen_controller';

const h = homeHarness();
const SECOND = 1000;

describe('coming back to the foreground', () => {
  type Case = {
    flags: Partial<Record<'travelID' | 'PingAlert' | 'InProcessAlert' | 'RefreshTrip', string>>;
    arrange?: (home: MainScreenController) => void;
    updates: unknown[][];
    processed: boolean;
    forced?: boolean;
  };

  const inExecution = () => makeTrip('E1', TravelStatus.EXECUTION);

  it.each<[string, Case]>([
    ['a ping while a trip is current changes no list', { flags: { travelID: 'E1', PingAlert: 'true' }, arrange: () => h.global.updateTravelModel(inExecution()), updates: [], processed: false }],
    ['a ping while no trip is current updates that trip', { flags: { travelID: 'T1', PingAlert: 'true' }, updates: [['T1', { fromMapTravelModel: false }]], processed: false }],
    ['an in-process alert takes up the trip in execution, then updates the trip', { flags: { travelID: 'T1', InProcessAlert: 'true' }, updates: [['T1', { fromMapTravelModel: false }]], processed: true }],
    [
      'a refresh of the trip the detail screen shows keeps it shown',
      { flags: { travelID: 'T1', RefreshTrip: 'true' }, arrange: () => openDetail(makeTrip('T1', TravelStatus.READY)), updates: [['T1', {}]], processed: false },
    ],
    ['a refresh of another trip leaves the detail screen alone', { flags: { travelID: 'T1', RefreshTrip: 'true' }, updates: [['T1', { fromMapTravelModel: false }]], processed: false }],
    [
      'no flags, the trip in execution refreshed 6 minutes ago, fetches it again',
      { flags: {}, arrange: (home) => refreshedAgo(home, 6), updates: [['E1', { fromInitTravel: false }]], processed: false },
    ],
    [
      'no flags, the trip in execution refreshed 4 minutes ago, asks only the update checker for the detail trip',
      { flags: {}, arrange: (home) => (refreshedAgo(home, 4), openDetail(makeTrip('R1', TravelStatus.READY))), updates: [], processed: false, forced: true },
    ],
  ])('%s', async (_case, { flags, arrange, updates, processed, forced = false }) => {
    const home = h.createHome();
    arrange?.(home);
    for (const [key, value] of Object.entries(flags)) h.fakes.disk.values.set(key, value);
    const updateTravelInList = jest.spyOn(home, 'updateTravelInList').mockResolvedValue(undefined);
    const intProcessTravel = jest.spyOn(home, 'intProcessTravel').mockResolvedValue(undefined);
    const forceUpdateTrip = jest.spyOn(home, 'forceUpdateTrip').mockResolvedValue(undefined);
    jest.spyOn(home, 'checkBackGroundService').mockResolvedValue(undefined);

    await home.onAppResumed();

    expect(updateTravelInList.mock.calls).toEqual(updates);
    expect(intProcessTravel.mock.calls).toEqual(processed ? [[{ fromNotif: true }]] : []);
    expect(forceUpdateTrip).toHaveBeenCalledTimes(forced ? 1 : 0);
    for (const key of [PrefKeys.travelID, PrefKeys.pingAlert, PrefKeys.inProcessAlert, PrefKeys.refreshTrip]) expect(h.fakes.disk.values.has(key)).toBe(false);
    expect(home.isLoading).toBe(false);
  });

  it.each<[string, Record<string, string>, number]>([
    ['a push about a trip not in execution refreshes the lists', { RefreshLists: 'true' }, 1],
    ['no such push refreshes none', {}, 0],
  ])('%s, once', async (_case, flags, refreshes) => {
    const home = h.createHome();
    for (const [key, value] of Object.entries(flags)) h.fakes.disk.values.set(key, value);
    const onRefreshList = jest.spyOn(home, 'onRefreshList').mockResolvedValue(undefined);
    jest.spyOn(home, 'checkBackGroundService').mockResolvedValue(undefined);

    await home.onAppResumed();
    await home.onAppResumed();

    expect(onRefreshList).toHaveBeenCalledTimes(refreshes);
    expect(h.fakes.disk.values.has(PrefKeys.refreshLists)).toBe(false);
  });

  it.each([
    ['not running, switches tracking on', false, 1],
    ['running, leaves it', true, 0],
  ])('with the background service %s', async (_case, running, checks) => {
    const home = h.createHome();
    h.fakes.background.running = running;
    const checkBackGroundService = jest.spyOn(home, 'checkBackGroundService').mockResolvedValue(undefined);
    await home.onAppResumed();
    expect(checkBackGroundService).toHaveBeenCalledTimes(checks);
  });

  function openDetail(trip: ReturnType<typeof makeTrip>): void {
    h.global.updateMapTravelModel(trip);
    h.global.isTravelDetailOpen = true;
  }

  function refreshedAgo(home: MainScreenController, minutes: number): void {
    h.global.updateTravelModel(inExecution());
    home.lastTravelUpdate = DateTime.fromMillisecondsSinceEpoch(Date.now() - minutes * 60 * SECOND);
  }
});

describe('the back action', () => {
  it.each([
    ['on the profile page returns to the upcoming list', (home: MainScreenController) => home.setNavIndex(1)],
    ['on the history list returns to the upcoming list', (home: MainScreenController) => home.onChangeTabTravelList(TravelTab.past)],
  ])('%s without a dialog', async (_case, arrange) => {
    const home = h.createHome();
    arrange(home);
    expect(await home.onBackAction()).toBe(false);
    expect([home.navIndex, home.selectedTab, confirmDialogs().length]).toEqual([0, TravelTab.next, 0]);
  });

  it('asks before leaving and, confirmed with a trip in execution, tells the service the app closes', async () => {
    h.global.updateTravelModel(makeTrip('E1', TravelStatus.EXECUTION));
    const home = h.createHome();
    h.fakes.background.sent.length = 0;

    const leaving = home.onBackAction();
    expect(topDialog().options).toMatchObject({
      title: 'Mensaje de confirmación!!',
      message: HomeTexts.exitWithTripInProcess,
      subMessage: '¿Desea salir de la aplicación?',
      aceptBottonText: 'SI',
      cancelBottonText: 'NO',
    });
    CustomDialog.accept(topDialog());

    expect(await leaving).toBe(true);
    expect(h.fakes.background.names).toEqual(['closeApp']);
  });

  it('answered "NO" stays, and without a trip in execution asks only whether to leave', async () => {
    const home = h.createHome();
    h.fakes.background.sent.length = 0;

    const leaving = home.onBackAction();
    expect(topDialog().options.message).toBe('¿Desea salir de la aplicación?');
    expect(topDialog().options.subMessage).toBeUndefined();
    CustomDialog.cancel(topDialog());

    expect(await leaving).toBe(false);
    expect(h.fakes.background.sent).toEqual([]);
  });
});
