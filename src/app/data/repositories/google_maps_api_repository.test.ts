import { config } from '../../../core/config';
import { installPorts } from '../../../platform/ports';
import { RecordingMessageBar } from '../../../../test/fakes/message_bar';
import { HttpRecorder } from '../../../../test/http_recorder';
import { GoogleMapsApiService } from '../services/google_map_api_service';
import { directionsUrl, GoogleMapsApiRepository } from './google_maps_api_repository';

describe('directionsUrl', () => {
  beforeAll(() => {
    config.directionsBaseUrl = 'https://maps.example';
    config.directionsApiKey = 'K';
  });

  it.each([
    [[{ latitude: 19, longitude: -99.5 }], 'origin=19.0,-99.5&destination=19.0,-99.5&key=K'],
    [
      [
        { latitude: 1.5, longitude: 2 },
        { latitude: 3, longitude: 4.25 },
      ],
      'origin=1.5,2.0&destination=3.0,4.25&key=K',
    ],
    [
      [
        { latitude: 1, longitude: 1 },
        { latitude: 2, longitude: 2 },
        { latitude: 0.1, longitude: 0.2 },
        { latitude: 3, longitude: 3 },
      ],
      'origin=1.0,1.0&destination=3.0,3.0&key=K&waypoints=2.0,2.0%7C0.1,0.2',
    ],
  ])('builds the query for %j', (points, queryText) => {
    expect(directionsUrl(points)).toBe(`https://maps.example/maps/api/directions/json?${queryText}`);
  });
});

describe('getRouteCoordinates', () => {
  const recorder = HttpRecorder.forTests();
  let bar: RecordingMessageBar;
  const maps = () => new GoogleMapsApiRepository(new GoogleMapsApiService());

  beforeAll(() => {
    config.directionsBaseUrl = recorder.url;
  });

  beforeEach(() => {
    bar = new RecordingMessageBar();
    installPorts({ messageBar: bar });
  });

  it.each([
    ['an empty route list', { status: 200, json: { routes: [], status: 'ZERO_RESULTS' } }],
    ['a body that is not JSON', { status: 200, text: 'upstream error' }],
  ])('reports %s and gives ""', async (_case, reply) => {
    recorder.reply(reply);

    await expect(maps().getRouteCoordinates([{ latitude: 1, longitude: 2 }])).resolves.toBe('');
    expect(bar.texts).toEqual([['No se pudo calcular la ruta.', expect.any(String)]]);
  });

  it('keeps the answer, with its addresses and route, out of every log', async () => {
    const logs = (['log', 'debug', 'info', 'warn', 'error'] as const).map((method) =>
      jest.spyOn(console, method).mockImplementation(() => undefined),
    );
    recorder.reply({
      status: 200,
      json: { routes: [{ legs: [{ start_address: 'Av. Constitución 400, Monterrey' }], overview_polyline: { points: 'abc' } }] },
    });

    try {
      await expect(maps().getRouteCoordinates([{ latitude: 25.6866, longitude: -100.3161 }])).resolves.toBe('abc');
      expect(logs.flatMap((log) => log.mock.calls)).toEqual([]);
    } finally {
      logs.forEach((log) => log.mockRestore());
    }
  });
});
