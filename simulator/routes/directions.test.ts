// The directions stand-in, read by the app's own repository and decoder.
import { config } from '../../src/core/config';
import { installPorts } from '../../src/platform/ports';
import { LatLng } from '../../src/app/data/models/travel_route';
import { GoogleMapsApiRepository } from '../../src/app/data/repositories/google_maps_api_repository';
import { GoogleMapsApiService } from '../../src/app/data/services/google_map_api_service';
import { convertToLatLng, decodePoly } from '../../src/app/modules/map/map_logic';
import { RecordingMessageBar } from '../../test/fakes/message_bar';
import { startSimulator, type RunningSimulator } from '../server';
import { call } from '../testing';

let sim: RunningSimulator;
let bar: RecordingMessageBar;
const repository = new GoogleMapsApiRepository(new GoogleMapsApiService());

beforeAll(async () => {
  sim = await startSimulator({ log: () => undefined });
  config.directionsBaseUrl = sim.url;
});

afterAll(() => sim.close());

beforeEach(() => {
  sim.reset();
  bar = new RecordingMessageBar();
  installPorts({ messageBar: bar });
});

const stops = [new LatLng(25.68661, -100.31611), new LatLng(25.42321, -101.0053), new LatLng(22.15647, -100.98554), new LatLng(19.43261, -99.13321)];

it.each([
  ['four stops', stops],
  ['two stops', [stops[0], stops[3]]],
  ['one stop', [stops[1]]],
])('answers with a line the app decodes, starting, passing and ending at the stops of %s', async (_case, points) => {
  const encoded = await repository.getRouteCoordinates(points);

  const line = convertToLatLng(decodePoly(encoded ?? ''));
  const near = (a: LatLng, b: LatLng) => Math.abs(a.latitude - b.latitude) < 1e-5 && Math.abs(a.longitude - b.longitude) < 1e-5;
  expect(near(line[0], points[0])).toBe(true);
  expect(near(line[line.length - 1], points[points.length - 1])).toBe(true);
  const passes = points.map((stop) => line.findIndex((point) => near(point, stop)));
  expect(passes.every((index, i) => index >= 0 && (i === 0 || index >= passes[i - 1]))).toBe(true);
  expect(bar.texts).toEqual([]);
});

it('gives each leg its distance and time in the service’s form', async () => {
  const { status, body } = await call(sim, 'GET', '/maps/api/directions/json?origin=25.68661,-100.31611&destination=19.43261,-99.13321&waypoints=25.42321,-101.0053&key=K');
  expect(status).toBe(200);
  expect(body).toMatchObject({ status: 'OK', routes: [{ legs: [{ distance: { value: expect.any(Number) } }, { duration: { value: expect.any(Number) } }], waypoint_order: [0] }] });
});

it.each([
  ['without an origin', 'destination=19.4,-99.1', 'INVALID_REQUEST'],
  ['with a point out of range', 'origin=95.0,-99.1&destination=19.4,-99.1', 'INVALID_REQUEST'],
  ['with a waypoint that is not a point', 'origin=19.4,-99.1&destination=19.5,-99.2&waypoints=19.45,-99.15|via:Saltillo', 'INVALID_REQUEST'],
  ['with too many waypoints', `origin=19.4,-99.1&destination=19.5,-99.2&waypoints=${Array(26).fill('19.45,-99.15').join('|')}`, 'MAX_WAYPOINTS_EXCEEDED'],
])('refuses a request %s as the service does', async (_case, query, refusal) => {
  expect(await call(sim, 'GET', `/maps/api/directions/json?${query}`)).toMatchObject({ status: 200, body: { status: refusal, routes: [] } });
});

const failure = [['No se pudo calcular la ruta.', expect.any(String)]];

it.each([
  ['a status other than 200', { status: 503 }, null, []],
  ['a dropped connection', { drop: true }, '', failure],
])('can be made to fail with %s', async (_case, fault, answer, messages) => {
  await call(sim, 'POST', '/_admin/faults', { body: { path: '/maps/api/directions/json', ...fault } });
  await expect(repository.getRouteCoordinates(stops)).resolves.toBe(answer);
  expect(bar.texts).toEqual(messages);
});
