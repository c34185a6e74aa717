// The home screen's lifecycle beyond its opening and closing: the app coming back to the
// foreground, and the system back action.
import { runInAction } from 'mobx';

import { DateTime } from '../../../core/utils/dates_utils';
import { PrefKeys } from '../../../core/utils/preference_keys';
import { unawaited } from '../../../core/utils/unawaited';
import { port } from '../../../platform/ports';
import { sameTrip } from '../../data/models/travel_model';
import { CustomDialog } from '../widgets/dialogs/custom_dialog';
import { isInExecution, TravelTab, type HomeHost } from './home_host';
import { HomeTexts } from './home_texts';

/** A trip in execution refreshed longer ago than this is fetched again when the app comes back. */
const STALE_TRIP_MS = 5 * 60 * 1000;

export class HomeLifecycle {
  constructor(private readonly host: HomeHost) {}

  /**
   * The app is back in the foreground: acts on the flags push messages left while it was
   * away (each read once and removed), refreshes a stale trip in execution and makes sure
   * the background service runs.
   */
  async onAppResumed(): Promise<void> {
    const host = this.host;
    const global = host.globalController;
    const prefs = host.preferences;
    await host.checkAuthTokenEnabled();
    const travelId = await prefs.read(PrefKeys.travelID);
    const refreshTrip = await prefs.read(PrefKeys.refreshTrip);
    const inProcessAlert = await prefs.read(PrefKeys.inProcessAlert);
    const pingAlert = await prefs.read(PrefKeys.pingAlert);
    const refreshLists = await prefs.read(PrefKeys.refreshLists);
    for (const key of [PrefKeys.travelID, PrefKeys.refreshTrip, PrefKeys.inProcessAlert, PrefKeys.pingAlert, PrefKeys.refreshLists]) await prefs.deleteMap(key);
    if (travelId !== null && pingAlert !== null) {
      if (!global.travelModel) await this.whileLoading(() => host.updateTravelInList(travelId, { fromMapTravelModel: global.isTravelDetailOpen }));
    } else if (travelId !== null && inProcessAlert !== null) {
      await this.whileLoading(async () => {
        await host.intProcessTravel({ fromNotif: true });
        await host.updateTravelInList(travelId, { fromMapTravelModel: global.isTravelDetailOpen });
      });
    } else if (travelId === null || refreshTrip === null) {
      const current = global.travelModel;
      const updated = host.lastTravelUpdate;
      if (isInExecution(current) && (!updated || DateTime.now().millisecondsSinceEpoch - updated.millisecondsSinceEpoch >= STALE_TRIP_MS)) {
        const shownHere = global.isTravelDetailOpen && sameTrip(global.mapTravelModel, current);
        unawaited(host.updateTravelInList(current.id, { fromInitTravel: shownHere }));
      } else if (global.isTravelDetailOpen && global.mapTravelModel) {
        unawaited(host.forceUpdateTrip(global.mapTravelModel));
      }
    } else {
      const shownHere = global.isTravelDetailOpen && global.mapTravelModel?.id === travelId;
      await this.whileLoading(() => host.updateTravelInList(travelId, shownHere ? {} : { fromMapTravelModel: false }));
    }
    // A push about a trip that is not the one in execution came meanwhile: the lists, with the
    // trips in execution, are asked for again.
    if (refreshLists !== null) await host.onRefreshList();
    if (!(await port('backgroundService').isRunning())) await host.checkBackGroundService();
  }

  /**
   * The system back action on the home screen: from the profile or the history list back
   * to the upcoming list, otherwise the exit dialog. True when the app may close.
   */
  async onBackAction(): Promise<boolean> {
    const host = this.host;
    if (host.navIndex !== 0) {
      host.setNavIndex(0);
      host.onChangeTabTravelList(TravelTab.next);
      return false;
    }
    if (host.selectedTab === TravelTab.past) {
      host.onChangeTabTravelList(TravelTab.next);
      return false;
    }
    const tripInProcess = isInExecution(host.globalController.travelModel);
    await CustomDialog.showConfirmDialog({
      title: HomeTexts.exitTitle,
      message: tripInProcess ? HomeTexts.exitWithTripInProcess : HomeTexts.exitQuestion,
      ...(tripInProcess ? { subMessage: HomeTexts.exitQuestion } : {}),
      aceptBottonText: 'SI',
      cancelBottonText: 'NO',
      onConfirm: () => {
        // The service reports the app as closed to the backend.
        if (isInExecution(host.globalController.travelModel)) port('backgroundService').send('closeApp');
        runInAction(() => (host.exitConfirmed = true));
      },
      onCancel: () => runInAction(() => (host.exitConfirmed = false)),
    });
    return host.exitConfirmed;
  }

  private async whileLoading(work: () => Promise<void>): Promise<void> {
    const host = this.host;
    runInAction(() => (host.isLoading = true));
    try {
      await work();
    } finally {
      runInAction(() => (host.isLoading = false));
    }
  }
}
