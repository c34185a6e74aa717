// The app-wide controller: the session token, the trip in execution and the trip shown
// in the detail screen and its map, session completion, sign-out and the connection notices.
import { action, makeObservable, observable, runInAction, type ObservableSet } from 'mobx';
import type { ImageSourcePropType } from 'react-native';

import { ensureAuthConfigured } from './data/services/auth_token';
import { CheckService } from './tracking/check_service';
import { deliverDriverReports } from './tracking/report_queue';
import { CheckpointProgressStatus, TravelStatus } from '../core/utils/enum';
import { OperatorFirebase } from './push/operator_firebase';
import { PrefKeys } from '../core/utils/preference_keys';
import { ServiceRegistry } from '../core/utils/service_registry';
import { SharedPreferencesUtils } from './data/shared_preferences_utils';
import { Texts } from '../core/utils/texts';
import { LocationTexts, TravelUtils } from './modules/travel/travel_utils';
import { unawaited } from '../core/utils/unawaited';
import { AuthError } from '../platform/auth/auth_client';
import type { LocationProvider } from '../platform/location/location';
import type { MapMarker, MapPolyline, MapViewController, MarkerIcon } from '../platform/map_view/map_view';
import { port } from '../platform/ports';
import { CheckpointModel } from './data/models/checkpoint_model';
import { TravelModel } from './data/models/travel_model';
import type { LatLng } from './data/models/travel_route';
import type { UserModel } from './data/models/user_model';
import { CheckinApiRepository } from './data/repositories/checkin_api_repository';
import { GoogleMapsApiRepository } from './data/repositories/google_maps_api_repository';
import { TravelApiRepository } from './data/repositories/travel_api_repository';
import { UserApiRepository } from './data/repositories/user_api_repository';
import { checkConnectivity } from './data/services/connectivity';
import {
  CAMERA_PADDING,
  convertToLatLng,
  decodePoly as decodeEncodedPolyline,
  DEFAULT_REGION,
  markerColor,
  markerStops,
  routePolyline,
  routeWaypoints,
  stopMarker,
  tripRegion,
} from './modules/map/map_logic';
import { markerIcon } from './modules/map/marker_picture';
import { CustomSnackbar } from './modules/widgets/dialogs/custom_snackbar';
import { destinationMapMarker } from './modules/widgets/drawing/images_paths';
import { Navigation } from './navigation';

// Connection notices: floating dark grey bars at the bottom, without a title.
const connectionNotice = {
  duration: 10_000,
  animationDuration: 1000,
  position: 'bottom',
  backgroundColor: '#424242',
  color: '#FFFFFF',
} as const;

export interface SessionCompletionOptions {
  /** Log the sign-in as "REGISTER_OP" (first sign-in with a new password). */
  registerEvent?: boolean;
  /** [remembered user form, password] to offer again; absent forgets both. */
  values?: readonly [string, string] | null;
}

export class GlobalController {
  readonly preferences: SharedPreferencesUtils;
  /** The trip in execution. */
  travelModel: TravelModel | null = null;
  /** The trip shown in the detail screen and its map. */
  mapTravelModel: TravelModel | null = null;
  /** The camera of the trip map, while one is shown. */
  mapController: MapViewController | null = null;
  /** The trip map's stop markers, in the order they were added. */
  markers: ObservableSet<MapMarker> = observable.set<MapMarker>([], { deep: false });
  /** The trip map's route line. */
  polylines: ObservableSet<MapPolyline> = observable.set<MapPolyline>([], { deep: false });
  readonly checkinApiRepository: CheckinApiRepository;
  readonly googleMapsApiRepository: GoogleMapsApiRepository;
  readonly checkService: CheckService;
  readonly location: LocationProvider;
  readonly travelApiRepository: TravelApiRepository;
  readonly userApiRepository: UserApiRepository;
  /** The session (ID) token. */
  authToken: string | null = null;
  /** The signed-in user's subject id. */
  userName: string | null = null;
  /** Created by the home controller before first use. */
  tabController: unknown = undefined;
  /** The last connection state that was announced. */
  isOnline = true;
  /** The offline notice was shown and the return is still to be announced. */
  offlineNoticeShown = false;
  /** The connection check under way, whose answer the checks asked for meanwhile share. */
  private connectionCheck: Promise<boolean> | null = null;
  isTravelDetailOpen = false;
  myLocationEnabled = false;
  /** Index of the next checkpoint. */
  currentCheckpointIndex = 0;
  /** `init` ran for the current trip. */
  initialized = false;

