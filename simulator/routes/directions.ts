// "/maps/api/directions/json": the directions service's answer for the trip map. A route
// through origin, waypoints and destination in order, drawn with gentle bends as a road
// would make, in the service's JSON form with an encoded overview polyline. Bad requests
// get the service's own refusals: status 200 with an error "status" and no routes.
import polyline from '@mapbox/polyline';

import type { JsonObject } from '../../src/core/utils/dynamic_parse';
import { type OpenContext, ok } from '../context';
import type { Router } from '../router';

/** The most waypoints one request may carry, as the service allows. */
export const MAX_WAYPOINTS = 25;
const STEPS_PER_LEG = 16;
const EARTH_RADIUS_M = 6_371_000;
/** Roads are longer than the straight line, and trucks drive at about 70 km/h. */
const ROAD_FACTOR = 1.25;
const SPEED_M_PER_S = 70_000 / 3600;

type Point = [latitude: number, longitude: number];

const refusal = (status: string, message: string): JsonObject => ({ status, error_message: message, routes: [], geocoded_waypoints: [] });

/** "lat,lng" with both numbers in range, else null. */
function readPoint(text: string): Point | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [latitude, longitude] = parts.map((part) => (/^\s*-?\d+(\.\d+)?\s*$/.test(part) ? Number(part) : NaN));
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return null;
  return [latitude, longitude];
}

function distanceM([lat1, lng1]: Point, [lat2, lng2]: Point): number {
  const rad = Math.PI / 180;
  const h = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

/** The leg's line: the straight course bent to one side and back, the side alternating per leg. */
function legLine([lat1, lng1]: Point, [lat2, lng2]: Point, leg: number): Point[] {
  const dLat = lat2 - lat1;
  const dLng = lng2 - lng1;
  const side = leg % 2 === 0 ? 1 : -1;
  return Array.from({ length: STEPS_PER_LEG }, (_, step) => {
    const t = step / STEPS_PER_LEG;
    const bend = side * (0.06 * Math.sin(Math.PI * t) + 0.012 * Math.sin(3 * Math.PI * t));
    return [lat1 + dLat * t - dLng * bend, lng1 + dLng * t + dLat * bend];
  });
}

const text = (metres: number) => `${Math.round(metres / 100) / 10} km`;
const minutes = (seconds: number) => `${Math.round(seconds / 60)} min`;
const latLng = ([lat, lng]: Point) => ({ lat, lng });

export function directionsAnswer(query: URLSearchParams): JsonObject {
  const origin = readPoint(query.get('origin') ?? '');
  const destination = readPoint(query.get('destination') ?? '');
  if (!origin || !destination) return refusal('INVALID_REQUEST', 'origin and destination must be "latitude,longitude".');
  const waypointText = query.get('waypoints');
  const waypointTexts = waypointText ? waypointText.split('|') : [];
  if (waypointTexts.length > MAX_WAYPOINTS) return refusal('MAX_WAYPOINTS_EXCEEDED', `At most ${MAX_WAYPOINTS} waypoints are allowed.`);
  const waypoints = waypointTexts.map(readPoint);
  if (waypoints.some((point) => point === null)) return refusal('INVALID_REQUEST', 'Every waypoint must be "latitude,longitude".');

  const stops = [origin, ...(waypoints as Point[]), destination];
  const line: Point[] = [];
  const legs = stops.slice(1).map((end, index) => {
    const start = stops[index];
    line.push(...legLine(start, end, index));
    const metres = Math.round(distanceM(start, end) * ROAD_FACTOR);
    const seconds = Math.round(metres / SPEED_M_PER_S);
    return {
      distance: { text: text(metres), value: metres },
      duration: { text: minutes(seconds), value: seconds },
      start_location: latLng(start),
      end_location: latLng(end),
      steps: [],
    };
  });
  line.push(destination);
  const lats = line.map(([lat]) => lat);
  const lngs = line.map(([, lng]) => lng);
  return {
    status: 'OK',
    geocoded_waypoints: stops.map(() => ({ geocoder_status: 'OK', types: ['street_address'] })),
    routes: [
      {
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        copyrights: 'Simulador',
        legs,
        overview_polyline: { points: polyline.encode(line) },
        summary: 'Ruta simulada',
        warnings: [],
        waypoint_order: waypoints.map((_, index) => index),
      },
    ],
  };
}

export function registerDirections(router: Router<OpenContext>): void {
  router.add('GET', '/maps/api/directions/json', (ctx) => ok(directionsAnswer(ctx.query)));
}
