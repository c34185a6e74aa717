/*
 * Checks how the current trip and the trip in the detail screen follow each other, where the
 * answer to a forced finish lands, and which checkpoint comes next. A new controller on newly
 * installed fakes serves each test, so no trip, token or prepared state carries over. Trips come
 * from makeTrip where id and status are enough, and from a JSON fixture where the checkpoints
 * matter.
 */
import { CheckpointProgressStatus, TravelStatus } from '../core/utils/enum';
import type { JsonObject } from '../core/utils/dynamic_parse';
import { TravelModel } from './data/models/travel_model';
import { GlobalController } from './global_controller';
import { tripFixture } from '../../test/fixtures';
import { makeTrip } from '../../test/fakes/travel_api_repository';
import { installSessionFakes } from '../../test/session_harness';

let controller: GlobalController;

beforeEach(() => {
  installSessionFakes();
  controller = new GlobalController();
});

describe('the current and the shown trip', () => {
  it('shares the shown trip as the current one while no trip is in execution', () => {
    const shown = makeTrip('R1', TravelStatus.READY);
    // No trip is current yet, so nothing is in execution and showing R1 writes it to both fields.
    controller.updateMapTravelModel(shown);
    expect([controller.mapTravelModel, controller.travelModel]).toEqual([shown, shown]);

    const running = makeTrip('E1', TravelStatus.EXECUTION);
    controller.updateTravelModel(running);
    const other = makeTrip('R2', TravelStatus.READY);
    // E1 is in execution now, so showing R2 replaces only the shown trip and leaves E1 current.
    controller.updateMapTravelModel(other);
    expect([controller.mapTravelModel, controller.travelModel]).toEqual([other, running]);
  });

  it.each([
    ['a shown trip not in execution becomes current', TravelStatus.READY, 'R1'],
    ['a shown trip in execution does not', TravelStatus.EXECUTION, null],
  ])('when the current trip is cleared, %s', (_case, status, expected) => {
    // With no current trip, this call makes R1 current too, even in EXECUTION; the next call puts
    // E1 in its place, so both cases start with R1 shown and E1 current.
    controller.updateMapTravelModel(makeTrip('R1', status));
    controller.updateTravelModel(makeTrip('E1', TravelStatus.EXECUTION));

    // Clearing falls back on the shown trip: R1 in READY becomes current, while R1 in EXECUTION is
    // passed over and null remains.
    controller.updateTravelModel(null);

    expect(controller.travelModel?.id ?? null).toBe(expected);
  });
});

describe('the forced finish as its answer lands', () => {
  // The function in each row is what the driver does while the request is under way; the last
  // value is the id and status then expected in the detail screen, or null for no trip.
  it.each<[string, () => void, [string, TravelStatus] | null]>([
    ['still on the finished trip shows it waiting for evidence', () => undefined, ['E1', TravelStatus.PENDING_EVIDENCE]],
    ['on another trip leaves that trip shown', () => controller.updateMapTravelModel(makeTrip('R2', TravelStatus.READY)), ['R2', TravelStatus.READY]],
    ['back in the list shows no trip', () => controller.updateMapTravelModel(null), null],
  ])('with the driver %s', async (_case, moveOn, shown) => {
    const running = makeTrip('E1', TravelStatus.EXECUTION);
    controller.updateTravelModel(running);
    controller.updateMapTravelModel(running);
    // Without a token callTerminateExecution returns before it sends the request.
    controller.authToken = 'tok';
    // The driver moves on inside the request, so the shown trip has already changed when the
    // answer is handled. The empty object counts as an answer because only null or undefined skips
    // the finish.
    jest.spyOn(controller.checkinApiRepository, 'postTerminateExecution').mockImplementation(async () => {
      moveOn();
      return {};
    });
    const notified = jest.fn();
    const unsubscribe = controller.checkService.onChangedReport(notified);

    await controller.callTerminateExecution(running);
    unsubscribe();

    // The status changes on the passed object itself, whichever trip is shown.
    expect(running.currentTravelStatus).toBe(TravelStatus.PENDING_EVIDENCE);
    const map = controller.mapTravelModel;
    // Compared by id and status, not identity: a trip still shown is replaced by a new TravelModel
    // built from the finished one.
    expect(map && [map.id, map.currentTravelStatus]).toEqual(shown);
    // The report goes out once in every case, also when the finished trip is no longer shown.
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('the next checkpoint', () => {
  // Builds a trip with one checkpoint per given status, reusing the fixture's checkpoints in turn
  // when there are more statuses than items. An empty list gives a trip without checkpoints.
  function tripWithProgress(progress: CheckpointProgressStatus[]): TravelModel {
    const json = tripFixture('domestic');
    const items = (json.locations as JsonObject).items as JsonObject[];
    (json.locations as JsonObject).items = progress.map((status, index) => ({ ...items[index % items.length], progressStatus: status }));
    return TravelModel.fromJson(json);
  }

  it.each([
    ['the first not completed', [CheckpointProgressStatus.COMPLETED, CheckpointProgressStatus.IN_THE_PLACE, CheckpointProgressStatus.PENDING], 1],
    ['one on the way', [CheckpointProgressStatus.COMPLETED, CheckpointProgressStatus.COMPLETED, CheckpointProgressStatus.ON_THE_WAY], 2],
    ['the last when all are completed', [CheckpointProgressStatus.COMPLETED, CheckpointProgressStatus.COMPLETED, CheckpointProgressStatus.COMPLETED], 2],
    ['0 for a trip without checkpoints', [], 0],
  ])('is %s', (_case, progress, index) => {
    // With COMPLETED, IN_THE_PLACE, PENDING the search stops at index 1; with three COMPLETED it
    // finds none and takes 3 - 1 = 2. Without checkpoints nothing is written, so the index keeps
    // its starting 0.
    controller.updateTravelModel(tripWithProgress(progress));
    controller.init();
    expect(controller.currentCheckpointIndex).toBe(index);
  });

  it('is prepared once per app-wide controller, for the first trip it finds current', () => {
    controller.updateTravelModel(tripWithProgress([CheckpointProgressStatus.COMPLETED, CheckpointProgressStatus.PENDING]));
    controller.init();
    // This trip's single pending checkpoint would give index 0, but the controller is already
    // initialized, so the second init returns early and the 1 from the first trip stays.
    controller.updateTravelModel(tripWithProgress([CheckpointProgressStatus.PENDING]));
    controller.init();
    expect(controller.currentCheckpointIndex).toBe(1);
  });
});
