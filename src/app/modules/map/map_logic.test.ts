import polyline from '@mapbox/polyline';
import * as fc from 'fast-check';
import { tripWithStops, tripWithStoredRoute } from '../../../../test/fixtures/map_trips';
import { FakeMapController } from '../../../../test/fakes/map_view';
import { convertToLatLng, decodePoly, DEFAULT_REGION, markerColor, markerStops, routeWaypoints, tripRegion, zoomBy } from './map_logic';

const pairs = (values: number[]) => convertToLatLng(values).map(({ latitude, longitude }) => [latitude, longitude]);

describe('decodePoly', () => {
  it('reads the published example within rounding', () => {
    const values = decodePoly('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    const expected = [38.5, -120.2, 40.7, -120.95, 43.252, -126.453];
    expect(values).toHaveLength(expected.length);
    values.forEach((value, i) => expect(value).toBeCloseTo(expected[i], 9));
  });

  it.each([
    ['an empty text', '', 0, 0],
    ['an odd count of values, whose last one stays unpaired', '_p~iF~ps|U_ulL', 3, 1],
    ['a text that ends inside a value, which is dropped', '_p~iF~ps|U_', 2, 1],
  ])('reads %s', (_case, text, valueCount, pointCount) => {
    const values = decodePoly(text);
    expect(values).toHaveLength(valueCount);
    expect(convertToLatLng(values)).toHaveLength(pointCount);
  });

  it.each([
    ['endless continuation characters', '~'.repeat(5000) + '?'],
    ['characters below the alphabet', ' !"#$%&\'()*+,-./0123456789:;<=>'],
    ['text outside ASCII', 'ñandú🚚'.repeat(300)],
  ])('turns %s into finite coordinates', (_case, text) => {
    const points = convertToLatLng(decodePoly(text));
    for (const { latitude, longitude } of points) {
      expect(Number.isFinite(latitude) && Number.isFinite(longitude)).toBe(true);
      expect(Math.abs(latitude)).toBeLessThanOrEqual(90);
      expect(longitude >= -180 && longitude < 180).toBe(true);
    }
  });

  it('reads back every line the standard encoder writes, within rounding', () => {
    const coordinate = (limit: number) => fc.integer({ min: -limit * 1e5, max: limit * 1e5 }).map((n) => n / 1e5);
    fc.assert(
      fc.property(fc.array(fc.tuple(coordinate(90), coordinate(179)), { maxLength: 60 }), (line) => {
        const decoded = pairs(decodePoly(polyline.encode(line)));
        expect(decoded).toHaveLength(line.length);
        decoded.forEach(([lat, lng], i) => {
          expect(Math.abs(lat - line[i][0])).toBeLessThan(1e-9);
          expect(Math.abs(lng - line[i][1])).toBeLessThan(1e-9);
        });
      }),
    );
  });
});

describe('convertToLatLng', () => {
  it('pairs values into map coordinates, clamping latitude and wrapping longitude', () => {
    expect(pairs([19.5, -99.25, 95, 190, 1])).toEqual([
      [19.5, -99.25],
      [90, -170],
    ]);
  });
});

describe('routeWaypoints', () => {
  it('takes the checkpoints with a position, in trip order', () => {
    const trip = tripWithStops([{ at: [25.7, -100.3] }, {}, { at: [25.4, -101] }, { at: [19.4, -99.1] }]);
    expect(routeWaypoints(trip).map(({ latitude, longitude }) => [latitude, longitude])).toEqual([
      [25.7, -100.3],
      [25.4, -101],
      [19.4, -99.1],
    ]);
  });
});

describe('markerStops', () => {
  const stops = (trip: ReturnType<typeof tripWithStops>) => markerStops(trip).map(({ index, label }) => [String(index), label]);

  it('uses the route markers and not the checkpoints when the route has some', () => {
    const trip = tripWithStops([{ at: [1.5, 1.5] }, { at: [2.5, 2.5] }], {
      route: {
        markers: [
          { description: 'Planta Aceros Monterrey', lat: 25.68661, lng: -100.31611 },
          { lat: 25.42321, lng: -101.0053 },
          { description: 'Sin posición' },
          { description: 'Almacén Vallejo', lat: 19.43261, lng: -99.13321 },
        ],
      },
    });
    expect(stops(trip)).toEqual([
      ['0', 'Planta Aceros Monterrey'],
      ['3', 'Almacén Vallejo'],
    ]);
  });

  it.each([
    ['no route', undefined],
    ['a route with an empty marker list', { markers: [] }],
  ])('numbers the checkpoints with a position from 1 with %s, counting those without', (_case, route) => {
    const trip = tripWithStops([{ at: [1.5, 1.5] }, {}, { at: [3.5, 3.5] }, { at: [4.5, 4.5] }], { route });
    expect(stops(trip)).toEqual([
      ['0', '1'],
      ['2', '3'],
      ['3', '4'],
    ]);
  });

  it.each([
    [0, 0, '#4FB3BF'],
    [1, 0, '#005662'],
    [2, 2, '#4FB3BF'],
  ])('colours stop %i light teal only when it is the current checkpoint (%i)', (index, current, colour) => {
    expect(markerColor(index, current)).toBe(colour);
  });
});

describe('tripRegion', () => {
  const box = (south: number, west: number, north: number, east: number) => ({
    southWest: { latitude: south, longitude: west },
    northEast: { latitude: north, longitude: east },
  });

  it.each([
    ['the route viewport', tripWithStoredRoute(), box(19.38261, -101.0553, 25.73661, -99.08321)],
    ['the first and last checkpoints, when the route has no viewport', tripWithStops([{ at: [20.0, -100.0] }, { at: [30.5, -80.5] }, { at: [19.0, -99.0] }]), box(19, -100, 20, -99)],
    [
      'the checkpoints, when the viewport lacks a corner',
      tripWithStops([{ at: [20.0, -100.0] }, { at: [19.0, -99.0] }], { route: { viewport: { high: { latitude: 25.5, longitude: -99.5 } } } }),
      box(19, -100, 20, -99),
    ],
    ['the default region, when the last checkpoint has no position', tripWithStops([{ at: [20.0, -100.0] }, {}]), DEFAULT_REGION],
    ['the default region, without checkpoints', tripWithStops([]), DEFAULT_REGION],
    ['the default region, without a trip', null, DEFAULT_REGION],
  ])('is %s', (_case, trip, region) => {
    expect(tripRegion(trip)).toEqual(region);
  });
});

describe('zoomBy', () => {
  it.each([
    ['"+"', 5, 2, 7],
    ['"−"', 5, -2, 3],
    ['"−"', 1, -2, 0],
    ['"−"', 0, -2, 0],
  ])('%s at zoom %d (%d levels) goes to %d', async (_case, from, steps, to) => {
    const map = new FakeMapController();
    map.zoom = from;
    await zoomBy(map, steps);
    expect(map.moves).toEqual([{ zoom: to }]);
  });

  it('does nothing without a map, and leaves a map that cannot tell its zoom where it is', async () => {
    await expect(zoomBy(null, 2)).resolves.toBeUndefined();
    const map = new FakeMapController();
    map.failing.add('getZoomLevel');
    await expect(zoomBy(map, 2)).resolves.toBeUndefined();
    expect(map.moves).toEqual([]);
  });
});
