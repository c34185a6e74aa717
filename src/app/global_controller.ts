// The app-wide controller: the object the service registry, the screens and the push
// handlers know. It holds the session token, the trip in execution and the trip shown in the
// detail screen and its map, and composes the pieces that do the work: the shown trip, the
// trip map, the connection notices, the session completion and the sign-out.
import { action, makeObservable, observable, type ObservableSet } from 'mobx';
import type { ImageSourcePropType } from 'react-native';

import { CheckService } from './tracking/check_service';
import type { TravelStatus } from '../core/utils/enum';
import { ServiceRegistry } from '../core/utils/service_registry';
import { SharedPreferencesUtils } from './data/shared_preferences_utils';
import type { LocationProvider } from '../platform/location/location';
import type { MapMarker, MapPolyline, MapViewController, MarkerIcon } from '../platform/map_view/map_view';
import { port } from '../platform/ports';
import type { TravelModel } from './data/models/travel_model';
import type { LatLng } from './data/models/travel_route';
import { CheckinApiRepository } from './data/repositories/checkin_api_repository';
import { GoogleMapsApiRepository } from './data/repositories/google_maps_api_repository';
import { TravelApiRepository } from './data/repositories/travel_api_repository';
import { UserApiRepository } from './data/repositories/user_api_repository';
import { convertToLatLng, decodePoly as decodeEncodedPolyline } from './modules/map/map_logic';
import { Navigation } from './navigation';
import { ConnectionNotices } from './connection_notices';
import type { GlobalHost } from './global_host';
import { SessionCompletion, type SessionCompletionOptions } from './session_completion';
import { ShownTrip } from './shown_trip';
import { SignOut } from './sign_out';
import { TripMap } from './trip_map';

export type { SessionCompletionOptions } from './session_completion';

/** The fields the pieces share are described on `GlobalHost`. */
export class GlobalController implements GlobalHost {
  /**
   * The readonly fields are set once and keep the object found at that moment, so a service
   * registered or a port installed later does not reach this controller through them.
   */
  readonly preferences: SharedPreferencesUtils;
  /**
   * Tracked by reference: assigning another trip notifies observers, but changing a field of the
   * same trip does not notify through this property. The same holds for `mapTravelModel`.
   */
  travelModel: TravelModel | null = null;
  mapTravelModel: TravelModel | null = null;
  /**
   * Not in the `makeObservable` list, so a change of it redraws nothing by itself; the same goes
   * for the token, the user name and the connection flags.
   */
  mapController: MapViewController | null = null;
  /**
   * Observed on two levels: adding or removing a marker notifies through the set, and assigning a
   * whole new set notifies through the property. `deep: false` stores the marker objects as they
   * are, and since a set compares objects by identity, an equal copy of a marker counts as a
   * second one.
   */
  markers: ObservableSet<MapMarker> = observable.set<MapMarker>([], { deep: false });
  polylines: ObservableSet<MapPolyline> = observable.set<MapPolyline>([], { deep: false });
  readonly checkinApiRepository: CheckinApiRepository;
  readonly googleMapsApiRepository: GoogleMapsApiRepository;
  readonly checkService: CheckService;
  readonly location: LocationProvider;
  readonly travelApiRepository: TravelApiRepository;
  readonly userApiRepository: UserApiRepository;
  authToken: string | null = null;
  userName: string | null = null;
  /** Created by the home controller before first use. */
  tabController: unknown = undefined;
  isOnline = true;
  offlineNoticeShown = false;
  /**
   * Not part of `GlobalHost`, so code that takes the controller as that interface cannot read it;
   * `location` and `myLocationEnabled` are outside it too.
   */
  isTravelDetailOpen = false;
  myLocationEnabled = false;
  currentCheckpointIndex = 0;
  initialized = false;

  /**
   * Field initialisers run before the constructor body, so each piece receives a controller whose
   * `preferences`, repositories and `checkService` are still unset. A piece must therefore keep
   * the reference and read those fields when an operation is called, not in its own constructor.
   */
  private readonly shownTrip = new ShownTrip(this);
  private readonly tripMap = new TripMap(this);
  private readonly connection = new ConnectionNotices(this);
  private readonly sessionCompletion = new SessionCompletion(this);
  private readonly signOut = new SignOut(this);

