// The trip in execution and the trip shown in the detail screen: which one is current,
// where a late answer about a trip may land, the next checkpoint and the finish.
import { unawaited } from '../core/utils/unawaited';
import { CheckpointProgressStatus, TravelStatus } from '../core/utils/enum';
import { TravelModel } from './data/models/travel_model';
import type { GlobalHost } from './global_host';

export class ShownTrip {
  constructor(private readonly host: GlobalHost) {}

  /** Prepares the current trip once. */
  init(): void {
    const host = this.host;
    if (host.travelModel === null || host.initialized) return;
    host.initialized = true;
    host.initContPoint();
    unawaited(host.createMarkers());
  }

  /** The current trip's next checkpoint: the first not completed, else the last one. */
  initContPoint(): void {
    const checkpoints = this.host.travelModel?.locationList;
    if (!checkpoints || checkpoints.length === 0) return;
    const next = checkpoints.findIndex((checkpoint) => checkpoint.progressStatus !== CheckpointProgressStatus.COMPLETED);
    this.host.currentCheckpointIndex = next === -1 ? checkpoints.length - 1 : next;
  }

  /** A trip becomes the current one; without one, the shown trip does unless it is in execution. */
  updateTravelModel(trip: TravelModel | null): void {
    const host = this.host;
    if (trip) {
      host.travelModel = trip;
    } else {
      const shown = host.mapTravelModel;
      host.travelModel = shown && shown.currentTravelStatus !== TravelStatus.EXECUTION ? shown : null;
    }
  }

  /** The trip shown in the detail screen; it is the current one too while no trip is in execution. */
  updateMapTravelModel(trip: TravelModel | null): void {
    const host = this.host;
    host.mapTravelModel = trip;
    if (host.travelModel?.currentTravelStatus !== TravelStatus.EXECUTION) host.travelModel = trip;
  }

  /** Whether the detail screen and its map still show this trip. */
  isShownTrip(tripId: string): boolean {
    return this.host.mapTravelModel?.id === tripId;
  }

  /**
   * Where every answer about a trip lands on the shown trip: an answer that comes back
   * after the driver went on to another trip (or left the detail screen) leaves the shown
   * trip alone; only the lists take it. True when the trip was shown.
   */
  showIfShown(trip: TravelModel): boolean {
    if (!this.host.isShownTrip(trip.id)) return false;
    this.host.updateMapTravelModel(trip);
    return true;
  }

  /**
   * Changes a trip's status in place, where every list holding it sees it too, and shows
   * it as a new object so that the screens of the shown trip redraw.
   */
  setTripStatus(trip: TravelModel, status: TravelStatus): void {
    trip.currentTravelStatus = status;
    this.host.showIfShown(new TravelModel({ ...trip }));
  }

  /**
   * Asks the backend to finish a trip's execution; when it answers, the trip waits for
   * its evidence on this device too.
   */
  async callTerminateExecution(trip: TravelModel | null): Promise<void> {
    const host = this.host;
    if (!trip || !host.authToken) return;
    const body = await host.checkinApiRepository.postTerminateExecution(host.authToken, trip.id);
    if (body != null) host._terminateExecution(trip);
  }

  terminateExecution(trip: TravelModel): void {
    // The current trip may be another copy of the finished one (fetched again meanwhile): it
    // leaves execution too, or the refresh that follows would switch its tracking on again.
    const current = this.host.travelModel;
    if (current && current !== trip && current.id === trip.id) current.currentTravelStatus = TravelStatus.PENDING_EVIDENCE;
    this.host.setTripStatus(trip, TravelStatus.PENDING_EVIDENCE);
    this.host.checkService.notifyReport();
  }
}
