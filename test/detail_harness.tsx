// The trip detail screen wired to in-memory fakes: the trips and catalogues of a backend in
// memory, the home and app-wide controllers, the map view, and a recorded trip execution.
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { JsonObject } from '../src/core/utils/dynamic_parse';
import { TravelStatus } from '../src/core/utils/enum';
import { ServiceRegistry } from '../src/core/utils/service_registry';
import { installPorts } from '../src/platform/ports';
import type { PageTravelsStruct } from '../src/app/data/repositories/travel_api_repository';
import { TravelModel } from '../src/app/data/models/travel_model';
import { TravelApiRepository } from '../src/app/data/repositories/travel_api_repository';
import { GlobalController } from '../src/app/global_controller';
import { MainScreenController } from '../src/app/modules/home/main_screen_controller';
import { TravelDetailController, type TripExecution } from '../src/app/modules/travel/travel_detail_controller';
import { CustomDialog } from '../src/app/modules/widgets/dialogs/custom_dialog';
import { DialogHost } from '../src/app/modules/widgets/dialogs/dialog_host';
import { PopupHost } from '../src/app/modules/widgets/dialogs/popup_host';
import { fakeIdToken } from './fakes/auth_client';
import { createFakeMapView } from './fakes/map_view';
import { FakeTripDocumentsBackend } from './fakes/trip_documents_backend';
import { tripFixture } from './fixtures';
import { installSessionFakes, settle } from './session_harness';

/** The documents backend that also pages the driver's trips by status, as the list queries need. */
export class FakeDetailBackend extends FakeTripDocumentsBackend {
  override async getTravelsByOperator(_token: string, _rfc: string, _page: number, _phone: string | null | undefined, status: TravelStatus): Promise<PageTravelsStruct> {
    const statuses = status === TravelStatus.EXECUTION ? [TravelStatus.EXECUTION, TravelStatus.PENDING_EVIDENCE] : [status];
    const travels = [...this.trips.values()].map((json) => TravelModel.fromJson(json)).filter((trip) => statuses.includes(trip.currentTravelStatus));
    return { travels, pageCount: 1, hasError: false };
  }

  /** Stores the domestic fixture under `id` with the changes asked for, and gives the trip read from it. */
  putTrip(id: string, status: TravelStatus | string, change: (json: JsonObject) => void = () => undefined): TravelModel {
    const json = tripFixture('domestic');
    json.id = id;
    json.folio = `TVK-${id}`;
    json.currentTravelStatus = status;
    change(json);
    this.trips.set(id, json);
    return TravelModel.fromJson(json);
  }
}

// The registry keeps the first instance of a type, so each test file shares one backend.
const backend = ServiceRegistry.put(TravelApiRepository, new FakeDetailBackend()) as FakeDetailBackend;

/** A trip execution whose start and finish are recorded and end when the test says. */
export class RecordedExecution implements TripExecution {
  initializingTravel = false;
  readonly started: TravelModel[] = [];
  readonly finished: TravelModel[] = [];

  async addTravel(trip: TravelModel): Promise<void> {
    this.started.push(trip);
  }

  async forceTerminate(trip: TravelModel): Promise<void> {
    this.finished.push(trip);
  }
}

export function installDetailFakes() {
  const session = installSessionFakes();
  backend.reset();
  CustomDialog.closeAll();
  installPorts({ mapView: createFakeMapView().MapView });
  const global = ServiceRegistry.put(GlobalController, new GlobalController());
  Object.assign(global, { travelModel: null, mapTravelModel: null, isTravelDetailOpen: false, initialized: false, isOnline: true, offlineNoticeShown: false });
  const home = new MainScreenController({ authToken: fakeIdToken({ sub: 'sub-7' }), userName: 'sub-7', userModel: session.user });
  ServiceRegistry.put(MainScreenController, home);
  const execution = new RecordedExecution();
  /** The controller of a detail screen opened on `trip` from a list. */
  const openDetail = (trip: TravelModel, { fromHistory = false }: { fromHistory?: boolean } = {}) => {
    global.updateMapTravelModel(trip);
    return new TravelDetailController(trip.id, fromHistory, global, home, execution);
  };
  const dispose = () => {
    home.onClose();
    ServiceRegistry.remove(MainScreenController, home);
  };
  return { ...session, backend, global, home, execution, openDetail, dispose };
}

export type DetailFakes = ReturnType<typeof installDetailFakes>;

/** Lets the chained promises of an operation run to their end. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await settle();
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Lets the frames after a screen's first one pass (a frame is a timer here), so that what it
 * draws from its second frame is there. Under fake timers the test moves the clock itself.
 */
async function framesAfterTheFirst(): Promise<void> {
  if ('clock' in setTimeout) return;
  for (let frame = 0; frame < 2; frame += 1) await new Promise((resolve) => setTimeout(resolve, 1));
}

/** Renders on a phone-sized screen with the pop-ups and dialogs drawn over it, and lets it settle. */
export async function renderOnScreen(content: ReactNode): Promise<void> {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      {content}
      <PopupHost />
      <DialogHost />
    </SafeAreaProvider>,
  );
  await act(flush);
  await act(framesAfterTheFirst);
  await act(flush);
}
