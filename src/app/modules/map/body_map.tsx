// The trip map section: the map of the shown trip with its route line and stop markers,
// zoom buttons, and the top edge of the sheet that follows it on the screen.
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { unawaited } from '../../../core/utils/unawaited';
import type { MapViewController } from '../../../platform/map_view/map_view';
import { port } from '../../../platform/ports';
import { GlobalController } from '../../global_controller';
import { AppIcon } from '../widgets/drawing/app_icon';
import { ButtonShell } from '../widgets/buttons/button_shell';
import { useCustomContext } from '../widgets/layout/custom_context';
import { INITIAL_CAMERA, MAP_OPTIONS, ZOOM_STEP, zoomBy } from './map_logic';

const ZOOM_BUTTON = 39;

function ZoomButton({ icon, label, onPress, testID }: { icon: 'plus' | 'minus'; label: string; onPress: () => void; testID: string }) {
  return (
    <ButtonShell
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={(pressed) => [styles.zoomButton, pressed && styles.zoomButtonPressed]}
    >
      <AppIcon name={icon} size={32} color="#757575" />
    </ButtonShell>
  );
}

/** The map of `GlobalController.mapTravelModel`, as wide as the screen and `height` points high. */
export const BodyMap = observer(function BodyMap({ height }: { height: number }) {
  const global = ServiceRegistry.find(GlobalController);
  const { colorScheme } = useCustomContext();
  const MapView = port('mapView');
  const controller = useRef<MapViewController | null>(null);
  // As wide as the screen: its size is known before layout, so nothing measures the page for it.
  const { width } = useWindowDimensions();

  const onMapCreated = useCallback(
    (map: MapViewController) => {
      controller.current = map;
      unawaited(global.onMapCreated(map));
    },
    [global],
  );
  useEffect(
    () => () => {
      if (controller.current) global.onMapDisposed(controller.current);
    },
    [global],
  );

  return (
    <View style={[styles.section, { height }]} testID="body-map">
      <MapView
        testID="map-view"
        style={StyleSheet.absoluteFill}
        initialCamera={INITIAL_CAMERA}
        options={MAP_OPTIONS}
        markers={[...global.markers]}
        polylines={[...global.polylines]}
        myLocationEnabled={global.myLocationEnabled}
        onMapCreated={onMapCreated}
        initialSize={{ width, height }}
      />
      <View style={styles.zoomButtons}>
        <ZoomButton icon="plus" label="Acercar" testID="map-zoom-in" onPress={() => unawaited(zoomBy(global.mapController, ZOOM_STEP))} />
        <View style={styles.zoomDivider} />
        <ZoomButton icon="minus" label="Alejar" testID="map-zoom-out" onPress={() => unawaited(zoomBy(global.mapController, -ZOOM_STEP))} />
      </View>
      <View style={[styles.sheetEdge, { backgroundColor: colorScheme.background }]} pointerEvents="none" />
    </View>
  );
});

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', overflow: 'hidden' },
  zoomButtons: { position: 'absolute', right: 11, bottom: 18, borderRadius: 2, boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)' },
  zoomButton: {
    width: ZOOM_BUTTON,
    height: ZOOM_BUTTON,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomDivider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  zoomButtonPressed: { backgroundColor: 'rgba(235, 235, 235, 0.9)' },
  sheetEdge: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 16, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
});
