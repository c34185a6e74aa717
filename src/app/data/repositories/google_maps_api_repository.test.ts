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
  const logged: string[] = [];
  const maps = () => new GoogleMapsApiRepository(new GoogleMapsApiService(), { debug: (m) => logged.push(m) });

  beforeAll(() => {
    config.directionsBaseUrl = recorder.url;
  });

  beforeEach(() => {
    logged.length = 0;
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

  it('writes the answer to the debug log', async () => {
    recorder.reply({ status: 200, json: { routes: [{ overview_polyline: { points: 'abc' } }] } });

    await expect(maps().getRouteCoordinates([{ latitude: 1, longitude: 2 }])).resolves.toBe('abc');
    expect(logged).toEqual(['{"routes":[{"overview_polyline":{"points":"abc"}}]}']);
  });
});
