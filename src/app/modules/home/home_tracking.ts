// Tracking of the trip in execution switched on and off: the one place that starts the
// background service, the report timer and the position listener for the trip, and the one
// place that stops the reports once the current trip has left execution.
import { PrefKeys } from '../../../core/utils/preference_keys';
import type { JsonObject } from '../../../core/utils/dynamic_parse';
import { unawaited } from '../../../core/utils/unawaited';
import { isGranted } from '../../../platform/permissions/permissions';
import { port } from '../../../platform/ports';
import { BackgroundServices } from '../../tracking/background_services';
import { storeForegroundCopy } from '../../tracking/report_queue';
import { TravelUtils } from '../travel/travel_utils';
import { isInExecution, type HomeHost } from './home_host';

export class HomeTracking {
  private unsubscribeTrackingList: (() => void) | null = null;

  constructor(private readonly host: HomeHost) {}

  /**
   * Switches tracking on for the trip in execution: the location checks, the background
   * permission, the background service, the report timer and the position listener.
   * Without a trip in execution the stored keys say not to report.
   */
  async checkBackGroundService(): Promise<void> {
    const host = this.host;
    const global = host.globalController;
    const service = port('backgroundService');
    if (!isInExecution(global.travelModel)) {
      await host.preferences.write(PrefKeys.initReport, 'false');
      await host.preferences.deleteMap(PrefKeys.travelID);
    }
    if (!(await TravelUtils.getIsLocationServicesEnabled(host))) {
      unawaited(host.checkLocationsServicesEnabled());
      await global.handleNoLocationPermissions();
      return;
    }
    const alwaysGranted = isGranted(await port('permissions').status('always'));
    try {
      const location = port('location');
      if (alwaysGranted && host.authToken && !(await location.isBackgroundModeEnabled())) await location.enableBackgroundMode(true);
    } catch {
      // Background mode stays as the platform has it.
    }
    if (alwaysGranted) {
      try {
        global.setMyLocationEnabled(true);
        unawaited(host.checkBatteryOptimizationsStatus());
        unawaited(host.testLocationOnCloseApp());
        if (!(await service.isRunning()) && host.authToken) {
          await BackgroundServices.initializeService();
          // One listener however often the service is started.
          this.unsubscribeTrackingList ??= service.on('updateTrackingList', (data) => unawaited(this.onTrackingList(data)));
        }
      } catch {
        // The service is asked again at the next check.
      }
    } else {
      host.checkLocationAcces();
    }
    const trip = global.travelModel;
    const token = host.authToken;
    if (isInExecution(trip) && token) {
      await host.reportTracking(trip.id);
      // Finished while its first report was on its way: its tracking stays off.
      const current = global.travelModel;
      if (!isInExecution(current) || current.id !== trip.id) return;
      if (alwaysGranted) {
        service.send('updateTravelIDAndToken', { authToken: token, travelID: trip.id });
        service.send('initReport', { report: true });
      }
      await host.preferences.write(PrefKeys.initReport, 'true');
      await host.preferences.write(PrefKeys.travelID, trip.id);
      await host.preferences.write(PrefKeys.authToken, token);
    }
  }

  /** The current trip left execution: it is cleared and neither the foreground nor the service reports any more. */
  async stopReportingCurrentTrip(): Promise<void> {
    const host = this.host;
    host.globalController.updateTravelModel(null);
    host.isReporting = false;
    await host.preferences.write(PrefKeys.initReport, 'false');
    port('backgroundService').send('initReport', { report: false });
  }

  /** The screen went: the service's copies no longer reach this controller. */
  stop(): void {
    this.unsubscribeTrackingList?.();
    this.unsubscribeTrackingList = null;
  }

  /** The service's copy of the stored queue after a failed delivery; "[]" after a delivery is not stored. */
  private async onTrackingList(data: JsonObject | undefined): Promise<void> {
    const trackingList = typeof data?.trackingList === 'string' ? data.trackingList : null;
    await storeForegroundCopy(this.host.preferences, trackingList);
  }
}
