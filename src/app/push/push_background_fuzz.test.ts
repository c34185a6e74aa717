// Thousands of random data maps through the background handler: it never throws, and the
// backend hears only of the endpoints the kinds name, for the trip the message names.
import * as fc from 'fast-check';

import { HttpRecorder } from '../../../test/http_recorder';
import { FakeAuthClient, fakeIdToken } from '../../../test/fakes/auth_client';
import { FakeBackgroundService } from '../../../test/fakes/background_service';
import { FakeDisk, FakeKeyValueStore } from '../../../test/fakes/key_value_store';
import { FakeLocalNotifications } from '../../../test/fakes/local_notifications';
import { FakeLocationProvider, position } from '../../../test/fakes/location';
import { FakeNetworkClock } from '../../../test/fakes/network_clock';
import { RecordingVibration } from '../../../test/fakes/vibration';
import { namedTripSegments, pushData } from '../../../test/push_data_arbitrary';
import { installPorts } from '../../platform/ports';
import { _firebaseMessagingBackgroundHandler } from './firebase_background_handler';
import { PrefKeys } from '../../core/utils/preference_keys';
import { tripFixture, tripPageBody, userFixture } from '../../../test/fixtures';
import { UserModel } from '../data/models/user_model';

const recorder = HttpRecorder.forTests();

/** Every endpoint a background rule may call, with the trip's path segment. */
const ENDPOINTS = [
  /^PUT \/prod\/tracking\/trip\/([^/?#]+)\/operator_location$/,
  /^PUT \/prod\/tracking\/trip\/([^/?#]+)\/operator_location\/trace$/,
  /^POST \/prod\/tracking\/trip\/([^/?#]+)\/report\?notifType=AppInvalidLocation$/,
  /^POST \/prod\/tracking\/trip\/([^/?#]+)\/ping$/,
];
/** The driver's trips in execution: asked before tracking follows a trip, and naming none. */
const TRIPS_IN_EXECUTION = /^GET \/prod\/tripmanage\/operator\/trips\?.*status=EXECUTION/;

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('handles any data map without throwing and calls only the endpoints of its kind, for its own trip', async () => {
  const session = fakeIdToken();
  const kindsReachingTheBackend = new Set<string>();
  await fc.assert(
    fc.asyncProperty(pushData, fc.boolean(), async (data, withPosition) => {
      recorder.clear();
      // The backend lists the trip the message names in execution, so that every rule runs to its end.
      const named = typeof data.tripId === 'string' ? [{ ...tripFixture('domestic'), id: data.tripId, currentTravelStatus: 'EXECUTION' }] : [];
      recorder.reply((request) => (request.url.includes('/tripmanage/operator/trips') ? { status: 200, json: tripPageBody(named) } : { status: 200, json: {} }));
      const disk = new FakeDisk();
      disk.values.set(PrefKeys.authToken, session);
      disk.values.set(PrefKeys.userModel, UserModel.fromJson(userFixture()).encode());
      const location = new FakeLocationProvider();
      location.lastKnown = withPosition ? position(25.6866, -100.3161) : null;
      if (!withPosition) location.current = null;
      installPorts({
        keyValueStore: new FakeKeyValueStore(disk),
        backgroundService: new FakeBackgroundService(),
        location,
        networkClock: new FakeNetworkClock(),
        authClient: new FakeAuthClient(),
        localNotifications: new FakeLocalNotifications(),
        vibration: new RecordingVibration(),
        firebaseApp: { initializeDefaultApp: async () => undefined },
      });

      await expect(_firebaseMessagingBackgroundHandler({ data })).resolves.toBeUndefined();

      const trips = namedTripSegments(data);
      for (const request of recorder.requests) {
        if (TRIPS_IN_EXECUTION.test(`${request.method} ${request.url}`)) continue;
        const match = ENDPOINTS.map((endpoint) => endpoint.exec(`${request.method} ${request.url}`)).find(Boolean);
        expect(match).toBeTruthy();
        expect(trips.has(match![1])).toBe(true);
      }
      if (recorder.requests.some((request) => !TRIPS_IN_EXECUTION.test(`${request.method} ${request.url}`))) kindsReachingTheBackend.add(data.id);
    }),
    { numRuns: 2000 },
  );
  // Not a vacuous run: the kinds that call the backend did.
  expect([...kindsReachingTheBackend].sort()).toEqual(['LocationRequest', 'Ping']);
});
