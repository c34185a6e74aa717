// A signed-in driver without a trip in execution: the service in the page costs no
// wake-ups; it is woken every 5 s only while reporting is on.
import { environments } from '../../core/config';
import { PrefKeys } from '../../core/utils/preference_keys';
import { createWebBackgroundService } from '../../platform/background_service/web';
import { installPorts, port } from '../../platform/ports';
import { FakeAuthClient, fakeIdToken } from '../../../test/fakes/auth_client';
import { FakeDisk, FakeKeyValueStore } from '../../../test/fakes/key_value_store';
import { FakeLocationProvider } from '../../../test/fakes/location';
import { FakeNameResolver } from '../../../test/fakes/name_resolver';
import { FakeNotificationPermission } from '../../../test/fakes/notification_permission';
import { BackgroundServices } from './background_services';

/**
 * A fixed start time, used for both the fake clock and the token's expiry, so the result does not
 * depend on the day the test runs.
 */
const START = Date.parse('2024-03-05T14:00:00.000Z');
const MINUTE = 60_000;

let disk: FakeDisk;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  environments.prod = 'https://api.test';
  disk = new FakeDisk();
  installPorts({
    keyValueStore: new FakeKeyValueStore(disk),
    location: new FakeLocationProvider(),
    notificationPermission: new FakeNotificationPermission(),
    nameResolver: new FakeNameResolver(),
    authClient: new FakeAuthClient(),
    backgroundService: createWebBackgroundService(),
  });
  // Expiry is in seconds, so START is divided by 1000 before 24 * 3600 = 86400 is added: the token
  // outlasts the little over a minute that the test plays. No trip id is stored, so the driver
  // starts without a tracked trip.
  disk.values.set(PrefKeys.authToken, fakeIdToken({ sub: 'juan', exp: Math.floor(START / 1000) + 24 * 3600 }));
});

afterEach(() => jest.useRealTimers());

it('is not woken while no trip is reported, and every 5 s while one is', async () => {
  await BackgroundServices.initializeService();
  // initializeService does not wait for the service's main routine, so a second passes before the
  // timers are counted.
  await jest.advanceTimersByTimeAsync(1000);
  // No pending timer means nothing will wake the page, though the service still counts as running.
  expect(jest.getTimerCount()).toBe(0);
  expect(await port('backgroundService').isRunning()).toBe(true);

  port('backgroundService').send('initReport', { report: true });
  // Advancing by 0 ms lets the message be handled without moving the clock; the one timer left is
  // the next wake-up.
  await jest.advanceTimersByTimeAsync(0);
  expect(jest.getTimerCount()).toBe(1);
  // A minute holds 60000 / 5000 = 12 wake-up periods.
  await jest.advanceTimersByTimeAsync(MINUTE);

  port('backgroundService').send('initReport', { report: false });
  // A wake-up may already be scheduled when reporting stops; one full period lets it pass, and
  // none may follow it.
  await jest.advanceTimersByTimeAsync(5000);
  expect(jest.getTimerCount()).toBe(0);
});
