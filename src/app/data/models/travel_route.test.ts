/*
 * Checks TravelRoute.fromJson against small hand-made objects and then against whole trip
 * fixtures. The cases separate three outcomes: a value that throws, a list element that is
 * dropped, and a field that is left undefined. Points go through the same LatLng rules whether
 * they come from the polyline, a viewport corner or a marker, but an unreadable one has a
 * different effect in each place.
 */
import polyline from '@mapbox/polyline';

import { tripFixture, tripFixtureNames } from '../../../../test/fixtures';
import { LatLng, TravelRoute } from './travel_route';

/**
 * The cast gets deliberately malformed objects past the JsonObject parameter type.
 */
const route = (json: object) => TravelRoute.fromJson(json as never);

describe('TravelRoute.fromJson', () => {
  it('has no legs or markers when their keys are missing, and empty lists when they are []', () => {
    expect(route({}).legs).toBeUndefined();
    expect(route({}).markers).toBeUndefined();
    expect(route({ legs: [], markers: [] })).toMatchObject({ legs: [], markers: [] });
  });

  // A numeric string is converted, while a fraction is neither rounded nor treated as an error:
  // 1200.5 leaves the field undefined.
  it.each([
    [1200, 1200],
    ['1200', 1200],
    [1200.5, undefined],
    ['mucho', undefined],
  ])('reads distanceMeters %p as %p', (distanceMeters, expected) => {
    expect(route({ distanceMeters }).distanceMeters).toBe(expected);
  });

  // Unlike a bad distance, a wrongly typed text or flag throws for the whole route; even the
  // string 'false' is not accepted as a boolean.
  it.each([
    ['duration', 3600],
    ['staticDuration', ['3600s']],
    ['exist_many', 'false'],
  ])('fails when %p holds %p', (key, value) => {
    expect(() => route({ [key]: value })).toThrow();
  });

  it('drops malformed legs and keeps the rest', () => {
    // The second leg fails on its numeric duration and 'x' is not an object, so only the first and
    // last survive, in their original order.
    const read = route({ legs: [{ distanceMeters: 86400, duration: '4500s' }, { duration: 4500 }, 'x', { distanceMeters: '845200' }] });
    expect(read.legs).toEqual([
      { distanceMeters: 86400, duration: '4500s' },
      { distanceMeters: 845200, duration: undefined },
    ]);
  });

  describe('positions', () => {
    // Latitude stops at the pole but longitude goes around: 190 is 10 degrees past the
    // antimeridian, hence -170. Both 180 and 540 become -180, because the upper bound is excluded.
    it.each([
      [{ lat: 19.0, lng: -99.5 }, { latitude: 19, longitude: -99.5 }],
      // A whole-number coordinate is a valid point: JSON.parse cannot tell 19 from 19.0.
      [{ lat: 19, lng: -99 }, { latitude: 19, longitude: -99 }],
      [{ lat: 95.0, lng: 190.0 }, { latitude: 90, longitude: -170 }],
      [{ lat: -95.5, lng: -190.0 }, { latitude: -90, longitude: 170 }],
      [{ lat: 0.5, lng: 180.0 }, { latitude: 0.5, longitude: -180 }],
      [{ lat: 0.5, lng: -180.0 }, { latitude: 0.5, longitude: -180 }],
      [{ lat: 0.5, lng: 540.0 }, { latitude: 0.5, longitude: -180 }],
    ])('decoded point %j reads as %j', (point, expected) => {
      expect(route({ polyline: { decodedPolyline: [point] } }).polyline?.decodedPolyline).toEqual([expected]);
    });

    // The extra brackets around the last row make the pair arrive as one point instead of as two
    // arguments.
    it.each([[{ lat: '19.5', lng: -99.5 }], [{ lat: 19.5 }], [{ lat: null, lng: -99.5 }], ['19.5,-99.5'], [[19.5, -99.5]]])(
      'decoded point %j is dropped and the rest kept',
      (point) => {
        const decoded = route({ polyline: { decodedPolyline: [point, { lat: 25.5, lng: -100.5 }] } }).polyline?.decodedPolyline;
        expect(decoded).toEqual([{ latitude: 25.5, longitude: -100.5 }]);
      },
    );

    // An out-of-range corner is still readable and gets normalised; only a wrong type or a missing
    // coordinate makes it undefined. The marker keeps its description either way.
    it('makes a viewport corner or a marker position absent when it cannot be read', () => {
      const read = route({
        viewport: { high: { latitude: 95.0, longitude: 190.0 }, low: { latitude: '19' } },
        markers: [{ description: 'CEDIS Saltillo', lat: 25.42321, lng: -101.0053 }, { description: 'Sin posición' }],
      });
      expect(read.viewport?.high).toEqual({ latitude: 90, longitude: -170 });
      expect(read.viewport?.low).toBeUndefined();
      expect(read.markers?.map((marker) => [marker.description, marker.position])).toEqual([
        ['CEDIS Saltillo', new LatLng(25.42321, -101.0053)],
        ['Sin posición', undefined],
      ]);
    });

    it('has no decoded points when the key is missing', () => {
      expect(route({ polyline: { encodedPolyline: 'abc' } }).polyline).toEqual({ decodedPolyline: undefined, encodedPolyline: 'abc' });
    });
  });

  it.each(tripFixtureNames)('reads the %s fixture route, whose decoded points match its encoded polyline', (name) => {
    const json = (tripFixture(name).locations as { route: object }).route;
    const read = route(json);
    const encoded = read.polyline?.encodedPolyline ?? '';
    const decoded = polyline.decode(encoded, 5).map(([latitude, longitude]) => ({ latitude, longitude }));
    expect(read.polyline?.decodedPolyline).toEqual(decoded);
    // A missing marker list fails here, since the optional chain then gives undefined and not
    // true.
    expect(read.markers?.every((marker) => marker.position !== undefined)).toBe(true);
    // The && gives undefined if either corner is missing, so this passes only when both were read.
    expect(read.viewport?.high && read.viewport?.low).toBeDefined();
    expect(read.legs?.length).toBeGreaterThan(0);
  });
});
