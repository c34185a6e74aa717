/*
 * Checks what a logout removes from the device's storage, what it keeps, and which push tokens it
 * asks the backend to delete. Each test gets new fakes and a new controller, then a stored session
 * and an auth token on top of them.
 */
import { TravelStatus } from '../core/utils/enum';
import { PrefKeys } from '../core/utils/preference_keys';
import { FirstTripPages } from './modules/home/first_trip_pages';
import { OperatorFirebase } from './push/operator_firebase';
import { TravelModel } from './data/models/travel_model';
import { GlobalController } from './global_controller';
import { tripFixture } from '../../test/fixtures';
import { installSessionFakes, settle, type SessionFakes } from '../../test/session_harness';

let fakes: SessionFakes;
let controller: GlobalController;

beforeEach(() => {
  fakes = installSessionFakes();
  controller = new GlobalController();
});

afterEach(() => {
  jest.restoreAllMocks();
  // The push token is static, so it outlives the controller and would reach the next test.
  OperatorFirebase.fcmToken = null;
});

describe('logOut', () => {
  beforeEach(() => {
    // The user record and the phone are stored as well, to show that logOut leaves them in place.
    for (const key of [PrefKeys.authToken, PrefKeys.userName, PrefKeys.travelID, PrefKeys.travelModel, PrefKeys.userModel, PrefKeys.phone]) {
      fakes.disk.values.set(key, 'stored');
    }
    controller.authToken = 'token';
  });

  it('removes the session keys, keeps the user record and phone, and opens sign-in', async () => {
    controller.travelModel = TravelModel.fromJson(tripFixture('export'));
    controller.mapTravelModel = controller.travelModel;

    await controller.logOut();
    // logOut does not wait for its storage writes, so they are given time to finish before the
    // disk is read.
    await settle();

    expect([...fakes.disk.values.keys()].sort()).toEqual([PrefKeys.locationsData, PrefKeys.phone, PrefKeys.userModel].sort());
    // This key was not stored beforehand: logOut writes an empty checkpoint list instead of
    // deleting it.
    expect(fakes.disk.values.get(PrefKeys.locationsData)).toBe('[]');
    expect([controller.travelModel, controller.mapTravelModel]).toEqual([null, null]);
    // No push token is set in this test, so logOut skips both backend deletions.
    expect(fakes.backend.deleteClientFBToken).not.toHaveBeenCalled();
    expect(fakes.auth.calls).toEqual([]);
    expect(fakes.navigation.resetTo).toHaveBeenCalledWith('LoginScreen');
  });

  it('forgets the first trip pages asked for at the sign-in, so that the next session asks for its own', async () => {
    FirstTripPages.ask(controller.travelApiRepository, 'token', fakes.user);

    await controller.logOut();

    const { rfc, userPhone } = fakes.user;
    // Taken with the same token and user as asked for, so null means the pages were dropped, not
    // that the keys differ.
    expect(FirstTripPages.take('token', rfc ?? '', 1, userPhone, TravelStatus.EXECUTION, 50)).toBeNull();
  });

  // The client's push token is deleted in both cases; the trip's device token only when the
  // current trip is in execution, as the export fixture is.
  it.each([
    ['a trip in execution', 'export', true],
    ['a trip not in execution', 'domestic', false],
  ] as const)('with a push token and %s', async (_case, fixture, tripTokenDeleted) => {
    OperatorFirebase.fcmToken = 'fcm-1';
    const trip = TravelModel.fromJson(tripFixture(fixture));
    controller.travelModel = trip;

    await controller.logOut();

    expect(fakes.backend.deleteClientFBToken).toHaveBeenCalledWith('token', 'fcm-1');
    if (tripTokenDeleted) expect(fakes.backend.deleteDeviceToken).toHaveBeenCalledWith('token', 'fcm-1', trip.id);
    else expect(fakes.backend.deleteDeviceToken).not.toHaveBeenCalled();
  });
});
