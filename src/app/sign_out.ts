// The end of a session on this device, and the driver's and the backend's notice that the
// app has no valid location.
import { runInAction } from 'mobx';

import { PrefKeys } from '../core/utils/preference_keys';
import { TravelStatus } from '../core/utils/enum';
import { unawaited } from '../core/utils/unawaited';
import { CheckpointModel } from './data/models/checkpoint_model';
import { LocationTexts, TravelUtils } from './modules/travel/travel_utils';
import { CustomSnackbar } from './modules/widgets/dialogs/custom_snackbar';
import { FirstTripPages } from './modules/home/first_trip_pages';
import { Navigation } from './navigation';
import { OperatorFirebase } from './push/operator_firebase';
import { deliverDriverReports } from './tracking/report_queue';
import type { GlobalHost } from './global_host';

export class SignOut {
  constructor(private readonly host: GlobalHost) {}

  /** Ends the session on this device and opens the sign-in screen; the user pool is left alone. */
  async logOut(): Promise<void> {
    const host = this.host;
    // Messages for this driver's phone that no home screen took are not the next driver's.
    OperatorFirebase.forgetHeldMessages();
    FirstTripPages.forget();
    const prefs = host.preferences;
    // His reports go with his session, or stay stored for his next sign-in: never for the next driver.
    if (host.authToken) deliverDriverReports(prefs, host.travelApiRepository, host.authToken);
    unawaited(prefs.deleteMap(PrefKeys.authToken));
    unawaited(prefs.deleteMap(PrefKeys.userName));
    unawaited(prefs.deleteMap(PrefKeys.travelID));
    unawaited(prefs.deleteMap(PrefKeys.travelModel));
    unawaited(prefs.write(PrefKeys.locationsData, CheckpointModel.encode([])));
    const { authToken } = host;
    const { fcmToken } = OperatorFirebase;
    if (authToken && fcmToken) {
      await host.userApiRepository.deleteClientFBToken(authToken, fcmToken);
      const trip = host.travelModel;
      if (trip && trip.currentTravelStatus === TravelStatus.EXECUTION) {
        await host.travelApiRepository.deleteDeviceToken(authToken, fcmToken, trip.id);
      }
    }
    runInAction(() => {
      host.travelModel = null;
      host.mapTravelModel = null;
    });
    Navigation.resetTo('LoginScreen');
  }

  /** Tells the driver the location is not available and the backend that the app has no valid location. */
  async handleNoLocationPermissions(): Promise<void> {
    this.host.showNoLocationPermissionsMesage();
    await this.host.sendNoLocationPermissionsNotification();
  }

  showNoLocationPermissionsMesage(): void {
    CustomSnackbar.show(LocationTexts.noPermissionTitle, LocationTexts.noPermission, {
      duration: 3000,
      onTap: () => unawaited(TravelUtils.openSettings('location')),
    });
  }

  async sendNoLocationPermissionsNotification(): Promise<void> {
    const host = this.host;
    const { authToken } = host;
    if (!authToken) return;
    if (!(await host.checkAndAnnounceConnection())) return;
    const trip = host.travelModel;
    if (trip) await host.travelApiRepository.reportNotification(authToken, trip.id);
  }
}
