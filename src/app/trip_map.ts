// The trip map of the shown trip: its route line, its stop markers and its camera.
import type { ImageSourcePropType } from 'react-native';
import { observable, runInAction } from 'mobx';

import { Texts } from '../core/utils/texts';
import { unawaited } from '../core/utils/unawaited';
import type { MapMarker, MapPolyline, MapViewController, MarkerIcon } from '../platform/map_view/map_view';
import { CAMERA_PADDING, DEFAULT_REGION, markerColor, markerStops, routePolyline, routeWaypoints, stopMarker, tripRegion } from './modules/map/map_logic';
import { markerIcon } from './modules/map/marker_picture';
import { CustomSnackbar } from './modules/widgets/dialogs/custom_snackbar';
import { nextFrameDrawn } from './modules/widgets/layout/after_first_frame';
import { destinationMapMarker } from './modules/widgets/drawing/images_paths';
import type { GlobalHost } from './global_host';

export class TripMap {
  constructor(private readonly host: GlobalHost) {}

  /**
   * A new map is ready: with a trip shown and online, it gets the route, the markers and the
   * camera. A trip that carries its route line is drawn at once, without waiting on the
   * network (it needs none), while the connection is checked and announced alongside.
   */
  async onMapCreated(controller: MapViewController): Promise<void> {
    const host = this.host;
    const trip = host.mapTravelModel;
    if (!trip) return;
    host.mapController = controller;
    // The check is a request: it is made once the map's first frame is drawn, not in it.
    const online = nextFrameDrawn().then(() => host.checkAndAnnounceConnection());
    // Waited for below; a failure is not left unhandled meanwhile.
    online.catch(() => undefined);
    if (trip.route?.polyline?.encodedPolyline === undefined && !(await online)) return;
    await host.createPolylines();
    await host.createMarkers();
    unawaited(host.centerView());
    await online;
  }

  /** The map went away with its screen; a later one hands over its own controller. */
  onMapDisposed(controller: MapViewController): void {
    if (this.host.mapController === controller) this.host.mapController = null;
  }

  /** The shown trip's route: the line stored with the trip, else the directions service's through its checkpoints. */
  async createPolylines(): Promise<void> {
    const host = this.host;
    const polylines = observable.set<MapPolyline>([], { deep: false });
    runInAction(() => {
      host.polylines = polylines;
    });
    const trip = host.mapTravelModel;
    if (!trip) return;
    let route = trip.route?.polyline?.encodedPolyline;
    if (route === undefined) {
      const points = routeWaypoints(trip);
      if (points.length === 0) return;
      if (!(await host.checkConection())) {
        CustomSnackbar.show(Texts.get('send_error'), 'El dispositivo está en línea?');
        return;
      }
      const answer = await host.googleMapsApiRepository.getRouteCoordinates(points);
      // The driver may have left the trip, or opened another one, while the answer was on its way.
      if (!answer || !host.isShownTrip(trip.id)) return;
      route = answer;
    }
    const points = host._convertToLatLng(host.decodePoly(route));
    if (points.length > 0) runInAction(() => polylines.add(routePolyline(trip.folio, points)));
  }

  /** One marker per stop of the shown trip, the current stop in the lighter colour. */
  async createMarkers(): Promise<void> {
    const host = this.host;
    const markers = observable.set<MapMarker>([], { deep: false });
    runInAction(() => {
      host.markers = markers;
    });
    const trip = host.mapTravelModel;
    if (!trip) return;
    for (const stop of markerStops(trip)) {
      const icon = host.getMarkerIcon(stop.label, markerColor(stop.index, host.currentCheckpointIndex));
      runInAction(() => markers.add(stopMarker(stop, icon)));
    }
  }

  getMarkerIcon(label: string, color: string): MarkerIcon {
    return this.host.createCustomMarkerBitmapWithNameAndImage(destinationMapMarker, label, color);
  }

  createCustomMarkerBitmapWithNameAndImage(image: ImageSourcePropType, label: string, color: string): MarkerIcon {
    return markerIcon(image, label, color);
  }

  /** Frames the default region, then the shown trip. */
  async centerView(): Promise<void> {
    const map = this.host.mapController;
    if (!map) return;
    // Asked only to know that the map is ready; its answer does not matter.
    await map.getVisibleRegion().catch(() => undefined);
    await map.animateToBounds(DEFAULT_REGION, CAMERA_PADDING);
    await map.animateToBounds(tripRegion(this.host.mapTravelModel), CAMERA_PADDING);
  }
}
