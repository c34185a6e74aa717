// A map view that draws its markers' pictures and its lines as plain views, becomes ready
// as soon as it mounts, and records every camera move asked of its controller.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { MapBounds, MapViewController, MapViewProps } from '../../src/platform/map_view/map_view';

export type CameraMove = { bounds: MapBounds; padding: number } | { zoom: number };

export class FakeMapController implements MapViewController {
  zoom = 12;
  readonly moves: CameraMove[] = [];
  visibleRegionRequests = 0;
  /** Operations that fail from now on. */
  readonly failing = new Set<keyof MapViewController>();

  private check(operation: keyof MapViewController): void {
    if (this.failing.has(operation)) throw new Error(`${operation} failed`);
  }

  async getVisibleRegion(): Promise<MapBounds> {
    this.visibleRegionRequests += 1;
    this.check('getVisibleRegion');
    return { southWest: { latitude: -1, longitude: -1 }, northEast: { latitude: 1, longitude: 1 } };
  }

  async animateToBounds(bounds: MapBounds, padding: number): Promise<void> {
    this.check('animateToBounds');
    this.moves.push({ bounds, padding });
  }

  async getZoomLevel(): Promise<number> {
    this.check('getZoomLevel');
    return this.zoom;
  }

  async animateToZoom(zoom: number): Promise<void> {
    this.check('animateToZoom');
    this.moves.push({ zoom });
    this.zoom = zoom;
  }
}

/** A map view component bound to one controller, and the props it was last drawn with. */
export function createFakeMapView(controller = new FakeMapController()) {
  const drawn: { props: MapViewProps | null } = { props: null };
  function FakeMapView(props: MapViewProps) {
    drawn.props = props;
    const created = useRef(false);
    useEffect(() => {
      if (created.current) return;
      created.current = true;
      props.onMapCreated(controller);
    });
    return (
      <View testID={props.testID}>
        {props.polylines.map((line) => (
          <View key={line.id} testID={`map-polyline-${line.id}`} />
        ))}
        {props.markers.map((marker) => (
          <View key={marker.id} testID={`map-marker-${marker.id}`} accessibilityLabel={marker.icon.description}>
            {marker.icon.picture}
          </View>
        ))}
      </View>
    );
  }
  return { MapView: FakeMapView, controller, drawn };
}
