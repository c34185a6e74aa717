// Home controllers over the session fakes and an in-memory trip backend, closed after
// each test with their timers, and the shared dialogs cleared.
import { OperatorFirebase } from '../src/app/push/operator_firebase';
import { ServiceRegistry } from '../src/core/utils/service_registry';
import { TravelApiRepository } from '../src/app/data/repositories/travel_api_repository';
import { GlobalController } from '../src/app/global_controller';
import { MainScreenController, TravelTab } from '../src/app/modules/home/main_screen_controller';
import { CustomDialog, type ConfirmDialogEntry } from '../src/app/modules/widgets/dialogs/custom_dialog';
import { fakeIdToken } from './fakes/auth_client';
import { FakeTravelApiRepository } from './fakes/travel_api_repository';
import { installSessionFakes, settle, type SessionFakes } from './session_harness';

export interface HomeHarness {
  readonly backend: FakeTravelApiRepository;
  readonly fakes: SessionFakes;
  readonly global: GlobalController;
  /** A home controller as its screen creates it, before its init step. */
  createHome(): MainScreenController;
  /** A home controller after its init step and its first load of the upcoming list. */
  openHome(): Promise<MainScreenController>;
}

/** Lets every answer that nobody waits for arrive. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 40; i += 1) await settle();
}

/** The confirmation dialog showing; fails when none is. */
export function topDialog(): ConfirmDialogEntry {
  const top = CustomDialog.shownDialog;
  if (top?.kind !== 'confirm') throw new Error('No confirmation dialog is showing');
  return top;
}

export const confirmDialogs = () => CustomDialog.openDialogs.filter((dialog): dialog is ConfirmDialogEntry => dialog.kind === 'confirm');

export function homeHarness(): HomeHarness {
  // Registered before anything else asks for the repository, so every controller gets it.
  const backend = ServiceRegistry.put(TravelApiRepository, new FakeTravelApiRepository()) as FakeTravelApiRepository;
  let fakes: SessionFakes;
  let global: GlobalController;
  const homes: MainScreenController[] = [];

  beforeEach(() => {
    fakes = installSessionFakes();
    backend.reset();
    global = ServiceRegistry.put(GlobalController, new GlobalController());
    Object.assign(global, { travelModel: null, mapTravelModel: null, isTravelDetailOpen: false, initialized: false, isOnline: true, myLocationEnabled: false });
  });

  afterEach(() => {
    for (const home of homes.splice(0)) home.onClose();
    CustomDialog.closeAll();
    OperatorFirebase.fcmToken = null;
    OperatorFirebase.notificationsAuthorized = false;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const createHome = () => {
    const home = new MainScreenController({ authToken: fakeIdToken({ sub: 'sub-7' }), userName: 'sub-7', userModel: fakes.user });
    homes.push(home);
    return home;
  };

  return {
    backend,
    get fakes() {
      return fakes;
    },
    get global() {
      return global;
    },
    createHome,
    async openHome() {
      const home = createHome();
      home.onInit();
      await flush();
      return home;
    },
  };
}

/** Fake timers and clock; the settling of promises (setImmediate) stays real. */
export function startFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
}

/** The history tab chosen and shown for the first time. */
export async function openHistory(home: MainScreenController): Promise<void> {
  home.onChangeTabTravelList(TravelTab.past);
  home.startInitialRefresh(TravelTab.past);
  await flush();
}

/** The driver pulls up at the end of the selected list. */
export async function loadMore(home: MainScreenController): Promise<void> {
  const controller = home.selectedTab === TravelTab.past ? home.refreshControllerConcluded : home.refreshControllerNext;
  if (controller.requestLoading()) await home.onLoadingList();
  await flush();
}

/** The ids of trips, in order. */
export const ids = (trips: readonly { id: string }[]) => trips.map((trip) => trip.id);