  constructor() {
    this.preferences = ServiceRegistry.find(SharedPreferencesUtils);
    this.checkinApiRepository = new CheckinApiRepository();
    this.googleMapsApiRepository = new GoogleMapsApiRepository();
    this.checkService = CheckService.instance;
    this.location = port('location');
    this.travelApiRepository = ServiceRegistry.put(TravelApiRepository, new TravelApiRepository());
    this.userApiRepository = ServiceRegistry.put(UserApiRepository, new UserApiRepository());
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

  /** Prepares the current trip once. */
  init(): void {
    if (this.travelModel === null || this.initialized) return;
    this.initialized = true;
    this.initContPoint();
    unawaited(this.createMarkers());
  }

  /** The current trip's next checkpoint: the first not completed, else the last one. */
  initContPoint(): void {
    const checkpoints = this.travelModel?.locationList;
    if (!checkpoints || checkpoints.length === 0) return;
    const next = checkpoints.findIndex((checkpoint) => checkpoint.progressStatus !== CheckpointProgressStatus.COMPLETED);
    this.currentCheckpointIndex = next === -1 ? checkpoints.length - 1 : next;
  }

  /** A trip becomes the current one; without one, the shown trip does unless it is in execution. */
  updateTravelModel(trip: TravelModel | null): void {
    if (trip) {
      this.travelModel = trip;
    } else {
      const shown = this.mapTravelModel;
      this.travelModel = shown && shown.currentTravelStatus !== TravelStatus.EXECUTION ? shown : null;
    }
  }

  /** The trip shown in the detail screen; it is the current one too while no trip is in execution. */
  updateMapTravelModel(trip: TravelModel | null): void {
    this.mapTravelModel = trip;
    if (this.travelModel?.currentTravelStatus !== TravelStatus.EXECUTION) this.travelModel = trip;
  }

  /** Whether the detail screen and its map still show this trip. */
  isShownTrip(tripId: string): boolean {
    return this.mapTravelModel?.id === tripId;
  }

  /**
   * Where every answer about a trip lands on the shown trip: an answer that comes back
   * after the driver went on to another trip (or left the detail screen) leaves the shown
   * trip alone; only the lists take it. True when the trip was shown.
   */
  showIfShown(trip: TravelModel): boolean {
    if (!this.isShownTrip(trip.id)) return false;
    this.updateMapTravelModel(trip);
    return true;
  }

  setMyLocationEnabled(enabled: boolean): void {
    this.myLocationEnabled = enabled;
  }

  /**
   * Changes a trip's status in place, where every list holding it sees it too, and shows
   * it as a new object so that the screens of the shown trip redraw.
   */
  setTripStatus(trip: TravelModel, status: TravelStatus): void {
    trip.currentTravelStatus = status;
    this.showIfShown(new TravelModel({ ...trip }));
  }

  /**
   * Asks the backend to finish a trip's execution; when it answers, the trip waits for
   * its evidence on this device too. The trip is the finish button's (see FinishTravelButton),
   * which by default is the current one.
   */
  async callTerminateExecution(trip: TravelModel | null = this.travelModel): Promise<void> {
    if (!trip || !this.authToken) return;
    const body = await this.checkinApiRepository.postTerminateExecution(this.authToken, trip.id);
    if (body != null) this._terminateExecution(trip);
  }

  _terminateExecution(trip: TravelModel): void {
    // The current trip may be another copy of the finished one (fetched again meanwhile): it
    // leaves execution too, or the refresh that follows would switch its tracking on again.
    const current = this.travelModel;
    if (current && current !== trip && current.id === trip.id) current.currentTravelStatus = TravelStatus.PENDING_EVIDENCE;
    this.setTripStatus(trip, TravelStatus.PENDING_EVIDENCE);
    this.checkService.notifyReport();
  }

  /** Tells the driver the location is not available and the backend that the app has no valid location. */
  async handleNoLocationPermissions(): Promise<void> {
    this.showNoLocationPermissionsMesage();
    await this.sendNoLocationPermissionsNotification();
  }

  showNoLocationPermissionsMesage(): void {
    CustomSnackbar.show(LocationTexts.noPermissionTitle, LocationTexts.noPermission, {
      duration: 3000,
      onTap: () => unawaited(TravelUtils.openSettings('location')),
    });
  }

  async sendNoLocationPermissionsNotification(): Promise<void> {
    const { authToken } = this;
    if (!authToken) return;
    if (!(await this.checkAndAnnounceConnection())) return;
    const trip = this.travelModel;
    if (trip) await this.travelApiRepository.reportNotification(authToken, trip.id);
  }

  onClose(): void {
    this.initialized = false;
    this.mapController = null;
  }

  /**
   * Completes a sign-in: reads the session, the user record, writes the session keys
   * and opens the home screen. Raises AuthError when the session is not usable.
   */
  async login(userName: string, { registerEvent = false, values = null }: SessionCompletionOptions = {}): Promise<void> {
    // What push brought before this sign-in was for whoever used the phone before.
    OperatorFirebase.forgetHeldMessages();
    const client = await ensureAuthConfigured();
    const session = await client.fetchSession({ forceRefresh: false });
    if (!session.isSignedIn) {
      await client.signOut();
      throw new AuthError('SessionNotSignedIn', 'Error al ingresar, intente nuevamente.');
    }
    if (session.tokens instanceof AuthError) throw session.tokens;
    const authToken = session.tokens.idToken;
    this.authToken = authToken;
    if (session.sub instanceof AuthError) throw session.sub;
    const sub = session.sub;
    this.userName = sub;
    const userModel: UserModel | null = await this.userApiRepository.getUserData(authToken, sub);
    if (registerEvent) {
      unawaited(this.travelApiRepository.registerLogs(authToken, 'REGISTER_OP', null, userModel?.toJson() ?? null));
    }
    const prefs = this.preferences;
    unawaited(prefs.write(PrefKeys.authToken, authToken));
    unawaited(prefs.write(PrefKeys.userName, sub));
    // What this driver left undelivered at an earlier sign-out (or a kill) goes now, with his session.
    deliverDriverReports(prefs, this.travelApiRepository, authToken);
    unawaited(prefs.write(PrefKeys.phone, userName));
    if (userModel) unawaited(prefs.write(PrefKeys.userModel, userModel.encode()));
    if (values) {
      unawaited(prefs.write(PrefKeys.rememberEmail, values[0]));
      unawaited(prefs.write(PrefKeys.rememberPassword, values[1]));
    } else {
      unawaited(prefs.deleteMap(PrefKeys.rememberEmail));
      unawaited(prefs.deleteMap(PrefKeys.rememberPassword));
    }
    Navigation.resetTo('MainScreen', { authToken, userName: sub, ...(userModel ? { userModel } : {}) });
  }

  /** The service asks for a new password before the sign-in completes. */
  confirmSinginWithNewPassword(): void {
    Navigation.resetTo('ConfirmLoginWithPassword');
  }

  /** Ends the session on this device and opens the sign-in screen; the user pool is left alone. */
  async logOut(): Promise<void> {
    // Messages for this driver's phone that no home screen took are not the next driver's.
    OperatorFirebase.forgetHeldMessages();
    const prefs = this.preferences;
    // His reports go with his session, or stay stored for his next sign-in: never for the next driver.
    if (this.authToken) deliverDriverReports(prefs, this.travelApiRepository, this.authToken);
    unawaited(prefs.deleteMap(PrefKeys.authToken));
    unawaited(prefs.deleteMap(PrefKeys.userName));
    unawaited(prefs.deleteMap(PrefKeys.travelID));
    unawaited(prefs.deleteMap(PrefKeys.travelModel));
    unawaited(prefs.write(PrefKeys.locationsData, CheckpointModel.encode([])));
    const { authToken } = this;
    const { fcmToken } = OperatorFirebase;
    if (authToken && fcmToken) {
      await this.userApiRepository.deleteClientFBToken(authToken, fcmToken);
      const trip = this.travelModel;
      if (trip && trip.currentTravelStatus === TravelStatus.EXECUTION) {
        await this.travelApiRepository.deleteDeviceToken(authToken, fcmToken, trip.id);
      }
    }
    runInAction(() => {
      this.travelModel = null;
      this.mapTravelModel = null;
    });
    Navigation.resetTo('LoginScreen');
  }

  /** [remembered user form, password] when both are stored and not empty. */
  async getInitLoginData(): Promise<[string, string] | null> {
    const email = await this.preferences.read(PrefKeys.rememberEmail);
    const password = await this.preferences.read(PrefKeys.rememberPassword);
    return email && password ? [email, password] : null;
  }

  /**
   * Whether the device is online. Checks asked for while one is under way share its answer:
   * opening a trip asks from two places at once (the update check and the map).
   */
  checkConection(): Promise<boolean> {
    this.connectionCheck ??= checkConnectivity().finally(() => (this.connectionCheck = null));
    return this.connectionCheck;
  }

  /** Checks the connection and announces a loss or a return of it; true when online. */
  async checkAndAnnounceConnection(): Promise<boolean> {
    const online = await this.checkConection();
    this.showConnectionStatusMessage(online);
    return online;
  }

  /**
   * Announces a loss of the connection as soon as the system reports it, not at the next
   * request; a reported return is checked before it is announced. Returns the unsubscribe.
   */
  watchConnectivity(): () => void {
    return port('nameResolver').onConnectivityChange((online) => {
      if (online) unawaited(this.checkAndAnnounceConnection());
      else this.showConnectionStatusMessage(false);
    });
  }

  /** Announces each loss and each return of the connection once, however often it is checked. */
  showConnectionStatusMessage(connected: boolean): void {
    if (connected && this.offlineNoticeShown) {
      CustomSnackbar.show('', 'Se restauró la conexión a internet.', { ...connectionNotice, icon: 'wifi' });
      this.isOnline = true;
      this.offlineNoticeShown = false;
    } else if (!connected && this.isOnline) {
      CustomSnackbar.show('', 'En este momento no tienes conexión.', { ...connectionNotice, icon: 'wifiOff' });
      this.isOnline = false;
      this.offlineNoticeShown = true;
    }
  }

  // ── Trip map: route line, stop markers and camera of the shown trip ──────────────

  /**
   * A new map is ready: with a trip shown and online, it gets the route, the markers and the
   * camera. A trip that carries its route line is drawn at once, without waiting on the
   * network (it needs none), while the connection is checked and announced alongside.
   */
  async onMapCreated(controller: MapViewController): Promise<void> {
    const trip = this.mapTravelModel;
    if (!trip) return;
    this.mapController = controller;
    const online = this.checkAndAnnounceConnection();
    // Waited for below; a failure is not left unhandled meanwhile.
    online.catch(() => undefined);
    if (trip.route?.polyline?.encodedPolyline === undefined && !(await online)) return;
    await this.createPolylines();
    await this.createMarkers();
    unawaited(this.centerView());
    await online;
  }

  /** The map went away with its screen; a later one hands over its own controller. */
  onMapDisposed(controller: MapViewController): void {
    if (this.mapController === controller) this.mapController = null;
  }

  /** The shown trip's route: the line stored with the trip, else the directions service's through its checkpoints. */
  async createPolylines(): Promise<void> {
    const polylines = observable.set<MapPolyline>([], { deep: false });
    runInAction(() => {
      this.polylines = polylines;
    });
    const trip = this.mapTravelModel;
    if (!trip) return;
    let route = trip.route?.polyline?.encodedPolyline;
    if (route === undefined) {
      const points = routeWaypoints(trip);
      if (points.length === 0) return;
      if (!(await this.checkConection())) {
        CustomSnackbar.show(Texts.get('send_error'), 'El dispositivo está en línea?');
        return;
      }
      const answer = await this.googleMapsApiRepository.getRouteCoordinates(points);
      // The driver may have left the trip, or opened another one, while the answer was on its way.
      if (!answer || !this.isShownTrip(trip.id)) return;
      route = answer;
    }
    const points = this._convertToLatLng(this.decodePoly(route));
    if (points.length > 0) runInAction(() => polylines.add(routePolyline(trip.folio, points)));
  }

  /** Latitude, longitude, latitude, … in degrees, from an encoded polyline. */
  decodePoly(encoded: string): number[] {
    return decodeEncodedPolyline(encoded);
  }

  _convertToLatLng(values: readonly number[]): LatLng[] {
    return convertToLatLng(values);
  }

  /** One marker per stop of the shown trip, the current stop in the lighter colour. */
  async createMarkers(): Promise<void> {
    const markers = observable.set<MapMarker>([], { deep: false });
    runInAction(() => {
      this.markers = markers;
    });
    const trip = this.mapTravelModel;
    if (!trip) return;
    for (const stop of markerStops(trip)) {
      const icon = this.getMarkerIcon(stop.label, markerColor(stop.index, this.currentCheckpointIndex));
      runInAction(() => markers.add(stopMarker(stop, icon)));
    }
  }

  getMarkerIcon(label: string, color: string): MarkerIcon {
    return this.createCustomMarkerBitmapWithNameAndImage(destinationMapMarker, label, color);
  }

  createCustomMarkerBitmapWithNameAndImage(image: ImageSourcePropType, label: string, color: string): MarkerIcon {
    return markerIcon(image, label, color);
  }

  /** Frames the default region, then the shown trip. */
  async centerView(): Promise<void> {
    const map = this.mapController;
    if (!map) return;
    // Asked only to know that the map is ready; its answer does not matter.
    await map.getVisibleRegion().catch(() => undefined);
    await map.animateToBounds(DEFAULT_REGION, CAMERA_PADDING);
    await map.animateToBounds(tripRegion(this.mapTravelModel), CAMERA_PADDING);
  }
}
