import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import polyline from '@mapbox/polyline';
import { GoogleMapsApiRepository } from './data/repositories/google_maps_api_repository';
import type { TravelModel } from './data/models/travel_model';
import { GlobalController } from './global_controller';
import { DEFAULT_REGION } from './modules/map/map_logic';
import { FakeMapController } from '../../test/fakes/map_view';
import { tripWithStops, tripWithStoredRoute } from '../../test/fixtures/map_trips';
import { installSessionFakes, type SessionFakes } from '../../test/session_harness';

let fakes: SessionFakes;
let controller: GlobalController;
let directions: jest.SpyInstance;

const LINE: [number, number][] = [
  [25.68661, -100.31611],
  [25.42321, -101.0053],
  [19.43261, -99.13321],
];

beforeEach(() => {
  fakes = installSessionFakes();
  controller = new GlobalController();
  directions = jest.spyOn(GoogleMapsApiRepository.prototype, 'getRouteCoordinates').mockResolvedValue(polyline.encode(LINE));
});

afterEach(() => jest.restoreAllMocks());

const shownTrip = (trip: TravelModel) => controller.updateMapTravelModel(trip);
const drawnLines = () => [...controller.polylines].map((line) => ({ id: line.id, points: line.points.map((p) => [p.latitude, p.longitude]) }));
const askedPoints = () => (directions.mock.calls[0][0] as { latitude: number; longitude: number }[]).map((p) => [p.latitude, p.longitude]);

function close(points: number[][], expected: number[][]) {
  expect(points).toHaveLength(expected.length);
  points.forEach(([lat, lng], i) => {
    expect(lat).toBeCloseTo(expected[i][0], 9);
    expect(lng).toBeCloseTo(expected[i][1], 9);
  });
}

describe('createPolylines', () => {
  it('draws a stored route without asking the directions service or checking the connection', async () => {
    shownTrip(tripWithStoredRoute());
    fakes.resolver.offline();

    await controller.createPolylines();

    expect(directions).not.toHaveBeenCalled();
    expect(fakes.resolver.lookups).toEqual([]);
    const [line] = [...controller.polylines];
    expect(line).toMatchObject({ id: 'TVK-000184', color: '#2196F3', width: 5, geodesic: false, tappable: false, visible: true, zIndex: 0 });
    expect(line.points).toHaveLength(10);
  });

  it('asks for a route through the checkpoints with a position, in order, and draws it', async () => {
    shownTrip(tripWithStops([{ at: [25.68661, -100.31611] }, {}, { at: [25.42321, -101.0053] }, { at: [19.43261, -99.13321] }], { folio: 'TVK-1' }));

    await controller.createPolylines();

    expect(askedPoints()).toEqual(LINE);
    const [line] = drawnLines();
    expect(line.id).toBe('TVK-1');
    close(line.points, LINE);
  });

  it.each([
    ['an answer after a failure the repository reported', ''],
    ['no answer (a status other than 200)', null],
  ])('draws no line for %s', async (_case, answer) => {
    directions.mockResolvedValue(answer);
    shownTrip(tripWithStops([{ at: [1.5, 1.5] }, { at: [2.5, 2.5] }]));

    await controller.createPolylines();

    expect(drawnLines()).toEqual([]);
  });

  it('tells the driver it is offline and asks nothing', async () => {
    shownTrip(tripWithStops([{ at: [1.5, 1.5] }, { at: [2.5, 2.5] }]));
    fakes.resolver.offline();

    await controller.createPolylines();

    expect(directions).not.toHaveBeenCalled();
    expect(fakes.messageBar.texts).toEqual([['Error al enviar datos.', 'El dispositivo está en línea?']]);
    expect(drawnLines()).toEqual([]);
  });

  it('draws nothing and asks nothing when no checkpoint has a position', async () => {
    shownTrip(tripWithStops([{}, {}]));
    await controller.createPolylines();
    expect(directions).not.toHaveBeenCalled();
    expect(drawnLines()).toEqual([]);
  });

  it.each([
    ['left the trip', () => controller.updateMapTravelModel(null)],
    ['opened another trip', () => controller.updateMapTravelModel(tripWithStops([{ at: [5.5, 5.5] }], { id: 'trip-2' }))],
  ])('drops the answer when the driver %s while it was on its way', async (_case, leave) => {
    let answer!: (route: string) => void;
    directions.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    shownTrip(tripWithStops([{ at: [1.5, 1.5] }, { at: [2.5, 2.5] }]));

    const drawing = controller.createPolylines();
    await new Promise((resolve) => setImmediate(resolve));
    leave();
    answer(polyline.encode(LINE));
    await drawing;

    expect(drawnLines()).toEqual([]);
  });

  it('replaces the line of an earlier trip at once, before any answer', async () => {
    shownTrip(tripWithStoredRoute());
    await controller.createPolylines();
    directions.mockReturnValue(new Promise(() => undefined));
    shownTrip(tripWithStops([{ at: [1.5, 1.5] }]));

    void controller.createPolylines();

    expect(drawnLines()).toEqual([]);
  });
});