  constructor() {
    // Has to be in the registry before a controller is made; `DependencyInjection.init` puts it
    // there first.
    this.preferences = ServiceRegistry.find(SharedPreferencesUtils);
    this.checkinApiRepository = new CheckinApiRepository();
    this.googleMapsApiRepository = new GoogleMapsApiRepository();
    this.checkService = CheckService.instance;
    this.location = port('location');
    // `put` hands back the instance the registry holds, which is not necessarily the one just
    // made. For a second controller the new repository is dropped and the field gets the first
    // one's, so it is the returned value that must be assigned, not the argument.
    this.travelApiRepository = ServiceRegistry.put(TravelApiRepository, new TravelApiRepository());
    this.userApiRepository = ServiceRegistry.put(UserApiRepository, new UserApiRepository());
    // The listed methods are synchronous, and `action` batches their changes so that observers run
    // once the outermost call has ended. The operations that return a promise are left out:
    // `action` would cover them only up to their first `await`.
    makeObservable(this, {
      travelModel: observable.ref,
      mapTravelModel: observable.ref,
      myLocationEnabled: observable,
      currentCheckpointIndex: observable,
      markers: observable.ref,
      polylines: observable.ref,
      init: action,
      initContPoint: action,
      updateTravelModel: action,
      updateMapTravelModel: action,
      showIfShown: action,
      setMyLocationEnabled: action,
      setTripStatus: action,
      onClose: action,
    });
  }

  // The current and the shown trip.
  init(): void {
    this.shownTrip.init();
  }
  initContPoint(): void {
    this.shownTrip.initContPoint();
  }
  updateTravelModel(trip: TravelModel | null): void {
    this.shownTrip.updateTravelModel(trip);
  }
  updateMapTravelModel(trip: TravelModel | null): void {
    this.shownTrip.updateMapTravelModel(trip);
  }
  isShownTrip(tripId: string): boolean {
    return this.shownTrip.isShownTrip(tripId);
  }
  showIfShown(trip: TravelModel): boolean {
    return this.shownTrip.showIfShown(trip);
  }
  setTripStatus(trip: TravelModel, status: TravelStatus): void {
    this.shownTrip.setTripStatus(trip, status);
  }
  /** The trip is the finish button's (see FinishTravelButton), which by default is the current one. */
  callTerminateExecution(trip: TravelModel | null = this.travelModel): Promise<void> {
    // The default is read at the time of the call and applies only to an omitted or undefined
    // argument. An explicit null is passed on as null, even when there is a current trip.
    return this.shownTrip.callTerminateExecution(trip);
  }
  _terminateExecution(trip: TravelModel): void {
    this.shownTrip.terminateExecution(trip);
  }

  setMyLocationEnabled(enabled: boolean): void {
    this.myLocationEnabled = enabled;
  }

  onClose(): void {
    // Only the map camera and the `init` flag are cleared; both trips, the markers and the
    // polylines stay as they were.
    this.initialized = false;
    this.mapController = null;
  }

  // No valid location.
  handleNoLocationPermissions(): Promise<void> {
    return this.signOut.handleNoLocationPermissions();
  }
  showNoLocationPermissionsMesage(): void {
    this.signOut.showNoLocationPermissionsMesage();
  }
  sendNoLocationPermissionsNotification(): Promise<void> {
    return this.signOut.sendNoLocationPermissionsNotification();
  }

  // Session completion and sign-out.
  login(userName: string, options?: SessionCompletionOptions): Promise<void> {
    return this.sessionCompletion.login(userName, options);
  }
  /** The service asks for a new password before the sign-in completes. */
  confirmSinginWithNewPassword(): void {
    Navigation.resetTo('ConfirmLoginWithPassword');
  }
  logOut(): Promise<void> {
    return this.signOut.logOut();
  }
  getInitLoginData(): Promise<[string, string] | null> {
    return this.sessionCompletion.getInitLoginData();
  }

  // Connection checks and notices.
  checkConection(): Promise<boolean> {
    return this.connection.checkConection();
  }
  checkAndAnnounceConnection(): Promise<boolean> {
    return this.connection.checkAndAnnounceConnection();
  }
  watchConnectivity(): () => void {
    // The returned function is not kept here, so the caller has to hold on to it.
    return this.connection.watchConnectivity();
  }
  showConnectionStatusMessage(connected: boolean): void {
    this.connection.showConnectionStatusMessage(connected);
  }

  // The trip map.
  onMapCreated(controller: MapViewController): Promise<void> {
    return this.tripMap.onMapCreated(controller);
  }
  onMapDisposed(controller: MapViewController): void {
    this.tripMap.onMapDisposed(controller);
  }
  createPolylines(): Promise<void> {
    return this.tripMap.createPolylines();
  }
  createMarkers(): Promise<void> {
    return this.tripMap.createMarkers();
  }
  getMarkerIcon(label: string, color: string): MarkerIcon {
    return this.tripMap.getMarkerIcon(label, color);
  }
  createCustomMarkerBitmapWithNameAndImage(image: ImageSourcePropType, label: string, color: string): MarkerIcon {
    return this.tripMap.createCustomMarkerBitmapWithNameAndImage(image, label, color);
  }
  centerView(): Promise<void> {
    return this.tripMap.centerView();
  }
  /** Latitude, longitude, latitude, … in degrees, from an encoded polyline. */
  decodePoly(encoded: string): number[] {
    return decodeEncodedPolyline(encoded);
  }
  _convertToLatLng(values: readonly number[]): LatLng[] {
    return convertToLatLng(values);
  }
}
