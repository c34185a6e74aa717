// Phones: Google Maps through react-native-maps. The API key reaches the native
// projects through the library's config plug-in (app.config.ts).
import { useRef } from 'react';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';
import type { MapViewController, MapViewProps } from './map_view';

function controllerOf(map: { current: MapView | null }): MapViewController {
  const view = () => {
    if (!map.current) throw new Error('The map view is gone');
    return map.current;
  };
  return {
    // Async like the others, so that a map gone from the screen rejects rather than throws.
    getVisibleRegion: async () => view().getMapBoundaries(),
    animateToBounds: async ({ southWest, northEast }, padding) => {
      view().fitToCoordinates([southWest, northEast], {
        edgePadding: { top: padding, right: padding, bottom: padding, left: padding },
        animated: true,
      });
    },
    getZoomLevel: async () => {
      const { zoom } = await view().getCamera();
      if (zoom === undefined) throw new Error('The map gives no zoom level');
      return zoom;
    },
    animateToZoom: async (zoom) => view().animateCamera({ zoom }),
  };
}

export function PhoneMapView({ initialCamera, options, markers, polylines, myLocationEnabled, onMapCreated, style, testID }: MapViewProps) {
  const map = useRef<MapView>(null);
  return (
    <MapView
      ref={map}
      testID={testID}
      style={style}
      provider={PROVIDER_GOOGLE}
      initialCamera={{ center: initialCamera.target, zoom: initialCamera.zoom, heading: 0, pitch: 0 }}
      mapType="standard"
      showsCompass={options.compassEnabled}
      toolbarEnabled={options.mapToolbarEnabled}
      rotateEnabled={options.rotateGestures}
      scrollEnabled={options.scrollGestures}
      pitchEnabled={options.tiltGestures}
      zoomEnabled={options.zoomGestures}
      zoomControlEnabled={options.zoomControls}
      liteMode={options.liteMode}
      showsIndoors={options.indoorView}
      showsTraffic={options.traffic}
      showsBuildings={options.buildings}
      showsUserLocation={myLocationEnabled}
      showsMyLocationButton={myLocationEnabled}
      onMapReady={() => onMapCreated(controllerOf(map))}
    >
      {polylines
        .filter((line) => line.visible)
        .map((line) => (
          <Polyline
            key={line.id}
            coordinates={[...line.points]}
            strokeColor={line.color}
            strokeWidth={line.width}
            lineCap={line.lineCap}
            lineJoin={line.lineJoin}
            geodesic={line.geodesic}
            tappable={line.tappable}
            zIndex={line.zIndex}
          />
        ))}
      {markers
        .filter((marker) => marker.visible)
        .map((marker) => (
          <Marker
            key={marker.id}
            identifier={marker.id}
            coordinate={marker.position}
            anchor={marker.anchor}
            calloutAnchor={marker.infoWindowAnchor}
            opacity={marker.opacity}
            rotation={marker.rotation}
            zIndex={marker.zIndex}
            draggable={marker.draggable}
            flat={marker.flat}
            tappable={marker.tappable}
            accessibilityLabel={marker.icon.description}
          >
            {marker.icon.picture}
          </Marker>
        ))}
    </MapView>
  );
}