describe('createMarkers', () => {
  function pictureColour(index: number): unknown {
    const marker = [...controller.markers][index];
    render(marker.icon.picture);
    const colour = StyleSheet.flatten(screen.getByTestId('marker-label-box').props.style).backgroundColor;
    screen.unmount();
    return colour;
  }

  it('adds one marker per stop in order, the current checkpoint in light teal', async () => {
    shownTrip(tripWithStops([{ at: [1.5, 1.5] }, {}, { at: [3.5, 3.5] }, { at: [4.5, 4.5] }]));
    controller.currentCheckpointIndex = 2;

    await controller.createMarkers();

    const markers = [...controller.markers];
    expect(markers.map((m) => [m.id, m.icon.description, m.position.latitude])).toEqual([
      ['0', '1', 1.5],
      ['2', '3', 3.5],
      ['3', '4', 4.5],
    ]);
    expect(markers[0]).toMatchObject({ anchor: { x: 0.5, y: 1 }, infoWindowAnchor: { x: 0.5, y: 0 }, opacity: 1, rotation: 0, draggable: false, flat: false, tappable: false, visible: true });
    expect([0, 1, 2].map(pictureColour)).toEqual(['#005662', '#4FB3BF', '#005662']);
  });

  it('empties the set when the shown trip goes', async () => {
    shownTrip(tripWithStoredRoute());
    await controller.createMarkers();
    expect(controller.markers.size).toBe(3);
    controller.updateMapTravelModel(null);
    await controller.createMarkers();
    expect(controller.markers.size).toBe(0);
  });

  it('are built when the current trip is first prepared', async () => {
    shownTrip(tripWithStoredRoute());
    controller.init();
    await new Promise((resolve) => setImmediate(resolve));
    expect([...controller.markers].map((m) => m.icon.description)).toEqual(['Planta Aceros Monterrey', 'CEDIS Saltillo', 'Almacén Vallejo']);
  });
});

describe('the map', () => {
  const frame = (south: number, west: number, north: number, east: number) => ({
    bounds: { southWest: { latitude: south, longitude: west }, northEast: { latitude: north, longitude: east } },
    padding: 50,
  });

  it('once created with a trip shown, gets the line, the markers and frames the default region, then the trip', async () => {
    const map = new FakeMapController();
    shownTrip(tripWithStops([{ at: [20.0, -100.0] }, { at: [19.0, -99.0] }]));

    await controller.onMapCreated(map);
    await new Promise((resolve) => setImmediate(resolve));

    expect(controller.mapController).toBe(map);
    expect(controller.polylines.size).toBe(1);
    expect(controller.markers.size).toBe(2);
    expect(map.visibleRegionRequests).toBe(1);
    expect(map.moves).toEqual([{ bounds: DEFAULT_REGION, padding: 50 }, frame(19, -100, 20, -99)]);
  });

  // What the trip holds needs no network: it is drawn without waiting on the check (which
  // opening a trip would otherwise wait for on every open), offline too.
  it.each<[string, () => TravelModel, number[]]>([
    ['a trip that carries its route line is drawn all the same', tripWithStoredRoute, [1, 3, 2]],
    ['a trip whose line would come from the directions service draws nothing', () => tripWithStops([{ at: [20.0, -100.0] }, { at: [19.0, -99.0] }]), [0, 0, 0]],
  ])('offline, announces it once; %s', async (_case, trip, drawn) => {
    const map = new FakeMapController();
    shownTrip(trip());
    fakes.resolver.offline();

    await controller.onMapCreated(map);
    await new Promise((resolve) => setImmediate(resolve));

    expect(fakes.messageBar.texts).toEqual([['', 'En este momento no tienes conexión.']]);
    expect([controller.polylines.size, controller.markers.size, map.moves.length]).toEqual(drawn);
    expect(directions).not.toHaveBeenCalled();
  });

  it('draws the route line a trip carries before the connection check has answered', async () => {
    const map = new FakeMapController();
    shownTrip(tripWithStoredRoute());
    let answer: (addresses: Uint8Array[]) => void = () => undefined;
    jest.spyOn(fakes.resolver, 'resolve').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));

    const created = controller.onMapCreated(map);
    await new Promise((resolve) => setImmediate(resolve));
    expect([controller.polylines.size, controller.markers.size]).toEqual([1, 3]);

    answer([Uint8Array.of(1)]);
    await created;
    expect(fakes.messageBar.texts).toEqual([]);
  });

  it('without a trip shown, is not kept and draws nothing', async () => {
    await controller.onMapCreated(new FakeMapController());
    expect(controller.mapController).toBeNull();
    expect(fakes.resolver.lookups).toEqual([]);
  });

  it('frames the trip even when the map cannot tell its visible region', async () => {
    const map = new FakeMapController();
    map.failing.add('getVisibleRegion');
    controller.mapController = map;
    shownTrip(tripWithStoredRoute());

    await controller.centerView();

    expect(map.moves).toEqual([{ bounds: DEFAULT_REGION, padding: 50 }, frame(19.38261, -101.0553, 25.73661, -99.08321)]);
  });

  it('that went away is forgotten, unless a newer one took its place', () => {
    const first = new FakeMapController();
    const second = new FakeMapController();
    controller.mapController = second;
    controller.onMapDisposed(first);
    expect(controller.mapController).toBe(second);
    controller.onMapDisposed(second);
    expect(controller.mapController).toBeNull();
  });
});
