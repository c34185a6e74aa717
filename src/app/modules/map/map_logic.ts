// The trip map's rules: the route line from an encoded polyline, one marker per stop with
// the current stop told apart, and the region the camera frames.
import type { MapBounds, MapCamera, MapMarker, MapOptions, MapPolyline, MapViewController, MarkerIcon } from '../../../platform/map_view/map_view';
import type { TravelModel } from '../../data/models/travel_model';
import { LatLng } from '../../data/models/travel_route';

export const MarkerColors = { current: '#4FB3BF', other: '#005662' } as const;

/** Mexico, from the Pacific to the Gulf: what the map shows before it knows the trip. */
export const DEFAULT_REGION: MapBounds = {
  southWest: { latitude: 16.2486, longitude: -118.7114 },
  northEast: { latitude: 33.3508, longitude: -85.7866 },
};

/** Points between a framed region and the map's edges. */
export const CAMERA_PADDING = 50;

/** The map starts here; it moves to the trip as soon as it is created. */
export const INITIAL_CAMERA: MapCamera = { target: { latitude: 0, longitude: 0 }, zoom: 12 };

export const MAP_OPTIONS: MapOptions = {
  mapType: 'normal',
  compassEnabled: true,
  mapToolbarEnabled: true,
  rotateGestures: true,
  scrollGestures: true,
  tiltGestures: true,
  zoomGestures: true,
  zoomControls: false,
  liteMode: false,
  indoorView: false,
  traffic: false,
  buildings: true,
};

/** Zoom levels one press of the map's "+" or "−" moves. */
export const ZOOM_STEP = 2;

const PRECISION = 0.00001;
/** Value chunks past this one would shift 64 places or more, and add nothing. */
const MAX_CHUNKS = 13;

/**
 * Reads an encoded polyline (precision 5) into latitude, longitude, latitude, … in degrees.
 * Each delta is scaled before the deltas are summed, so the last digits may differ from a
 * decoder that sums whole numbers first. A value cut off by the end of the text is dropped.
 * Linear in the text's length whatever it holds.
 */
export function decodePoly(encoded: string): number[] {
  const values: number[] = [];
  let index = 0;
  read: while (index < encoded.length) {
    let result = 0;
    let chunk = 0;
    let b: number;
    do {
      if (index >= encoded.length) break read;
      b = encoded.charCodeAt(index++) - 63;
      if (chunk < MAX_CHUNKS) result += (b & 31) * 2 ** (5 * chunk);
      chunk += 1;
    } while (b >= 32);
    // Odd values are the bitwise complement; then an arithmetic shift right by one.
    values.push((result % 2 === 1 ? -(result + 1) / 2 : result / 2) * PRECISION);
  }
  for (let i = 2; i < values.length; i++) values[i] += values[i - 2];
  return values;
}

/** Pairs latitude and longitude; a trailing unpaired value is dropped. */
export function convertToLatLng(values: readonly number[]): LatLng[] {
  const points: LatLng[] = [];
  for (let i = 1; i < values.length; i += 2) points.push(new LatLng(values[i - 1], values[i]));
  return points;
}

/** The positions of the trip's checkpoints that have one, in trip order. */
export function routeWaypoints(trip: TravelModel): LatLng[] {
  return trip.locationList.flatMap(({ location }) => (location ? [new LatLng(location.latitude, location.longitude)] : []));
}

export function routePolyline(id: string, points: readonly LatLng[]): MapPolyline {
  return {
    id,
    points,
    color: '#2196F3',
    width: 5,
    lineCap: 'butt',
    lineJoin: 'miter',
    geodesic: false,
    tappable: false,
    visible: true,
    zIndex: 0,
  };
}

/** One stop on the map: its index in the list it came from, where it is and its label. */
export interface MarkerStop {
  index: number;
  position: LatLng;
  label: string;
}

/**
 * The route's own markers when it has any, labelled with their descriptions; otherwise
 * the checkpoints with a position, numbered from 1 in trip order (checkpoints without a
 * position still take their number).
 */
export function markerStops(trip: TravelModel): MarkerStop[] {
  const routeMarkers = trip.route?.markers ?? [];
  if (routeMarkers.length > 0) {
    return routeMarkers.flatMap(({ description, position }, index) =>
      description !== undefined && position ? [{ index, position, label: description }] : [],
    );
  }
  return trip.locationList.flatMap(({ location }, index) =>
    location ? [{ index, position: new LatLng(location.latitude, location.longitude), label: String(index + 1) }] : [],
  );
}

export function markerColor(index: number, currentCheckpointIndex: number): string {
  return index === currentCheckpointIndex ? MarkerColors.current : MarkerColors.other;
}

export function stopMarker(stop: MarkerStop, icon: MarkerIcon): MapMarker {
  return {
    id: String(stop.index),
    position: stop.position,
    icon,
    anchor: { x: 0.5, y: 1 },
    infoWindowAnchor: { x: 0.5, y: 0 },
    opacity: 1,
    rotation: 0,
    zIndex: 0,
    draggable: false,
    flat: false,
    tappable: false,
    visible: true,
  };
}

/**
 * The route's viewport when it has both corners; else the box of the first and the last
 * checkpoint when both have a position (the stops between them do not count); else the
 * default region.
 */
export function tripRegion(trip: TravelModel | null): MapBounds {
  const viewport = trip?.route?.viewport;
  if (viewport?.low && viewport.high) return { southWest: viewport.low, northEast: viewport.high };
  const checkpoints = trip?.locationList ?? [];
  const first = checkpoints[0]?.location;
  const last = checkpoints[checkpoints.length - 1]?.location;
  if (!first || !last) return DEFAULT_REGION;
  return {
    southWest: { latitude: Math.min(first.latitude, last.latitude), longitude: Math.min(first.longitude, last.longitude) },
    northEast: { latitude: Math.max(first.latitude, last.latitude), longitude: Math.max(first.longitude, last.longitude) },
  };
}

/**
 * A press of the map's "+" (positive steps) or "−": from the map's zoom level to that level
 * plus the steps, never below 0. Without a map it does nothing; a failing map is left as it is.
 */
export async function zoomBy(map: MapViewController | null, steps: number): Promise<void> {
  if (!map) return;
  try {
    await map.animateToZoom(Math.max(0, (await map.getZoomLevel()) + steps));
  } catch {
    // The camera stays where it is; the next press tries again.
  }
}
