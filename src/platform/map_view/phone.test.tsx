// The phone's map over react-native-maps, mocked at the library's boundary: the map view
// records its camera calls and draws its children, markers and lines as plain views.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { MapMarker, MapOptions, MapViewController, MapViewProps } from './map_view';
import { PhoneMapView } from './phone';
import { routeLine } from '../../../test/fixtures/map_lines';

jest.mock('react-native-maps', () => {
  const { Component, createElement } = require('react');
  const { View } = require('react-native');
  const camera = {
    getMapBoundaries: jest.fn(async () => ({ northEast: { latitude: 25.8, longitude: -100.2 }, southWest: { latitude: 25.6, longitude: -100.4 } })),
    fitToCoordinates: jest.fn(),
    getCamera: jest.fn(async () => ({ center: { latitude: 25.7, longitude: -100.3 }, zoom: 13, heading: 0, pitch: 0 })),
    animateCamera: jest.fn(),
  };
  class MapView extends Component<{ children?: unknown }> {
    getMapBoundaries = camera.getMapBoundaries;
    fitToCoordinates = camera.fitToCoordinates;
    getCamera = camera.getCamera;
    animateCamera = camera.animateCamera;
    render() {
      return createElement(View, this.props, this.props.children);
    }
  }
  const Marker = (props: { identifier: string; children?: unknown }) => createElement(View, { ...props, testID: `marker ${props.identifier}` }, props.children);
  const Polyline = (props: object) => createElement(View, { ...props, testID: 'polyline' });
  return { __esModule: true, default: MapView, Marker, Polyline, PROVIDER_GOOGLE: 'google', camera };
});

const { camera } = jest.requireMock<{ camera: Record<string, jest.Mock> }>('react-native-maps');

const options: MapOptions = {
  mapType: 'normal',
  compassEnabled: false,
  mapToolbarEnabled: false,
  rotateGestures: false,
  scrollGestures: true,
  tiltGestures: false,
  zoomGestures: true,
  zoomControls: true,
  liteMode: false,
  indoorView: false,
  traffic: false,
  buildings: true,
};

function marker(id: string, visible = true): MapMarker {
  return {
    id,
    position: { latitude: 25.6866, longitude: -100.3161 },
    icon: { width: 40, height: 48, picture: <Text>{`pin ${id}`}</Text>, description: `Parada ${id}` },
    anchor: { x: 0.5, y: 1 },
    infoWindowAnchor: { x: 0.5, y: 0 },
    opacity: 1,
    rotation: 0,
    zIndex: 2,
    draggable: false,
    flat: false,
    tappable: true,
    visible,
  };
}

function drawMap(props: Partial<MapViewProps> = {}) {
  const onMapCreated = jest.fn<void, [MapViewController]>();
  const view = render(
    <PhoneMapView
      testID="map"
      initialCamera={{ target: { latitude: 25.6866, longitude: -100.3161 }, zoom: 12 }}
      options={options}
      markers={[marker('origen'), marker('oculto', false), marker('destino')]}
      polylines={[routeLine('ruta'), routeLine('vieja', false)]}
      myLocationEnabled
      onMapCreated={onMapCreated}
      {...props}
    />,
  );
  return { ...view, onMapCreated };
}

beforeEach(() => jest.clearAllMocks());

it('draws Google Maps with the camera, looks and gestures asked for', () => {
  drawMap();
  expect(screen.getByTestId('map').props).toMatchObject({
    provider: 'google',
    initialCamera: { center: { latitude: 25.6866, longitude: -100.3161 }, zoom: 12, heading: 0, pitch: 0 },
    mapType: 'standard',
    showsCompass: false,
    toolbarEnabled: false,
    rotateEnabled: false,
    scrollEnabled: true,
    pitchEnabled: false,
    zoomEnabled: true,
    zoomControlEnabled: true,
    liteMode: false,
    showsIndoors: false,
    showsTraffic: false,
    showsBuildings: true,
    showsUserLocation: true,
    showsMyLocationButton: true,
  });
});

it('draws only the visible markers, each with its picture and its description for screen readers', () => {
  drawMap();
  expect(screen.queryByTestId('marker oculto')).toBeNull();
  const origin = screen.getByTestId('marker origen');
  expect(origin.props).toMatchObject({
    coordinate: { latitude: 25.6866, longitude: -100.3161 },
    anchor: { x: 0.5, y: 1 },
    calloutAnchor: { x: 0.5, y: 0 },
    zIndex: 2,
    tappable: true,
    accessibilityLabel: 'Parada origen',
  });
  expect(screen.getByText('pin origen')).toBeTruthy();
  expect(screen.getByTestId('marker destino')).toBeTruthy();
});

it('draws only the visible lines, with their points and stroke', () => {
  drawMap();
  const lines = screen.getAllByTestId('polyline');
  expect(lines).toHaveLength(1);
  expect(lines[0].props).toMatchObject({ coordinates: routeLine('ruta').points, strokeColor: '#1565C0', strokeWidth: 5, lineCap: 'round', geodesic: true, zIndex: 1 });
});

describe('once the map is ready, its controller', () => {
  async function ready() {
    const drawn = drawMap();
    act(() => screen.getByTestId('map').props.onMapReady());
    const controller = drawn.onMapCreated.mock.calls[0][0];
    return { ...drawn, controller };
  }

  it('reads the visible region and the zoom level', async () => {
    const { controller } = await ready();
    expect(await controller.getVisibleRegion()).toEqual({ northEast: { latitude: 25.8, longitude: -100.2 }, southWest: { latitude: 25.6, longitude: -100.4 } });
    expect(await controller.getZoomLevel()).toBe(13);
  });

  it('fits the bounds with the padding on every side, animated, and zooms', async () => {
    const { controller } = await ready();
    const bounds = { southWest: { latitude: 19.43, longitude: -101.01 }, northEast: { latitude: 25.69, longitude: -99.13 } };
    await controller.animateToBounds(bounds, 48);
    expect(camera.fitToCoordinates).toHaveBeenCalledWith([bounds.southWest, bounds.northEast], { edgePadding: { top: 48, right: 48, bottom: 48, left: 48 }, animated: true });

    await controller.animateToZoom(15);
    expect(camera.animateCamera).toHaveBeenCalledWith({ zoom: 15 });
  });

  it('rejects a zoom level the map does not give (Apple Maps gives altitude instead)', async () => {
    const { controller } = await ready();
    camera.getCamera.mockResolvedValueOnce({ center: { latitude: 0, longitude: 0 }, heading: 0, pitch: 0, altitude: 1200 });
    await expect(controller.getZoomLevel()).rejects.toThrow('The map gives no zoom level');
  });

  it('fails once the map has left the screen', async () => {
    const { controller, unmount } = await ready();
    unmount();
    await expect(controller.getVisibleRegion()).rejects.toThrow('The map view is gone');
    await expect(controller.animateToZoom(10)).rejects.toThrow('The map view is gone');
  });
});
