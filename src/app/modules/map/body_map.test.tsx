import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { installPorts } from '../../../platform/ports';
import { GlobalController } from '../../global_controller';
import { createFakeMapView, type FakeMapController } from '../../../../test/fakes/map_view';
import { tripWithStoredRoute } from '../../../../test/fixtures/map_trips';
import { installSessionFakes } from '../../../../test/session_harness';
import { BodyMap } from './body_map';

let global: GlobalController;
let map: FakeMapController;
let drawn: ReturnType<typeof createFakeMapView>['drawn'];

beforeEach(() => {
  installSessionFakes();
  const fake = createFakeMapView();
  map = fake.controller;
  drawn = fake.drawn;
  installPorts({ mapView: fake.MapView });
  global = ServiceRegistry.put(GlobalController, new GlobalController());
  global.updateMapTravelModel(tripWithStoredRoute());
});

afterEach(() => jest.restoreAllMocks());

async function renderMap() {
  render(<BodyMap height={380} />);
  await act(async () => undefined);
}

it('shows the shown trip’s route and one marker per stop once the map is created', async () => {
  await renderMap();

  expect(screen.getByTestId('map-polyline-TVK-000184')).toBeOnTheScreen();
  expect(['0', '1', '2'].map((id) => screen.getByTestId(`map-marker-${id}`).props.accessibilityLabel)).toEqual([
    'Planta Aceros Monterrey',
    'CEDIS Saltillo',
    'Almacén Vallejo',
  ]);
  expect(global.mapController).toBe(map);
  expect(drawn.props).toMatchObject({ initialCamera: { target: { latitude: 0, longitude: 0 }, zoom: 12 }, myLocationEnabled: false });
  expect(drawn.props?.options).toMatchObject({ zoomControls: false, compassEnabled: true, buildings: true, traffic: false, liteMode: false });
});

it('follows the driver’s own position setting', async () => {
  await renderMap();
  await act(async () => runInAction(() => (global.myLocationEnabled = true)));
  expect(drawn.props?.myLocationEnabled).toBe(true);
});

it.each([
  ['Acercar', 3, 5],
  ['Alejar', 3, 1],
  ['Alejar', 1, 0],
])('"%s" at zoom %d goes to %d', async (label, from, to) => {
  await renderMap();
  map.zoom = from;
  map.moves.length = 0;
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => undefined);
  expect(map.moves).toEqual([{ zoom: to }]);
});

it('forgets its map when it leaves the screen', async () => {
  await renderMap();
  screen.unmount();
  expect(global.mapController).toBeNull();
});
