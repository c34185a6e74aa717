// Device tokens the app registers: a push service's token is a few hundred characters, so
// anything past 4 KB is refused before it changes anything.
import type { JsonObject } from '../../src/core/utils/dynamic_parse';
import { MAX_DEVICE_TOKEN_BYTES } from '../http';
import { drivers } from '../seed/index';
import { call, simulatorForFile } from '../testing';

const running = simulatorForFile();

async function juanTrip(status: string): Promise<JsonObject> {
  const { body } = await call(running.sim, 'GET', `/_admin/trips?owner=${drivers.juan.sub}`);
  const trip = (body as JsonObject[]).find((candidate) => candidate.currentTravelStatus === status);
  if (!trip) throw new Error(`Juan has no ${status} trip`);
  return trip;
}

/** Every token the simulator holds, for trips and for drivers. */
async function registered(): Promise<string[]> {
  const { body } = await call(running.sim, 'GET', '/_admin/received');
  const { tripDeviceTokens, userDeviceTokens } = body as Record<string, Record<string, string[]>>;
  return [...Object.values(tripDeviceTokens), ...Object.values(userDeviceTokens)].flat();
}

// "ñ" takes two bytes, so the limit is counted in bytes, not characters.
const atLimit = `${'ñ'.repeat(MAX_DEVICE_TOKEN_BYTES / 2 - 1)}ab`;
const pastLimit = `${atLimit}c`;

describe.each<[string, string, (trip: JsonObject, deviceToken: string) => [string, object]]>([
  ['starting a trip', 'READY', (trip, deviceToken) => [`/tracking/trip/${String(trip.id)}/init`, { deviceToken }]],
  ['a trip’s token', 'EXECUTION', (trip, deviceToken) => [`/tracking/trip/${String(trip.id)}/device_token`, { deviceToken }]],
  ['the driver’s token', 'EXECUTION', (_trip, deviceToken) => ['/auth/user/firebase_token?role=operator', { token: deviceToken }]],
])('%s', (_case, status, request) => {
  const method = status === 'READY' ? 'POST' : 'PUT';

  it('takes a token of 4 KB', async () => {
    const trip = await juanTrip(status);
    const [route, body] = request(trip, atLimit);
    expect((await call(running.sim, method, route, { token: running.token, body })).status).toBe(200);
    expect(await registered()).toEqual([atLimit]);
  });

  it('refuses a longer one and changes nothing', async () => {
    const trip = await juanTrip(status);
    const [route, body] = request(trip, pastLimit);
    const answer = await call(running.sim, method, route, { token: running.token, body });
    expect(answer.status).toBe(400);
    expect(await registered()).toEqual([]);
    const after = (await call(running.sim, 'GET', `/_admin/trips/${String(trip.id)}`)).body as JsonObject;
    expect(after.currentTravelStatus).toBe(status);
  });
});
