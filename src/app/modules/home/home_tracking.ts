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
    if (isInExecution(trip) && host.authToken) {
      await host.reportTracking(trip.id);
      await this.switchTrackingOn(trip.id, { tellService: alwaysGranted });
    }
  }

  /**
   * The one place tracking is switched on: the service told (when asked) and the stored keys
   * naming the trip, only while it is the trip in execution at that very moment, so that work
   * that outlived a finish (a take-up's slow first report, a ping) switches nothing on again.
   */
  async switchTrackingOn(tripId: string, { tellService }: { tellService: boolean }): Promise<boolean> {
    const host = this.host;
    const stillRuns = () => {
      const current = host.globalController.travelModel;
      return isInExecution(current) && current.id === tripId && host.authToken !== null;
    };
    const token = host.authToken;
    if (!stillRuns() || !token) return false;
    if (tellService) {
      const service = port('backgroundService');
      service.send('updateTravelIDAndToken', { authToken: token, travelID: tripId });
      service.send('initReport', { report: true });
    }
    await host.preferences.write(PrefKeys.initReport, 'true');
    await host.preferences.write(PrefKeys.travelID, tripId);
    await host.preferences.write(PrefKeys.authToken, token);
    if (stillRuns()) return true;
    // Finished while the keys were being written: they say so again.
    await host.preferences.write(PrefKeys.initReport, 'false');
    return false;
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
