// What the pieces of the app-wide controller read and call on it. The pieces hold the logic;
// the controller holds the state the screens observe and every operation the screens, the
// push handlers and the home controller call. A piece reaches another piece's operation
// through this host, never directly, so one replaced operation is replaced for all.
import type { ImageSourcePropType } from 'react-native';
import type { ObservableSet } from 'mobx';

import type { MapMarker, MapPolyline, MapViewController, MarkerIcon } from '../platform/map_view/map_view';
import type { TravelStatus } from '../core/utils/enum';
import type { TravelModel } from './data/models/travel_model';
import type { LatLng } from './data/models/travel_route';
import type { CheckinApiRepository } from './data/repositories/checkin_api_repository';
import type { GoogleMapsApiRepository } from './data/repositories/google_maps_api_repository';
import type { TravelApiRepository } from './data/repositories/travel_api_repository';
import type { UserApiRepository } from './data/repositories/user_api_repository';
import type { SharedPreferencesUtils } from './data/shared_preferences_utils';
import type { CheckService } from './tracking/check_service';

export interface GlobalHost {
  readonly preferences: SharedPreferencesUtils;
  readonly checkinApiRepository: CheckinApiRepository;
  readonly googleMapsApiRepository: GoogleMapsApiRepository;
  readonly checkService: CheckService;
  readonly travelApiRepository: TravelApiRepository;
  readonly userApiRepository: UserApiRepository;

  /** The trip in execution. */
  travelModel: TravelModel | null;
  /** The trip shown in the detail screen and its map. */
  mapTravelModel: TravelModel | null;
  /** The camera of the trip map, while one is shown. */
  mapController: MapViewController | null;
  /** The trip map's stop markers, in the order they were added. */
  markers: ObservableSet<MapMarker>;
  /** The trip map's route line. */
  polylines: ObservableSet<MapPolyline>;
  /** The session (ID) token. */
  authToken: string | null;
  /** The signed-in user's subject id. */
  userName: string | null;
  /** The last connection state that was announced. */
  isOnline: boolean;
  /** The offline notice was shown and the return is still to be announced. */
  offlineNoticeShown: boolean;
  /** Index of the next checkpoint. */
  currentCheckpointIndex: number;
  /** `init` ran for the current trip. */
  initialized: boolean;

  initContPoint(): void;
  updateMapTravelModel(trip: TravelModel | null): void;
  isShownTrip(tripId: string): boolean;
  showIfShown(trip: TravelModel): boolean;
  setTripStatus(trip: TravelModel, status: TravelStatus): void;
  _terminateExecution(trip: TravelModel): void;
  showNoLocationPermissionsMesage(): void;
  sendNoLocationPermissionsNotification(): Promise<void>;
  checkConection(): Promise<boolean>;
  checkAndAnnounceConnection(): Promise<boolean>;
  showConnectionStatusMessage(connected: boolean): void;
  createPolylines(): Promise<void>;
  createMarkers(): Promise<void>;
  centerView(): Promise<void>;
  decodePoly(encoded: string): number[];
  _convertToLatLng(values: readonly number[]): LatLng[];
  getMarkerIcon(label: string, color: string): MarkerIcon;
  createCustomMarkerBitmapWithNameAndImage(image: ImageSourcePropType, label: string, color: string): MarkerIcon;
}
