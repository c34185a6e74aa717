// The web map's camera: Web Mercator world coordinates (0..1 across and down, as map tiles
// use them), zoom levels where the world is 256 × 2^zoom points wide, fitting and the
// measures the map draws (grid spacing, scale bar).
import type { MapBounds, MapCoordinate } from './map_view';

const TILE = 256;
const MAX_LATITUDE = 85.05112878;
const EARTH_CIRCUMFERENCE_M = 40_075_016.686;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 20;

export interface WorldPoint {
  x: number;
  y: number;
}

export interface Camera {
  center: WorldPoint;
  zoom: number;
}

export interface Size {
  width: number;
  height: number;
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

export function project({ latitude, longitude }: MapCoordinate): WorldPoint {
  const sin = Math.sin((Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180);
  return { x: (longitude + 180) / 360, y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI) };
}

export function unproject({ x, y }: WorldPoint): MapCoordinate {
  return {
    latitude: (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI,
    longitude: x * 360 - 180,
  };
}

export function worldSize(zoom: number): number {
  return TILE * 2 ** zoom;
}

export function toScreen(camera: Camera, size: Size, point: WorldPoint): { x: number; y: number } {
  const scale = worldSize(camera.zoom);
  return { x: (point.x - camera.center.x) * scale + size.width / 2, y: (point.y - camera.center.y) * scale + size.height / 2 };
}

export function fromScreen(camera: Camera, size: Size, x: number, y: number): WorldPoint {
  const scale = worldSize(camera.zoom);
  return { x: camera.center.x + (x - size.width / 2) / scale, y: camera.center.y + (y - size.height / 2) / scale };
}

export function visibleBounds(camera: Camera, size: Size): MapBounds {
  return {
    southWest: unproject(fromScreen(camera, size, 0, size.height)),
    northEast: unproject(fromScreen(camera, size, size.width, 0)),
  };
}

/** The camera that shows the bounds as large as they fit inside the view less the padding. */
export function fitBounds({ southWest, northEast }: MapBounds, size: Size, padding: number): Camera {
  const sw = project(southWest);
  const ne = project(northEast);
  // A box whose east edge lies west of its west edge crosses the antimeridian.
  const width = ne.x >= sw.x ? ne.x - sw.x : ne.x + 1 - sw.x;
  const height = Math.abs(sw.y - ne.y);
  const room = { width: Math.max(1, size.width - 2 * padding), height: Math.max(1, size.height - 2 * padding) };
  const fit = Math.min(width > 0 ? room.width / (width * TILE) : Infinity, height > 0 ? room.height / (height * TILE) : Infinity);
  return {
    center: { x: (sw.x + width / 2) % 1, y: (sw.y + ne.y) / 2 },
    zoom: clampZoom(Number.isFinite(fit) ? Math.log2(fit) : MAX_ZOOM),
  };
}

/** The camera at a new zoom level that keeps the world point under (x, y) where it is. */
export function zoomAround(camera: Camera, size: Size, zoom: number, x: number, y: number): Camera {
  const anchor = fromScreen(camera, size, x, y);
  const next = clampZoom(zoom);
  const scale = worldSize(next);
  return { zoom: next, center: { x: anchor.x - (x - size.width / 2) / scale, y: anchor.y - (y - size.height / 2) / scale } };
}

/** Keeps the centre inside the world: across it wraps, down it stops at the edges. */
export function normalise(camera: Camera): Camera {
  const x = ((camera.center.x % 1) + 1) % 1;
  return { zoom: clampZoom(camera.zoom), center: { x, y: Math.min(1, Math.max(0, camera.center.y)) } };
}

export function interpolate(from: Camera, to: Camera, t: number): Camera {
  return {
    zoom: from.zoom + (to.zoom - from.zoom) * t,
    center: { x: from.center.x + (to.center.x - from.center.x) * t, y: from.center.y + (to.center.y - from.center.y) * t },
  };
}

const GRID_STEPS_DEG = [30, 10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001];

/** Degrees between the grid's lines: the finest step that keeps them at least `minGap` points apart. */
export function gridStep(zoom: number, minGap = 64): number {
  const pointsPerDegree = worldSize(zoom) / 360;
  return [...GRID_STEPS_DEG].reverse().find((step) => step * pointsPerDegree >= minGap) ?? GRID_STEPS_DEG[0];
}

/** The longest round distance (1, 2 or 5 × 10^n metres) that fits in `maxWidth` points at the centre. */
export function scaleBar(camera: Camera, maxWidth: number): { width: number; label: string } {
  const { latitude } = unproject(camera.center);
  const metresPerPoint = (EARTH_CIRCUMFERENCE_M * Math.cos((latitude * Math.PI) / 180)) / worldSize(camera.zoom);
  const most = metresPerPoint * maxWidth;
  const magnitude = 10 ** Math.floor(Math.log10(most));
  const metres = [5, 2, 1].map((f) => f * magnitude).find((candidate) => candidate <= most) ?? magnitude;
  const label = metres >= 1000 ? `${metres / 1000} km` : `${metres} m`;
  return { width: metres / metresPerPoint, label };
}
