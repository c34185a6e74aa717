// The web build's map: no tiles (the web build runs offline), only a neutral ground with
// a degree grid, the route lines, the markers' pictures, the browser's own position and a
// scale bar, under a camera that pans, zooms and fits like the phone's map.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import type { MapCoordinate, MapPolyline, MapViewController, MapViewProps } from './map_view';
import {
  fitBounds,
  fromScreen,
  gridStep,
  interpolate,
  normalise,
  project,
  scaleBar,
  toScreen,
  visibleBounds,
  zoomAround,
  type Camera,
  type Size,
} from './web_camera';

const ANIMATION_MS = 450;
const WHEEL_ZOOM_PER_PIXEL = 1 / 300;
const MY_LOCATION_ZOOM = 14;
const COLORS = { ground: '#EEF1F4', grid: '#DCE2E8', casing: '#FFFFFF', me: '#1A73E8', scale: '#4A5560' } as const;

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

interface CameraState {
  camera: Camera;
  size: Size | null;
}

/** The camera outside React: moves, animations and drags change it, the view subscribes. */
class CameraRig {
  private state: CameraState;
  private readonly listeners = new Set<() => void>();
  private running: { frame: number; finish: () => void } | null = null;
  private panStart: Camera | null = null;

  constructor(camera: Camera, size: Size | null) {
    this.state = { camera, size };
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = () => this.state;

  private set(next: Partial<CameraState>): void {
    this.state = { ...this.state, ...next };
    this.listeners.forEach((listener) => listener());
  }

  private laidOut(): Size {
    if (!this.state.size) throw new Error('The map is not laid out');
    return this.state.size;
  }

  setSize(size: Size): void {
    this.set({ size });
  }

  stop(): void {
    if (!this.running) return;
    cancelAnimationFrame(this.running.frame);
    this.running.finish();
    this.running = null;
  }

  jump(camera: Camera): void {
    this.stop();
    this.set({ camera: normalise(camera) });
  }

  /** Resolves when the camera arrives, or when another move takes over. */
  animate(target: Camera): Promise<void> {
    this.stop();
    return new Promise<void>((resolve) => {
      const from = this.state.camera;
      // The flight's clock starts at its first frame, which still shows where it starts: a
      // map that is being drawn for the first time is not drawn twice in that frame.
      let started: number | null = null;
      const step = (now: number) => {
        started ??= now;
        const t = Math.min(1, (now - started) / ANIMATION_MS);
        if (t > 0) this.set({ camera: normalise(interpolate(from, target, easeInOut(t))) });
        if (t < 1) {
          this.running = { frame: requestAnimationFrame(step), finish: resolve };
        } else {
          this.running = null;
          resolve();
        }
      };
      this.running = { frame: requestAnimationFrame(step), finish: resolve };
    });
  }

  beginPan(): void {
    this.panStart = this.state.camera;
  }

  /** The drag moved (dx, dy) points since it began: the ground follows the pointer. */
  panBy(dx: number, dy: number): void {
    const { size } = this.state;
    if (!this.panStart || !size) return;
    const center = fromScreen(this.panStart, size, size.width / 2 - dx, size.height / 2 - dy);
    this.jump({ zoom: this.panStart.zoom, center });
  }

  endPan(): void {
    this.panStart = null;
  }

  zoomAt(zoom: number, x: number, y: number): void {
    const { size, camera } = this.state;
    if (size) this.jump(zoomAround(camera, size, zoom, x, y));
  }

  readonly controller: MapViewController = {
    getVisibleRegion: async () => visibleBounds(this.state.camera, this.laidOut()),
    animateToBounds: async (bounds, padding) => this.animate(fitBounds(bounds, this.laidOut(), padding)),
    getZoomLevel: async () => this.state.camera.zoom,
    animateToZoom: (zoom) => this.animate({ ...this.state.camera, zoom }),
  };
}

function pathOf(points: readonly MapCoordinate[], camera: Camera, size: Size): string {
  return points
    .map((point, index) => {
      const { x, y } = toScreen(camera, size, project(point));
      return `${index === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`;
    })
    .join('');
}

function gridPath(camera: Camera, size: Size): string {
  const { southWest, northEast } = visibleBounds(camera, size);
  const step = gridStep(camera.zoom);
  const parts: string[] = [];
  for (let lng = Math.ceil(southWest.longitude / step) * step; lng <= northEast.longitude; lng += step) {
    const { x } = toScreen(camera, size, project({ latitude: 0, longitude: lng }));
    parts.push(`M${x.toFixed(1)} 0V${size.height}`);
  }
  for (let lat = Math.ceil(southWest.latitude / step) * step; lat <= northEast.latitude; lat += step) {
    const { y } = toScreen(camera, size, project({ latitude: lat, longitude: 0 }));
    parts.push(`M0 ${y.toFixed(1)}H${size.width}`);
  }
  return parts.join('');
}

/**
 * Whether a marker's box, turned any way about its anchor, may show on the map: one off it
 * is not drawn at all (as it opens, the camera starts far from the trip and flies to it).
 */
function onTheMap(left: number, top: number, width: number, height: number, size: Size): boolean {
  const reach = Math.max(width, height);
  return left + width + reach > 0 && top + height + reach > 0 && left - reach < size.width && top - reach < size.height;
}

/** The browser's position while it is asked for; null until one arrives or when refused. */
function useOwnPosition(enabled: boolean): MapCoordinate | null {
  const [position, setPosition] = useState<MapCoordinate | null>(null);
  useEffect(() => {
    if (!enabled || typeof navigator === 'undefined' || !navigator.geolocation) return;
    const watch = navigator.geolocation.watchPosition(
      ({ coords }) => setPosition({ latitude: coords.latitude, longitude: coords.longitude }),
      () => setPosition(null),
    );
    return () => navigator.geolocation.clearWatch(watch);
  }, [enabled]);
  return enabled ? position : null;
}

function Line({ line, camera, size }: { line: MapPolyline; camera: Camera; size: Size }) {
  const d = pathOf(line.points, camera, size);
  const shape = { d, fill: 'none', strokeLinecap: line.lineCap, strokeLinejoin: line.lineJoin } as const;
  return (
    <>
      <Path {...shape} stroke={COLORS.casing} strokeWidth={line.width + 4} />
      <Path {...shape} stroke={line.color} strokeWidth={line.width} testID={`map-polyline-${line.id}`} />
    </>
  );
}

export function WebMapView({ initialCamera, options, markers, polylines, myLocationEnabled, onMapCreated, initialSize, style, testID }: MapViewProps) {
  const [rig] = useState(() => new CameraRig({ center: project(initialCamera.target), zoom: initialCamera.zoom }, initialSize ?? null));
  const { camera, size } = useSyncExternalStore(rig.subscribe, rig.getSnapshot);
  const ownPosition = useOwnPosition(myLocationEnabled);
  const surface = useRef<View>(null);
  const laidOut = size !== null;

  useEffect(() => () => rig.stop(), [rig]);

  // Without a size from its owner, the size is read as soon as the map is in the page, and
  // the map is handed over then, so that the first frame already draws it with what its
  // owner gives at once (the layout event, a frame later, keeps the size current after).
  useLayoutEffect(() => {
    const node = surface.current as unknown as HTMLElement | null;
    if (rig.getSnapshot().size || !node || typeof node.offsetWidth !== 'number') return;
    if (node.offsetWidth > 0 && node.offsetHeight > 0) rig.setSize({ width: node.offsetWidth, height: node.offsetHeight });
  }, [rig]);

  const created = useRef(false);
  useLayoutEffect(() => {
    if (laidOut && !created.current) {
      created.current = true;
      onMapCreated(rig.controller);
    }
  }, [laidOut, rig, onMapCreated]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => options.scrollGestures,
        onMoveShouldSetPanResponder: () => options.scrollGestures,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => rig.beginPan(),
        onPanResponderMove: (_event, { dx, dy }) => rig.panBy(dx, dy),
        onPanResponderRelease: () => rig.endPan(),
        onPanResponderTerminate: () => rig.endPan(),
      }),
    [options.scrollGestures, rig],
  );

  // The map keeps every gesture that starts on it: touches do not scroll the page, and the
  // wheel (a DOM event of its own) zooms the map instead of scrolling.
  useEffect(() => {
    const node = surface.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    node.style.touchAction = 'none';
    node.style.cursor = 'grab';
    if (!options.zoomGestures) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const box = node.getBoundingClientRect();
      rig.zoomAt(rig.getSnapshot().camera.zoom - event.deltaY * WHEEL_ZOOM_PER_PIXEL, event.clientX - box.left, event.clientY - box.top);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [options.zoomGestures, rig]);

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => rig.setSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });

  const scale = size ? scaleBar(camera, Math.min(110, size.width / 3)) : null;
  const me = ownPosition && size ? toScreen(camera, size, project(ownPosition)) : null;

  return (
    <View ref={surface} testID={testID} style={[styles.map, style]} onLayout={onLayout} accessibilityLabel="Mapa" {...pan.panHandlers}>
      {size && (
        <>
          <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill} pointerEvents="none">
            <Path d={gridPath(camera, size)} stroke={COLORS.grid} strokeWidth={1} fill="none" />
            {[...polylines]
              .filter((line) => line.visible)
              .sort((a, b) => a.zIndex - b.zIndex)
              .map((line) => (
                <Line key={line.id} line={line} camera={camera} size={size} />
              ))}
            {me && (
              <>
                <Circle cx={me.x} cy={me.y} r={14} fill={COLORS.me} opacity={0.18} />
                <Circle cx={me.x} cy={me.y} r={7} fill={COLORS.me} stroke="#FFFFFF" strokeWidth={2.5} testID="map-my-location" />
              </>
            )}
          </Svg>
          {markers
            .filter((marker) => marker.visible)
            .map((marker) => {
              const at = toScreen(camera, size, project(marker.position));
              const { width, height } = marker.icon;
              const left = at.x - width * marker.anchor.x;
              const top = at.y - height * marker.anchor.y;
              if (!onTheMap(left, top, width, height, size)) return null;
              return (
                <View
                  key={marker.id}
                  testID={`map-marker-${marker.id}`}
                  accessibilityRole="image"
                  accessibilityLabel={marker.icon.description}
                  pointerEvents={marker.tappable ? 'auto' : 'none'}
                  style={[
                    styles.marker,
                    {
                      left,
                      top,
                      width,
                      height,
                      opacity: marker.opacity,
                      zIndex: marker.zIndex,
                      transform: [{ rotate: `${marker.rotation}deg` }],
                    },
                  ]}
                >
                  {marker.icon.picture}
                </View>
              );
            })}
          {scale && (
            <View style={styles.scale} pointerEvents="none" testID="map-scale">
              <Text style={styles.scaleText}>{scale.label}</Text>
              <View style={[styles.scaleBar, { width: scale.width }]} />
            </View>
          )}
          {myLocationEnabled && ownPosition && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Mi ubicación"
              testID="map-my-location-button"
              style={styles.myLocationButton}
              onPress={() => {
                void rig.animate({ center: project(ownPosition), zoom: Math.max(camera.zoom, MY_LOCATION_ZOOM) });
              }}
            >
              <View style={styles.myLocationDot} />
            </Pressable>
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: COLORS.ground, userSelect: 'none' },
  marker: { position: 'absolute' },
  scale: { position: 'absolute', left: 12, bottom: 26, alignItems: 'flex-start' },
  scaleText: { fontSize: 11, color: COLORS.scale, fontWeight: '600', marginBottom: 2 },
  scaleBar: { height: 4, borderWidth: 1.5, borderTopWidth: 0, borderColor: COLORS.scale },
  myLocationButton: {
    position: 'absolute',
    top: 12,
    right: 11,
    width: 39,
    height: 39,
    borderRadius: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)',
  },
  myLocationDot: { width: 14, height: 14, borderRadius: 7, borderWidth: 3, borderColor: COLORS.me },
});
