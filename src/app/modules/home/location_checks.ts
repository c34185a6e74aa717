// The location checks of the home screen: looking again after a failed check, asking for
// the background permission while a trip is in execution, and the battery-optimisation
// exemption.
import type { RepeatingTimer } from '../../../core/utils/timer_set';
import { unawaited } from '../../../core/utils/unawaited';
import { isGranted } from '../../../platform/permissions/permissions';
import { port } from '../../../platform/ports';
import { TrackingReports } from '../../data/models/tracking_check_model';
import { LocationTexts, TravelUtils } from '../travel/travel_utils';
import { CustomSnackbar } from '../widgets/dialogs/custom_snackbar';
import { sendForegroundReport } from './foreground_reports';
import { isInExecution, type HomeHost } from './home_host';

const SECOND_MS = 1000;
const BACKGROUND_PERMISSION_CHECK_MS = 5 * SECOND_MS;
const LOCATION_RECHECK_MS = 60 * SECOND_MS;

export class LocationChecks {
  private locationRecheckRunning = false;

  constructor(private readonly host: HomeHost) {}

  /**
   * After a failed location check: every 60 seconds looks again until the permission is no
   * longer denied or the check succeeds, then switches tracking on. One loop at a time.
   */
  async checkLocationsServicesEnabled(): Promise<void> {
    const host = this.host;
    if (this.locationRecheckRunning) return;
    this.locationRecheckRunning = true;
    try {
      for (;;) {
        if (!(await host.waitWhileOpen(LOCATION_RECHECK_MS))) return;
        if ((await TravelUtils.getPermissionStatus()) !== 'denied') {
          unawaited(host.testLocationOnCloseApp());
          return;
        }
        if (!host.locationDialogOpen && (await TravelUtils.getIsLocationServicesEnabled(host))) break;
        CustomSnackbar.show(LocationTexts.noPermissionTitle, LocationTexts.noPermission, {
          duration: 5000,
          onTap: () => unawaited(TravelUtils.openSettings('app')),
        });
      }
    } catch {
      return;
    } finally {
      this.locationRecheckRunning = false;
    }
    host.globalController.init();
    if (!host.globalController.myLocationEnabled) host.globalController.setMyLocationEnabled(true);
    await host.checkBackGroundService();
  }

  /** Every 5 seconds while a trip is in execution, asks for the background permission until it is granted. */
  checkLocationAcces(): void {
    const host = this.host;
    if (host.checkingBackgroundPermission) return;
    host.checkingBackgroundPermission = true;
    const permissions = port('permissions');
    const timer = host.timers.every(BACKGROUND_PERMISSION_CHECK_MS, async () => {
      if (!isInExecution(host.globalController.travelModel)) {
        host.checkingBackgroundPermission = false;
        timer.cancel();
        return;
      }
      const whenInUseGranted = isGranted(await permissions.status('whenInUse'));
      const alwaysGranted = isGranted(await permissions.status('always'));
      if (alwaysGranted || host.locationDialogOpen) return;
      TravelUtils.locationPermissionAlwaysInfo(host, () => this.askBackgroundPermission(whenInUseGranted, timer));
    });
  }

  /** Asks for the exemption from battery optimisation when it is missing. */
  async checkBatteryOptimizationsStatus(): Promise<void> {
    try {
      const permissions = port('permissions');
      if (!(await permissions.isBatteryOptimizationExempt())) await permissions.requestBatteryOptimizationExemption();
    } catch {
      // Asked again at the next check.
    }
  }

  /** The screen went: its timers have ended, and a later screen checks afresh. */
  stop(): void {
    this.host.checkingBackgroundPermission = false;
    this.locationRecheckRunning = false;
  }

  /** The background-location dialog was accepted: the permission is asked for, else the refusal reported. */
  private async askBackgroundPermission(whenInUseGranted: boolean, timer: RepeatingTimer): Promise<void> {
    const host = this.host;
    const permissions = port('permissions');
    try {
      let granted = isGranted(await permissions.request('always'));
      if (granted || host.firstBackgroundPermissionRequest) {
        host.firstBackgroundPermissionRequest = false;
      } else {
        await TravelUtils.openSettings('app');
        granted = isGranted(await permissions.status('always'));
      }
      host.locationDialogOpen = false;
      if (granted) {
        host.checkingBackgroundPermission = false;
        timer.cancel();
        await host.checkBackGroundService();
        return;
      }
      const trip = host.globalController.travelModel;
      if (!trip) return;
      const position = await host.getPosition();
      const report = TrackingReports.backgroundPermissionRefused({ position, tripId: trip.id, adjustTimeMs: host.adjustTimeMs }, whenInUseGranted);
      await sendForegroundReport(host, trip.id, report);
    } catch {
      host.locationDialogOpen = false;
    }
  }
}
