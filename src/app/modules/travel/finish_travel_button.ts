// What the force-finish button of the trip detail screen does: the trip's execution is
// ended on the backend, the trip is fetched again, and the device stops reporting for it.
import { TravelStatus } from '../../../core/utils/enum';
import { PrefKeys } from '../../../core/utils/preference_keys';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { port } from '../../../platform/ports';
import type { TravelModel } from '../../data/models/travel_model';
import { GlobalController } from '../../global_controller';
import type { MainScreenController } from '../home/main_screen_controller';
import { CustomDialog } from '../widgets/dialogs/custom_dialog';

export class FinishTravelButton {
  /** The trip the button was drawn for. */
  constructor(readonly trip: TravelModel) {}

  async forceTerminateExecution(home: MainScreenController): Promise<void> {
    const global = ServiceRegistry.find(GlobalController);
    const dialog = CustomDialog.showLoadingDialog();
    try {
      await home.checkAuthTokenEnabled();
      const trip = this.trip;
      const wasInExecution = trip.currentTravelStatus === TravelStatus.EXECUTION;
      const current = global.travelModel;
      // The button's trip is the one finished, also when the detail screen shows a trip
      // waiting for evidence while another trip runs: that other trip is never ended from here.
      const anotherTripRuns = current !== null && current.id !== trip.id && current.currentTravelStatus === TravelStatus.EXECUTION;
      await global.callTerminateExecution(trip);
      const fetched = home.authToken ? await home.travelApiRepository.getTravelModel(home.authToken, trip.id) : null;
      if (!fetched) return;
      if (wasInExecution && fetched.currentTravelStatus === TravelStatus.PENDING_EVIDENCE && !anotherTripRuns) {
        global.updateTravelModel(null);
        home.isReporting = false;
      }
      await home.updateTravelInList(trip.id, { travelModel: fetched, fromMapTravelModel: global.isTravelDetailOpen });
      // The reporting belongs to the trip that still runs, if it is another one.
      if (anotherTripRuns) return;
      port('backgroundService').send('initReport', { report: false });
      await home.preferences.write(PrefKeys.initReport, 'false');
      await home.preferences.deleteMap(PrefKeys.travelID);
      await home.preferences.deleteMap(PrefKeys.travelModel);
    } finally {
      if (dialog.isOpen) dialog.close();
    }
  }
}
