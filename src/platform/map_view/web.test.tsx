// The browser's map: given its size by its owner, it draws its lines and hands itself over
// in its first render; without one, only once its layout is known.
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { MapOptions, MapViewController } from './map_view';
import { routeLine } from '../../../test/fixtures/map_lines';
import { WebMapView } from './web';

const options = { scrollGestures: true, zoomGestures: true } as MapOptions;

const route = routeLine('route');

function renderMap(initialSize?: { width: number; height: number }) {
  const created: MapViewController[] = [];
  render(
    <WebMapView
      testID="map"
      initialCamera={{ target: { latitude: 25.6, longitude: -100.6 }, zoom: 9 }}
      options={options}
      markers={[]}
      polylines={[route]}
      myLocationEnabled={false}
      onMapCreated={(controller) => created.push(controller)}
      initialSize={initialSize}
    />,
  );
  return created;
}

it('given its size, draws its line and hands itself over in its first render', () => {
  const created = renderMap({ width: 390, height: 380 });
  expect(screen.getByTestId('map-polyline-route')).toBeOnTheScreen();
  expect(created).toHaveLength(1);
});

it('without a size, waits for its layout', () => {
  const created = renderMap();
  expect(screen.queryByTestId('map-polyline-route')).toBeNull();
  expect(created).toHaveLength(0);

  fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 380 } } });
  expect(screen.getByTestId('map-polyline-route')).toBeOnTheScreen();
  expect(created).toHaveLength(1);
});
