// One trip brought up to date: fetched again, then applied to the current trip, the trip
// the detail screen shows and the lists; and the detail screen's openings and refresh.
import { runInAction } from 'mobx';

import { DateTime } from '../../../core/utils/dates_utils';
import { TravelStatus } from '../../../core/utils/enum';
import { unawaited } from '../../../core/utils/unawaited';
import { sameTrip, type TravelModel } from '../../data/models/travel_model';
import { Navigation } from '../../navigation';
import { afterNextFrame } from '../widgets/layout/after_first_frame';
import type { PullToRefreshController } from './pull_to_refresh_controller';
import type { HomeHost, UpdateTravelOptions } from './home_host';
import type { HomeTracking } from './home_tracking';
import type { TripLists } from './trip_lists';

export class TripUpdates {
  constructor(
    private readonly host: HomeHost,
    private readonly lists: TripLists,
    private readonly tracking: HomeTracking,
  ) {}

  /** Brings one trip up to date in every list and in the app-wide controller. */
  async updateTravelInList(
    travelId: string,
    { travelModel = null, fromInitTravel = false, fromMapTravelModel = true, showLoading = false }: UpdateTravelOptions = {},
  ): Promise<void> {
    const host = this.host;
    if (showLoading) runInAction(() => (host.isLoading = true));
    try {
      const trip = travelModel ?? (await this.fetchTravel(travelId));
      if (trip) await this.applyUpdatedTrip(trip, { fromInitTravel, fromMapTravelModel });
    } finally {
      if (showLoading) runInAction(() => (host.isLoading = false));
    }
  }

  /**
   * A trip as the backend now has it: the current trip follows it in or out of execution,
   * the detail screen shows it when asked, and it takes its place in the lists.
   */
  async applyUpdatedTrip(trip: TravelModel, { fromInitTravel, fromMapTravelModel }: { fromInitTravel: boolean; fromMapTravelModel: boolean }): Promise<void> {
    const host = this.host;
    const global = host.globalController;
    const inExecution = trip.currentTravelStatus === TravelStatus.EXECUTION;
    if (inExecution) {
      const current = global.travelModel;
      if (!current || current.currentTravelStatus !== TravelStatus.EXECUTION) await host.intProcessTravel({ fromNotif: true });
      // Another trip in execution is listed, never made the current one from here.
      else if (sameTrip(current, trip)) global.updateTravelModel(trip);
      host.lastTravelUpdate = DateTime.now();
    } else if (sameTrip(global.travelModel, trip) && global.travelModel?.currentTravelStatus === TravelStatus.EXECUTION) {
      await this.tracking.stopReportingCurrentTrip();
    }
    if (fromMapTravelModel) global.showIfShown(trip);
    runInAction(() => this.lists.placeTrip(trip, fromInitTravel));
  }

  /** Fetches the trip open in the detail screen again when the backend has a newer version. */
  async forceUpdateTrip(trip: TravelModel): Promise<void> {
    const host = this.host;
    try {
      if (!(await host.globalController.checkConection())) return;
      await host.checkAuthTokenEnabled();
      if (!host.authToken) return;
      const answer = await host.travelApiRepository.getUpdateChecker(host.authToken, trip.id);
      const updatedAt = typeof answer?.updatedAt === 'string' ? DateTime.parse(answer.updatedAt) : null;
      const global = host.globalController;
      if (!updatedAt || !trip.updatedAt || !global.isTravelDetailOpen || !sameTrip(global.mapTravelModel, trip)) return;
      if (!updatedAt.isAfter(trip.updatedAt)) return;
      await host.updateTravelInList(trip.id, { fromMapTravelModel: global.isTravelDetailOpen, showLoading: true });
    } catch {
      // A missed update shows at the next check; the detail screen keeps what it has.
    }
  }

  /** Opens the trip's detail screen, and looks for a newer version of the trip meanwhile. */
  openTravelDetail(trip: TravelModel, { fromHistory }: { fromHistory: boolean }): void {
    this.host.globalController.updateMapTravelModel(trip);
    Navigation.push('TravelDetailScreen', { travelId: trip.id, fromHistory });
    // Its connection check is a request: made once the detail's first frame is drawn, not in it.
    afterNextFrame(() => unawaited(this.host.forceUpdateTrip(trip)));
  }

  /**
   * One of the driver's trips by its id alone (an address of the web build), made the shown
   * trip; null when it cannot be had: not the driver's, gone, offline or a malformed id.
   */
  async loadTravelDetail(travelId: string): Promise<TravelModel | null> {
    const host = this.host;
    runInAction(() => (host.isLoading = true));
    try {
      const trip = await this.fetchTravel(travelId);
      if (!trip || trip.id !== travelId) return null;
      // The driver may have opened another trip while this one was on its way: that one stays shown.
      const shown = host.globalController.mapTravelModel;
      if (!shown || shown.id === travelId) host.globalController.updateMapTravelModel(trip);
      return trip;
    } catch {
      return null;
    } finally {
      runInAction(() => (host.isLoading = false));
    }
  }

  /** Opens the detail screen of a trip known by its id alone; the list stays when the trip cannot be had. */
  async openTravelById(travelId: string, { fromHistory }: { fromHistory: boolean }): Promise<void> {
    const trip = await this.loadTravelDetail(travelId);
    if (trip) this.host.openTravelDetail(trip, { fromHistory });
  }

  /** Pull-to-refresh of the trip detail screen. */
  async onRefreshTravelModel(controller: PullToRefreshController): Promise<void> {
    const host = this.host;
    const global = host.globalController;
    try {
      if (!(await global.checkAndAnnounceConnection())) {
        controller.refreshFailed();
        return;
      }
      await host.checkAuthTokenEnabled();
      const shown = global.mapTravelModel;
      if (host.authToken && shown) {
        const trip = await host.travelApiRepository.getTravelModel(host.authToken, shown.id);
        if (trip) global.showIfShown(trip);
      }
      controller.refreshCompleted();
    } catch {
      controller.refreshFailed();
    }
  }

  private async fetchTravel(travelId: string): Promise<TravelModel | null> {
    const host = this.host;
    await host.checkAuthTokenEnabled();
    return host.authToken ? host.travelApiRepository.getTravelModel(host.authToken, travelId) : null;
  }
}
