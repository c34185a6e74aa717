// GoogleMapsApiRepository: the encoded route through a trip's points, from the
// Directions API.
import { config } from '../../../core/config';
import { isJsonObject, type JsonValue } from '../../../core/utils/dynamic_parse';
import { GoogleMapsApiService } from '../services/google_map_api_service';
import { showMessage } from './message_bar';
import { realToText } from '../../../core/utils/real_text';

export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

function point({ latitude, longitude }: MapCoordinate): string {
  return `${realToText(latitude)},${realToText(longitude)}`;
}

export function directionsUrl(points: readonly MapCoordinate[]): string {
  let queryText = `origin=${point(points[0])}&destination=${point(points[points.length - 1])}&key=${config.directionsApiKey}`;
  if (points.length >= 3) queryText += `&waypoints=${points.slice(1, -1).map(point).join('|')}`;
  return `${config.directionsBaseUrl}/maps/api/directions/json?${encodeURI(queryText)}`;
}

function overviewPoints(body: JsonValue): string {
  const parsed: unknown = typeof body === 'string' ? JSON.parse(body) : body;
  const routes = isJsonObject(parsed) ? parsed.routes : undefined;
  const first = Array.isArray(routes) ? routes[0] : undefined;
  const overview = isJsonObject(first) ? first.overview_polyline : undefined;
  const points = isJsonObject(overview) ? overview.points : undefined;
  if (typeof points !== 'string') throw new Error('Directions answer without routes[0].overview_polyline.points');
  return points;
}

export class GoogleMapsApiRepository {
  constructor(private readonly service: GoogleMapsApiService = GoogleMapsApiService.instance) {}

  /** The encoded route; "" after a failure it reported, null when Google answered other than 200. */
  async getRouteCoordinates(points: readonly MapCoordinate[]): Promise<string | null> {
    try {
      // The answer holds addresses and the route: it is never logged.
      const answer = await this.service.getWrapper(directionsUrl(points));
      if (answer.status !== 200) return null;
      return overviewPoints(answer.data);
    } catch (error) {
      showMessage('No se pudo calcular la ruta.', String(error));
      return '';
    }
  }
}
