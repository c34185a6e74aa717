// The trips in execution: loading them and taking the first one up as the current trip,
// and the driver's start of a trip.
import { runInAction } from 'mobx';

import { DateTime } from '../../../core/utils/dates_utils';
import { TravelStatus } from '../../../core/utils/enum';
import { PrefKeys } from '../../../core/utils/preference_keys';
import { Texts } from '../../../core/utils/texts';
import { unawaited } from '../../../core/utils/unawaited';
import { CheckpointModel } from '../../data/models/checkpoint_model';
import { containsTrip, type TravelModel } from '../../data/models/travel_model';
import { OperatorFirebase } from '../../push/operator_firebase';
import { LocationTexts, TravelUtils } from '../travel/travel_utils';
import { CustomSnackbar } from '../widgets/dialogs/custom_snackbar';
import { IN_PROCESS_PAGE_SIZE } from './first_trip_pages';
import { isInExecution, type HomeHost } from './home_host';
import type { HomeTracking } from './home_tracking';
import type { TripLists } from './trip_lists';


export class TripExecution {
  constructor(
    private readonly host: HomeHost,
    private readonly lists: TripLists,
    private readonly tracking: HomeTracking,
  ) {}

  /** Loads the trips in execution and waiting for evidence, and takes up the first in execution. */
  async intProcessTravel({ fromNotif = false }: { fromNotif?: boolean } = {}): Promise<void> {
    const host = this.host;
    const global = host.globalController;
    if (fromNotif) runInAction(() => (host.isLoading = true));
    try {
      await host.checkAuthTokenEnabled();
      const connected = await global.checkConection();
      if (!connected || !host.authToken) {
        global.showConnectionStatusMessage(false);
        return;
      }
      global.showConnectionStatusMessage(true);
      const page = await this.lists.travelsPage(TravelStatus.EXECUTION, 1, IN_PROCESS_PAGE_SIZE);
      // A failed page says nothing about the trips: the trip in execution stays as it was.
      if (page.hasError) return;
      const inProcess = page.travels.filter((trip) => trip.currentTravelStatus === TravelStatus.EXECUTION);
      runInAction(() => {
        host.travelsInProcess.replace(inProcess);
        host.travelsPendingEvidence.replace(page.travels.filter((trip) => trip.currentTravelStatus === TravelStatus.PENDING_EVIDENCE));
        host.noTravelInProcess = inProcess.length === 0;
        host.canInitTravel = inProcess.length === 0;
      });
      const current = global.travelModel;
      // A trip that left execution elsewhere is no longer reported, as when it is updated alone.
      if (isInExecution(current) && !containsTrip(inProcess, current)) await this.tracking.stopReportingCurrentTrip();
      if (inProcess.length === 0) {
        global.updateTravelModel(null);
        // The first load is over: a trip started later does not open over what the driver looks at.
        host.openTravelOnStart = false;
      } else {
        await this.takeUpTravelInExecution(inProcess[0]);
      }
    } finally {
      if (fromNotif) runInAction(() => (host.isLoading = false));
    }
  }

  /**
   * Takes the trip in execution up: it becomes the current trip, tracking is switched on
   * for it, the first report goes out, the stored keys name it and the push token is
   * registered for it; on the first load its detail screen opens.
   */
  async takeUpTravelInExecution(trip: TravelModel): Promise<void> {
    const host = this.host;
    const global = host.globalController;
    runInAction(() => {
      host.lastTravelUpdate = DateTime.now();
      host.noTravelInProcess = false;
    });
    global.updateTravelModel(trip);
    global.init();
    unawaited(host.checkBackGroundService());
    // Beside the rest: a first fix can take minutes, and nothing here waits for it.
    unawaited(host.registerReportForeGroundFirst(trip.id).catch(() => undefined));
    const detailOpened = host.openTravelOnStart;
    if (host.openTravelOnStart) {
      host.openTravelOnStart = false;
      host.openTravelDetail(trip, { fromHistory: false });
    }
    await host.switchTrackingOn(trip.id, { tellService: false });
    const { fcmToken } = OperatorFirebase;
    if (host.deviceTokenPending && fcmToken && host.authToken) {
      await host.travelApiRepository.updateDeviceToken(host.authToken, fcmToken, trip.id);
      host.deviceTokenPending = false;
    }
    try {
      await host.initCollectionsChat(trip);
    } catch {
      // Without the chat database the trip is still tracked; the chat button tries again.
      return;
    }
    const fromChat = await host.preferences.read(PrefKeys.fromChat);
    await host.preferences.deleteMap(PrefKeys.fromChat);
    const current = global.travelModel ?? trip;
    // The detail screen opened just above on the first load is the one the chat opens over.
    if (fromChat === 'true') host.chat.openLaunchedChat(current, { detailOpen: detailOpened });
  }

  /** Whether the start control may be offered for the trip: no trip is current and it is READY. */
  canStart(trip: TravelModel): boolean {
    return this.host.globalController.travelModel === null && trip.currentTravelStatus === TravelStatus.READY;
  }

  /** The driver starts a trip; failures are shown to the driver and leave the start control offered. */
  async addTravel(trip: TravelModel): Promise<void> {
    const host = this.host;
    const global = host.globalController;
    if (!(await global.checkAndAnnounceConnection())) return;
    runInAction(() => {
      host.initializingTravel = true;
      host.noTravelInProcess = false;
    });
    const restoreStartControl = () =>
      runInAction(() => {
        host.initializingTravel = false;
        host.canInitTravel = true;
        host.noTravelInProcess = true;
      });
    let startedWithoutPushToken = false;
    try {
      if (!(await TravelUtils.getIsLocationServicesEnabled(host))) {
        restoreStartControl();
        CustomSnackbar.show(LocationTexts.noPermissionTitle, LocationTexts.noPermission, { duration: 3000 });
        if (host.authToken) await host.travelApiRepository.reportNotification(host.authToken, trip.id);
        return;
      }
      await host.checkAuthTokenEnabled();
      const pushToken = OperatorFirebase.fcmToken;
      await host.initExecutionApiRepository.initExecution(host.authToken ?? '', pushToken, trip.id);
      global.setMyLocationEnabled(true);
      const shown = global.mapTravelModel;
      // The driver may have gone on to another trip while the start was on its way.
      if (shown && shown.id === trip.id) {
        global.setTripStatus(shown, TravelStatus.EXECUTION);
        host.isInitialize(shown);
      }
      runInAction(() => (host.lastTravelUpdate = DateTime.now()));
      await host.checkBackGroundService();
      await host.preferences.write(PrefKeys.travelID, trip.id);
      await host.updateTravelInList(trip.id, { fromMapTravelModel: global.isTravelDetailOpen, fromInitTravel: true });
      startedWithoutPushToken = !pushToken;
      await host.preferences.write(PrefKeys.locationsData, CheckpointModel.encode([]));
      runInAction(() => {
        host.initializingTravel = false;
        host.canInitTravel = false;
        host.noTravelInProcess = true;
      });
    } catch (error) {
      restoreStartControl();
      CustomSnackbar.show(Texts.get('unsuccessfully'), String(error), { duration: 3000 });
    }
    if (startedWithoutPushToken) host.checkToken(trip.id);
  }
}
