// The home controller: the session the home screen was opened with and its upkeep, the
// push-token registration for the user, the trip lists the home screen shows, the trip in
// execution with its tracking and foreground reports, and the home screen's lifecycle.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { ensureAuthConfigured, isTokenExpired } from '../../data/services/auth_token';
import { BackgroundServices } from '../../tracking/background_services';
import { DateTime } from '../../../core/utils/dates_utils';
import type { JsonObject } from '../../../core/utils/dynamic_parse';
import { TravelStatus } from '../../../core/utils/enum';
import { OperatorFirebase } from '../../push/operator_firebase';
import { PrefKeys } from '../../../core/utils/preference_keys';
import type { PushHomeController } from '../../push/push_home';
import { storeForegroundCopy } from '../../tracking/report_queue';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { SharedPreferencesUtils } from '../../data/shared_preferences_utils';
import { Texts } from '../../../core/utils/texts';
import { TimerSet, type RepeatingTimer } from '../../../core/utils/timer_set';
import { LocationTexts, TravelUtils } from '../travel/travel_utils';
import { unawaited } from '../../../core/utils/unawaited';
import { AuthError } from '../../../platform/auth/auth_client';
import type { Position } from '../../../platform/location/location';
import { isGranted } from '../../../platform/permissions/permissions';
import { port } from '../../../platform/ports';
import { CheckpointModel } from '../../data/models/checkpoint_model';
import { TrackingCheckModel, TrackingReports } from '../../data/models/tracking_check_model';
import { appendNewTrips, containsTrip, removeTrip, replaceTrip, sameTrip, type TravelModel } from '../../data/models/travel_model';
import type { UserModel } from '../../data/models/user_model';
import { InitExecutionApiRepository } from '../../data/repositories/init_execution_api_repository';
import { TravelApiRepository, type PageTravelsStruct } from '../../data/repositories/travel_api_repository';
import { UserApiRepository } from '../../data/repositories/user_api_repository';
import { GlobalController } from '../../global_controller';
import { Navigation } from '../../navigation';
import type { MainScreenParams } from '../../route_types';
import { ChatController } from '../chat/chat_controller';
import { DocumentsController } from '../documents/documents_controller';
import { CustomDialog } from '../widgets/dialogs/custom_dialog';
import { CustomSnackbar } from '../widgets/dialogs/custom_snackbar';
import { PagedTravels, TravelListTexts } from './paged_travels';
import { PullToRefreshController } from './pull_to_refresh_controller';

const DEVICE_TOKEN_RETRY_MS = 3000;
const DEVICE_TOKEN_TRIES = 30;
/** Trips in execution and waiting for evidence come in one page this large. */
const IN_PROCESS_PAGE_SIZE = 50;
const SECOND_MS = 1000;
/** The foreground's report timer. */
const REPORT_INTERVAL_MS = 180 * SECOND_MS;
/** The position listener reports at most this often. */
const LISTENER_REPORT_GAP_MS = 3 * 60 * SECOND_MS;
const POSITION_STREAM_SETTINGS = { distanceFilterM: 100, intervalMs: 10 * SECOND_MS };
const BACKGROUND_PERMISSION_CHECK_MS = 5 * SECOND_MS;
const LOCATION_RECHECK_MS = 60 * SECOND_MS;
const LOCATION_ANSWER_ATTEMPTS = 5;
const LOCATION_ANSWER_PAUSE_MS = 5 * SECOND_MS;
/** A trip in execution refreshed longer ago than this is fetched again when the app comes back. */
const STALE_TRIP_MS = 5 * 60 * SECOND_MS;
/** Waits of the notifications check, in seconds. */
export const NotificationsCheckDelay = { first: 1, next: 30, afterRefusal: 14400, afterAcceptance: 72000 } as const;

export const HomeTexts = {
  notificationsTitle: 'Uso de notificaciones',
  notificationsMessage: 'Activa tus notificaciones TROVAK para que estés actualizado en todos tus viajes.',
  notificationsAccept: 'Ir a ajustes y activar',
  notificationsCancel: 'No recibir notificaciones',
  exitTitle: 'Mensaje de confirmación!!',
  exitQuestion: '¿Desea salir de la aplicación?',
  exitWithTripInProcess:
    'Tienes un viaje EN PROCESO y se requiere que mantengas la aplicación abierta durante el mismo. Si procedes a cerrar la aplicación tu embarcador será notificado.',
  gpsQuestion: 'El GPS de su teléfono está activo?',
} as const;

const isInExecution = (trip: TravelModel | null | undefined): trip is TravelModel => trip?.currentTravelStatus === TravelStatus.EXECUTION;

/** The trip-list tabs. */
export const TravelTab = { next: 0, past: 1 } as const;

export interface UpdateTravelOptions {
  /** The trip as already fetched; fetched by id when absent. */
  travelModel?: TravelModel | null;
  /** The trip was just started on this device. */
  fromInitTravel?: boolean;
  /** The detail screen is to show the trip. */
  fromMapTravelModel?: boolean;
  showLoading?: boolean;
}

export class MainScreenController implements PushHomeController {
  readonly preferences: SharedPreferencesUtils;
  readonly travelApiRepository: TravelApiRepository;
  readonly userApiRepository: UserApiRepository;
  readonly globalController: GlobalController;

  /** The session token the backend calls carry. */
  authToken: string | null;
  /** The signed-in user's subject id. */
  userName: string | null;
  userModel: UserModel | null;
  /** The first push-token registration of this controller is still to be logged. */
  openAppLogPending = true;

  /** Bottom navigation: 0 the trips, 1 the profile. */
  navIndex = 0;
  /** Trip-list tab: 0 upcoming, 1 history. */
  selectedTab: number = TravelTab.next;
  /** Full-screen loading indicator. */
  isLoading = false;
  /** When the trip in execution was last refreshed. */
  lastTravelUpdate: DateTime | null = null;
  /** How many cargo items the cargo section shows. */
  merchandiseAmountOfItems = 4;
  /** No trip is in execution, as last loaded. */
  noTravelInProcess = true;
  /** The start control may be offered. */
  canInitTravel = true;
  /** The foreground's report timer runs; clearing it stops the timer at its next tick. */
  isReporting = false;
  /** A start is under way. */
  initializingTravel = false;
  /** Open the detail screen of the trip in execution once, on the first load. */
  openTravelOnStart = true;
  /** The push token has not yet been sent for the trip in execution in this run. */
  deviceTokenPending = true;
  /** "ForeGroundFirstReport" has not yet been sent in this run. */
  firstReportPending = true;
  /** The position listener has been started. */
  positionStreamStarted = false;
  /** The app's version, for the about screen. */
  appVersion = '';
  /** Network time minus the device clock, in ms; added to report times. */
  adjustTimeMs = 0;
  /** Notifications are authorised, as last checked. */
  notificationsEnabled = false;
  /** The driver confirmed leaving the app. */
  exitConfirmed = false;
  readonly notificationDialogKey = 'notification-dialog';
  readonly locationDialogKey = 'location-dialog';
  /** No location permission request has been refused in this run. */
  firstPermissionRequest = true;
  /** No background permission request has been refused or granted in this run. */
  firstBackgroundPermissionRequest = true;
  /** The background-location dialog is showing. */
  locationDialogOpen = false;
  /** The background-permission timer runs. */
  checkingBackgroundPermission = false;

  readonly travelsInProcess = observable.array<TravelModel>([], { deep: false });
  readonly travelsPendingEvidence = observable.array<TravelModel>([], { deep: false });
  readonly refreshControllerNext = new PullToRefreshController({ initialRefresh: true });
  readonly refreshControllerConcluded = new PullToRefreshController({ initialRefresh: true });
  readonly refreshControllerTravel = new PullToRefreshController();
  /** The trip documents' types for upload and the catalogue listed last. */
  readonly documents: DocumentsController = new DocumentsController(this);
  /** Trips waiting for evidence, then READY trips. */
  private readonly nextList: PagedTravels;
  private readonly concludedList: PagedTravels;
  private unsubscribeReports: (() => void) | null = null;
  readonly initExecutionApiRepository: InitExecutionApiRepository;
  /** Every timer and wait of this controller; they end when its screen goes. */
  private readonly timers = new TimerSet();
  private closed = false;
  private notificationsLoopRunning = false;
  private notificationsDelayS: number = NotificationsCheckDelay.first;
  private locationRecheckRunning = false;
  private reportTimer: RepeatingTimer | null = null;
  private stopPositionStream: (() => void) | null = null;
  private unsubscribeTrackingList: (() => void) | null = null;

  // Trip chat: the live sync of each trip's messages and whether the chat screen shows.
  readonly chat: ChatController = new ChatController(this);
  initCollectionsChat(trip: TravelModel): Promise<void> {
    return this.chat.initCollectionsChat(trip);
  }
  updateMessage(tripId: string): Promise<void> {
    return this.chat.updateMessage(tripId);
  }
  get isChatOpen(): boolean {
    return this.chat.isChatOpen;
  }

  constructor({ authToken, userName, userModel }: MainScreenParams) {
    this.preferences = ServiceRegistry.find(SharedPreferencesUtils);
    this.travelApiRepository = ServiceRegistry.find(TravelApiRepository);
    this.userApiRepository = ServiceRegistry.find(UserApiRepository);
    this.globalController = ServiceRegistry.find(GlobalController);
    this.initExecutionApiRepository = ServiceRegistry.put(InitExecutionApiRepository, new InitExecutionApiRepository());
    this.authToken = authToken;
    this.userName = userName;
    this.userModel = userModel ?? null;
    this.nextList = new PagedTravels({
      fetchPage: (page) => this.travelsPage(TravelStatus.READY, page),
      refreshController: this.refreshControllerNext,
      emptyText: TravelListTexts.noNext,
      othersEmpty: () => this.travelsInProcess.length === 0,
    });
    this.concludedList = new PagedTravels({
      fetchPage: (page) => this.travelsPage(TravelStatus.CONCLUDED, page),
      refreshController: this.refreshControllerConcluded,
      emptyText: TravelListTexts.noConcluded,
    });
    makeObservable(this, {
      userModel: observable.ref,
      navIndex: observable,
      selectedTab: observable,
      isLoading: observable,
      merchandiseAmountOfItems: observable,
      noTravelInProcess: observable,
      canInitTravel: observable,
      initializingTravel: observable,
      exitConfirmed: observable,
      isInitialize: action,
      clearLists: action,
      setNavIndex: action,
      onChangeTabTravelList: action,
      setMerchandiseAmountOfItems: action,
      _hideSkeletor_TRAVEL_NEXT: action,
      _hideSkeletor_TRAVEL_PAST: action,
    });
    this.loadVersion();
    unawaited(this.adjustTime());
    // A service left running from before is stopped; checkBackGroundService starts it again.
    port('backgroundService').send('stopService');
    this.globalController.authToken = authToken;
    if (userModel) unawaited(this.putClientFBToken());
    else unawaited(this.getUserData());
  }

  /**
   * The init step: the notifications check starts, the trip lists follow report changes,
   * and the upcoming list loads.
   */
  onInit(): void {
    this.closed = false;
    unawaited(this.checkNotificationsServicesEnabled());
    this.unsubscribeReports ??= this.globalController.checkService.onChangedReport(() => unawaited(this.onRefreshList()));
    this.startInitialRefresh(TravelTab.next);
  }

  /**
   * The close step: report changes no longer reach this controller, and its loops, timers
   * and position listener end with it, so that a later home screen does not run them twice.
   */
  onClose(): void {
    this.closed = true;
    this.unsubscribeReports?.();
    this.unsubscribeReports = null;
    this.timers.closeAll();
    this.reportTimer = null;
    this.stopPositionStream?.();
    this.stopPositionStream = null;
    this.unsubscribeTrackingList?.();
    this.unsubscribeTrackingList = null;
    this.isReporting = false;
    this.positionStreamStarted = false;
    this.checkingBackgroundPermission = false;
    this.locationRecheckRunning = false;
    this.chat.stop();
  }

  loadVersion(): void {
    this.appVersion = port('appInfo').versionName();
  }

  /** Measures the device clock against network time; without network time the correction stays 0. */
  async adjustTime(): Promise<void> {
    try {
      await this.preferences.write(PrefKeys.adjustTime, String(this.adjustTimeMs));
      const offset = Math.round(await port('networkClock').offsetMs());
      if (!Number.isFinite(offset)) return;
      this.adjustTimeMs = offset;
      await this.preferences.write(PrefKeys.adjustTime, String(offset));
    } catch {
      // Reports carry the device's own UTC time.
    }
  }

  get travelsNext() {
    return this.nextList.travels;
  }
  /** Every READY trip fetched for the upcoming list, the page fetched ahead included. */
  get nextBuffer(): readonly TravelModel[] {
    return this.nextList.buffer;
  }
  get pageNext(): number {
    return this.nextList.page;
  }
  get pageCountNext(): number {
    return this.nextList.pageCount;
  }
  get showSkeletonNext(): boolean {
    return this.nextList.showSkeleton;
  }
  get messageNext(): string {
    return this.nextList.message;
  }
  get travelsConcluded() {
    return this.concludedList.travels;
  }
  get concludedBuffer(): readonly TravelModel[] {
    return this.concludedList.buffer;
  }
  get pageConcluded(): number {
    return this.concludedList.page;
  }
  get pageCountConcluded(): number {
    return this.concludedList.pageCount;
  }
  get showSkeletonPast(): boolean {
    return this.concludedList.showSkeleton;
  }
  get messageConcluded(): string {
    return this.concludedList.message;
  }

  /** Before a backend call: afterwards `authToken` is valid, or the sign-in screen is open. */
  async checkAuthTokenEnabled(): Promise<void> {
    if (this.authToken && !isTokenExpired(this.authToken)) return;
    await this.getUserData({ refresh: true });
  }

  /** The user record, loading the session first when it is missing or `refresh` asks for it. */
  async getUserData({ refresh = false }: { refresh?: boolean } = {}): Promise<UserModel | null> {
    if (!this.authToken || !this.userName || refresh) await this.loadIdToken(refresh);
    if (!this.authToken || !this.userName) return null;
    const userModel = await this.userApiRepository.getUserData(this.authToken, this.userName);
    runInAction(() => (this.userModel = userModel));
    if (!OperatorFirebase.fcmToken) await OperatorFirebase.getToken();
    await this.putClientFBToken();
    return userModel;
  }

  /**
   * Renews the session when it is missing or `refresh` asks for it. When no fresh token
   * can be had the session ends on this device and the sign-in screen replaces everything.
   */
  async loadIdToken(refresh: boolean): Promise<void> {
    if (!this.authToken || !this.userName || refresh) {
      const client = await ensureAuthConfigured().catch(() => null);
      if (client) {
        try {
          const session = await client.fetchSession({ forceRefresh: true });
          if (session.tokens instanceof AuthError) throw session.tokens;
          if (session.sub instanceof AuthError) throw session.sub;
          this.authToken = session.tokens.idToken;
          this.userName = session.sub;
          unawaited(this.preferences.write(PrefKeys.authToken, this.authToken));
        } catch {
          unawaited(this.preferences.deleteMap(PrefKeys.authToken));
          unawaited(this.preferences.deleteMap(PrefKeys.userName));
          Navigation.resetTo('LoginScreen');
        }
      }
    }
    this.globalController.authToken = this.authToken;
  }

  /**
   * A trip was started before the device's push token was known: every 3 seconds, at most
   * 30 times, asks for the token and registers it for the trip once it is there.
   */
  checkToken(tripId: string): void {
    if (OperatorFirebase.fcmToken) return;
    const retry = { active: true, triesLeft: DEVICE_TOKEN_TRIES };
    const tick = async () => {
      if (!retry.active || OperatorFirebase.fcmToken) {
        clearInterval(timer);
      } else if (retry.triesLeft > 0) {
        // Counted before the wait: ticks overlap when the token request is slow.
        retry.triesLeft -= 1;
        await OperatorFirebase.getToken();
        const { fcmToken } = OperatorFirebase;
        if (this.authToken && fcmToken) await this.travelApiRepository.updateDeviceToken(this.authToken, fcmToken, tripId);
      } else {
        clearInterval(timer);
        retry.active = false;
      }
    };
    const timer = setInterval(() => unawaited(tick()), DEVICE_TOKEN_RETRY_MS);
  }

  /**
   * A refreshed push token is registered for the trip in execution too: the backend
   * addresses the trip's location requests and pings to the token it holds for the trip.
   */
  async updateTripDeviceToken(): Promise<void> {
    const trip = this.globalController.travelModel;
    const { fcmToken } = OperatorFirebase;
    if (this.authToken && fcmToken && isInExecution(trip)) await this.travelApiRepository.updateDeviceToken(this.authToken, fcmToken, trip.id);
  }

  /** Registers the device's push token for the signed-in user. */
  async putClientFBToken(): Promise<void> {
    if (!this.authToken) return;
    if (this.openAppLogPending) {
      this.openAppLogPending = false;
      this.registerLogs('OPEN_APP_OP');
    }
    if (!OperatorFirebase.notificationsAuthorized || !OperatorFirebase.fcmToken) {
      await OperatorFirebase.init();
      await OperatorFirebase.getToken();
    }
    const { fcmToken } = OperatorFirebase;
    if (!fcmToken) return;
    const answer = await this.userApiRepository.putClientFBToken(this.authToken, fcmToken);
    if (answer === 'OK') this.registerLogs('REFRESH_TOKEN_OP');
  }

  /** Logs a usage event with the session token; not waited for, and nothing without a token. */
  registerLogs(event: string, { tripID = null, metadata = null }: { tripID?: string | null; metadata?: JsonObject | null } = {}): void {
    if (this.authToken) unawaited(this.travelApiRepository.registerLogs(this.authToken, event, tripID, metadata));
  }

  /** The profile screen's confirmed sign-out: stops tracking, ends the session, opens sign-in. */
  async signOut(): Promise<void> {
    const dialog = CustomDialog.showLoadingDialog();
    try {
      const session = await this.userApiRepository.getUserSession();
      this.clearLists();
      port('backgroundService').send('stopService');
      this.authToken = null;
      await port('location').enableBackgroundMode(false);
      await ServiceRegistry.find(GlobalController).logOut();
      if (session?.isSignedIn) await port('authClient').signOut();
    } finally {
      if (dialog.isOpen) dialog.close();
    }
  }

  clearLists(): void {
    this.travelsInProcess.clear();
    this.travelsPendingEvidence.clear();
    this.nextList.clear();
    this.concludedList.clear();
  }

  setNavIndex(index: number): void {
    this.navIndex = index;
  }

  onChangeTabTravelList(index: number): void {
    this.selectedTab = index;
  }

  setMerchandiseAmountOfItems(amount: number): void {
    this.merchandiseAmountOfItems = amount;
  }

  /** The refresh each list makes when it is first shown; once per list. */
  startInitialRefresh(tab: number): void {
    if (this.listOf(tab).refreshController.takeInitialRefresh()) unawaited(this.refreshTab(tab));
  }

  /** Pull-to-refresh of the selected tab, and every report change. */
  onRefreshList(): Promise<void> {
    return this.refreshTab(this.selectedTab);
  }

  /** Load-more of the selected tab: its list was scrolled to the end. */
  async onLoadingList(): Promise<void> {
    const tab = this.selectedTab;
    const list = this.listOf(tab);
    let succeeded = false;
    try {
      await this.checkAuthTokenEnabled();
      succeeded = await this.handleTabSelection(false, tab);
    } catch {
      succeeded = false;
    }
    if (succeeded) return;
    runInAction(() => {
      list.refreshController.loadFailed();
      list.setEmptyMessage(TravelListTexts.loadError);
    });
  }

  /** The refresh (or load-more) of a tab; true when it ran without an error. */
  async handleTabSelection(refresh: boolean, tab: number = this.selectedTab): Promise<boolean> {
    try {
      if (tab === TravelTab.next && refresh) await this.intProcessTravel();
      return await this._isRefreshList(refresh, tab);
    } catch {
      this.hideSkeleton(tab);
      return false;
    }
  }

  /** Refresh or load-more of a tab; false when it could not reach the backend or a page failed. */
  async _isRefreshList(refresh: boolean, tab: number = this.selectedTab): Promise<boolean> {
    const list = this.listOf(tab);
    const connected = await this.globalController.checkConection();
    if (!connected || !this.authToken) {
      runInAction(() => {
        this.hideSkeleton(tab);
        // The trips still listed stay in view; the message stands in for an empty list.
        if (list.isEmpty()) list.setMessage(TravelListTexts.offline);
      });
      this.globalController.showConnectionStatusMessage(false);
      return false;
    }
    this.globalController.showConnectionStatusMessage(true);
    return refresh ? this.reloadList(tab) : this.loadMoreOf(tab);
  }

  /** One page of the upcoming list; with `paginate`, the next page into the buffer. */
  _loadPendingTravels({ paginate = false }: { paginate?: boolean } = {}): Promise<boolean> {
    return this.nextList.loadPage(paginate);
  }

  /** One page of the history list; with `paginate`, the next page into the buffer. */
  _loadConcludedTravels({ paginate = false }: { paginate?: boolean } = {}): Promise<boolean> {
    return this.concludedList.loadPage(paginate);
  }

  _hideSkeletor_TRAVEL_NEXT(): void {
    this.nextList.hideSkeleton();
  }

  _hideSkeletor_TRAVEL_PAST(): void {
    this.concludedList.hideSkeleton();
  }

  /** Loads the trips in execution and waiting for evidence, and takes up the first in execution. */
  async intProcessTravel({ fromNotif = false }: { fromNotif?: boolean } = {}): Promise<void> {
    if (fromNotif) runInAction(() => (this.isLoading = true));
    try {
      await this.checkAuthTokenEnabled();
      const connected = await this.globalController.checkConection();
      if (!connected || !this.authToken) {
        this.globalController.showConnectionStatusMessage(false);
        return;
      }
      this.globalController.showConnectionStatusMessage(true);
      const page = await this.travelsPage(TravelStatus.EXECUTION, 1, IN_PROCESS_PAGE_SIZE);
      // A failed page says nothing about the trips: the trip in execution stays as it was.
      if (page.hasError) return;
      const inProcess = page.travels.filter((trip) => trip.currentTravelStatus === TravelStatus.EXECUTION);
      runInAction(() => {
        this.travelsInProcess.replace(inProcess);
        this.travelsPendingEvidence.replace(page.travels.filter((trip) => trip.currentTravelStatus === TravelStatus.PENDING_EVIDENCE));
        this.noTravelInProcess = inProcess.length === 0;
        this.canInitTravel = inProcess.length === 0;
      });
      const current = this.globalController.travelModel;
      // A trip that left execution elsewhere is no longer reported, as when it is updated alone.
      if (isInExecution(current) && !containsTrip(inProcess, current)) await this.stopReportingCurrentTrip();
      if (inProcess.length === 0) this.globalController.updateTravelModel(null);
      else await this.takeUpTravelInExecution(inProcess[0]);
    } finally {
      if (fromNotif) runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Switches tracking on for the trip in execution: the location checks, the background
   * permission, the background service, the report timer and the position listener.
   * Without a trip in execution the stored keys say not to report.
   */
  async checkBackGroundService(): Promise<void> {
    const global = this.globalController;
    const service = port('backgroundService');
    if (!isInExecution(global.travelModel)) {
      await this.preferences.write(PrefKeys.initReport, 'false');
      await this.preferences.deleteMap(PrefKeys.travelID);
    }
    if (!(await TravelUtils.getIsLocationServicesEnabled(this))) {
      unawaited(this.checkLocationsServicesEnabled());
      await global.handleNoLocationPermissions();
      return;
    }
    const alwaysGranted = isGranted(await port('permissions').status('always'));
    try {
      const location = port('location');
      if (alwaysGranted && this.authToken && !(await location.isBackgroundModeEnabled())) await location.enableBackgroundMode(true);
    } catch {
      // Background mode stays as the platform has it.
    }
    if (alwaysGranted) {
      try {
        global.setMyLocationEnabled(true);
        unawaited(this.checkBatteryOptimizationsStatus());
        unawaited(this.testLocationOnCloseApp());
        if (!(await service.isRunning()) && this.authToken) {
          await BackgroundServices.initializeService();
          // One listener however often the service is started.
          this.unsubscribeTrackingList ??= service.on('updateTrackingList', (data) => unawaited(this.onTrackingList(data)));
        }
      } catch {
        // The service is asked again at the next check.
      }
    } else {
      this.checkLocationAcces();
    }
    const trip = global.travelModel;
    const token = this.authToken;
    if (isInExecution(trip) && token) {
      await this.reportTracking(trip.id);
      // Finished while its first report was on its way: its tracking stays off.
      const current = global.travelModel;
      if (!isInExecution(current) || current.id !== trip.id) return;
      if (alwaysGranted) {
        service.send('updateTravelIDAndToken', { authToken: token, travelID: trip.id });
        service.send('initReport', { report: true });
      }
      await this.preferences.write(PrefKeys.initReport, 'true');
      await this.preferences.write(PrefKeys.travelID, trip.id);
      await this.preferences.write(PrefKeys.authToken, token);
    }
  }

  /** The service's copy of the stored queue after a failed delivery; "[]" after a delivery is not stored. */
  private async onTrackingList(data: JsonObject | undefined): Promise<void> {
    const trackingList = typeof data?.trackingList === 'string' ? data.trackingList : null;
    await storeForegroundCopy(this.preferences, trackingList);
  }

  /** The current position with high accuracy, else the last known one, else none. No permission check. */
  async getPosition(): Promise<Position | null> {
    const location = port('location');
    try {
      return await location.getCurrentPosition();
    } catch {
      try {
        return await location.getLastKnownPosition();
      } catch {
        return null;
      }
    }
  }

  /** A foreground report, sent alone; its outcome is not examined and it is never queued. */
  private async sendForegroundReport(tripId: string, report: TrackingCheckModel): Promise<void> {
    if (this.authToken) await this.travelApiRepository.updateLocationTrace(this.authToken, tripId, [report]);
  }

  /** "ForeGroundFirstReport", once per home controller. */
  async registerReportForeGroundFirst(tripId: string): Promise<void> {
    if (!this.firstReportPending) return;
    this.firstReportPending = false;
    const permissions = port('permissions');
    const position = await this.getPosition();
    const device = port('deviceInfo');
    const notifications = await port('notificationPermission').status();
    const backgroundLocationGranted = isGranted(await permissions.status('always'));
    const whenInUseLocationGranted = isGranted(await permissions.status('whenInUse'));
    const backgroundServicesRunning = await port('backgroundService').isRunning();
    const report = TrackingReports.foregroundFirst(
      { position, tripId, adjustTimeMs: this.adjustTimeMs },
      { notifications, backgroundServicesRunning, osVersion: device.osVersion(), backgroundLocationGranted, whenInUseLocationGranted, deviceModel: device.model() },
    );
    await this.sendForegroundReport(tripId, report);
  }

  /**
   * The 180-second report timer, once: the first foreground report, then "ForeGroundReport"
   * for the trip given at its start until `isReporting` is cleared.
   */
  async reportTracking(tripId: string): Promise<void> {
    if (this.isReporting) return;
    this.isReporting = true;
    // A timer of an earlier trip that has not yet seen the flag cleared stops now: one timer only.
    this.reportTimer?.cancel();
    await this.registerReportForeGroundFirst(tripId);
    const timer = this.timers.every(REPORT_INTERVAL_MS, async () => {
      if (!this.isReporting) {
        timer.cancel();
        return;
      }
      const running = await port('backgroundService').isRunning();
      if (this.authToken) {
        const position = await this.getPosition();
        const notifications = await port('notificationPermission').status();
        const report = TrackingReports.foregroundTimer(
          { position, tripId, adjustTimeMs: this.adjustTimeMs },
          { notifications, backgroundServicesRunning: running },
        );
        await this.sendForegroundReport(tripId, report);
      }
      if (!running) await this.checkBackGroundService();
    });
    this.reportTimer = timer;
  }

  /** The position listener, once: a "new" report at most every three minutes while a trip is in execution. */
  async testLocationOnCloseApp(): Promise<void> {
    if (this.positionStreamStarted) return;
    this.positionStreamStarted = true;
    let lastReport = Date.now();
    const onPosition = (position: Position) => {
      const trip = this.globalController.travelModel;
      if (Date.now() - lastReport < LISTENER_REPORT_GAP_MS || !isInExecution(trip)) return;
      lastReport = Date.now();
      const report = TrackingReports.positionListener({ position, tripId: trip.id, adjustTimeMs: this.adjustTimeMs }, this.notificationsEnabled);
      unawaited(this.sendForegroundReport(trip.id, report));
    };
    try {
      const stop = await port('positionStream').watch(POSITION_STREAM_SETTINGS, onPosition);
      if (this.closed) stop();
      else this.stopPositionStream = stop;
    } catch {
      // Not started: a later check may start it.
      this.positionStreamStarted = false;
    }
  }

  /** A "Ping" received in the foreground: the ping report goes to the background service with its queue. */
  async tripPing(tripId: string): Promise<void> {
    try {
      await this.checkAuthTokenEnabled();
      const position = await this.getPosition();
      const report = TrackingReports.foregroundPing({ position, tripId, adjustTimeMs: this.adjustTimeMs }, this.notificationsEnabled);
      const service = port('backgroundService');
      service.send('updateTravelIDAndToken', { authToken: this.authToken, travelID: tripId });
      service.send('initReport', { report: true });
      service.send('updateTrackingListB', { trackingList: TrackingCheckModel.encode([report]) });
      // Also with the service not running: it reports when it next starts.
      await this.preferences.write(PrefKeys.initReport, 'true');
      await this.preferences.write(PrefKeys.travelID, tripId);
      if (!this.globalController.travelModel) await this.onRefreshList();
    } catch {
      // The platform pings again.
    }
  }

  /** A "LocationRequest" received in the foreground: the current position, answered with the request's token. */
  async updateLocation(requestToken: string): Promise<void> {
    const global = this.globalController;
    if (!(await global.checkAndAnnounceConnection())) return;
    CustomSnackbar.show(Texts.get('location_update'), Texts.get('location_update_desc'), { animationDuration: 5000 });
    await this.checkAuthTokenEnabled();
    const trip = global.travelModel;
    if (!trip) {
      CustomSnackbar.show(Texts.get('unsuccessfully'), Texts.get('error_no_travel_in_process'), { duration: 3000 });
      return;
    }
    const position = await this.getPosition();
    let answered = false;
    if (position) {
      for (let attempt = 0; attempt < LOCATION_ANSWER_ATTEMPTS && !answered; attempt += 1) {
        if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, LOCATION_ANSWER_PAUSE_MS));
        answered = await this.answerLocationRequest(requestToken, trip.id, position);
      }
      await this.preferences.write(PrefKeys.initReport, 'true');
      await this.preferences.write(PrefKeys.travelID, trip.id);
    }
    if (!answered) CustomSnackbar.show(Texts.get('error'), HomeTexts.gpsQuestion, { duration: 3000 });
  }

  /** One attempt at answering a location request; true when the backend took it. */
  private async answerLocationRequest(requestToken: string, tripId: string, position: Position): Promise<boolean> {
    const global = this.globalController;
    if (!this.authToken || !(await global.checkConection())) {
      global.showConnectionStatusMessage(false);
      return false;
    }
    global.showConnectionStatusMessage(true);
    try {
      const body = await this.travelApiRepository.updateLocation(this.authToken, requestToken, tripId, position.latitude, position.longitude);
      return body != null;
    } catch {
      return false;
    }
  }

  /**
   * After a failed location check: every 60 seconds looks again until the permission is no
   * longer denied or the check succeeds, then switches tracking on. One loop at a time.
   */
  async checkLocationsServicesEnabled(): Promise<void> {
    if (this.locationRecheckRunning) return;
    this.locationRecheckRunning = true;
    try {
      for (;;) {
        if (!(await this.waitWhileOpen(LOCATION_RECHECK_MS))) return;
        if ((await TravelUtils.getPermissionStatus()) !== 'denied') {
          unawaited(this.testLocationOnCloseApp());
          return;
        }
        if (!this.locationDialogOpen && (await TravelUtils.getIsLocationServicesEnabled(this))) break;
        CustomSnackbar.show(LocationTexts.noPermissionTitle, LocationTexts.noPermission, {
          duration: 5000,
          onTap: () => unawaited(TravelUtils.openSettings('app')),
        });
      }
    } catch {
      return;
    } finally {
      this.locationRecheckRunning = false;
    }
    this.globalController.init();
    if (!this.globalController.myLocationEnabled) this.globalController.setMyLocationEnabled(true);
    await this.checkBackGroundService();
  }

  /** Every 5 seconds while a trip is in execution, asks for the background permission until it is granted. */
  checkLocationAcces(): void {
    if (this.checkingBackgroundPermission) return;
    this.checkingBackgroundPermission = true;
    const permissions = port('permissions');
    const timer = this.timers.every(BACKGROUND_PERMISSION_CHECK_MS, async () => {
      if (!isInExecution(this.globalController.travelModel)) {
        this.checkingBackgroundPermission = false;
        timer.cancel();
        return;
      }
      const whenInUseGranted = isGranted(await permissions.status('whenInUse'));
      const alwaysGranted = isGranted(await permissions.status('always'));
      if (alwaysGranted || this.locationDialogOpen) return;
      TravelUtils.locationPermissionAlwaysInfo(this, () => this.askBackgroundPermission(whenInUseGranted, timer));
    });
  }

  /** The background-location dialog was accepted: the permission is asked for, else the refusal reported. */
  private async askBackgroundPermission(whenInUseGranted: boolean, timer: RepeatingTimer): Promise<void> {
    const permissions = port('permissions');
    try {
      let granted = isGranted(await permissions.request('always'));
      if (granted || this.firstBackgroundPermissionRequest) {
        this.firstBackgroundPermissionRequest = false;
      } else {
        await TravelUtils.openSettings('app');
        granted = isGranted(await permissions.status('always'));
      }
      this.locationDialogOpen = false;
      if (granted) {
        this.checkingBackgroundPermission = false;
        timer.cancel();
        await this.checkBackGroundService();
        return;
      }
      const trip = this.globalController.travelModel;
      if (!trip) return;
      const position = await this.getPosition();
      const report = TrackingReports.backgroundPermissionRefused({ position, tripId: trip.id, adjustTimeMs: this.adjustTimeMs }, whenInUseGranted);
      await this.sendForegroundReport(trip.id, report);
    } catch {
      this.locationDialogOpen = false;
    }
  }

  /** Asks for the exemption from battery optimisation when it is missing. */
  async checkBatteryOptimizationsStatus(): Promise<void> {
    try {
      const permissions = port('permissions');
      if (!(await permissions.isBatteryOptimizationExempt())) await permissions.requestBatteryOptimizationExemption();
    } catch {
      // Asked again at the next check.
    }
  }

  /** Brings one trip up to date in every list and in the app-wide controller. */
  async updateTravelInList(
    travelId: string,
    { travelModel = null, fromInitTravel = false, fromMapTravelModel = true, showLoading = false }: UpdateTravelOptions = {},
  ): Promise<void> {
    if (showLoading) runInAction(() => (this.isLoading = true));
    try {
      const trip = travelModel ?? (await this.fetchTravel(travelId));
      if (trip) await this.placeUpdatedTravel(trip, { fromInitTravel, fromMapTravelModel });
    } finally {
      if (showLoading) runInAction(() => (this.isLoading = false));
    }
  }

  /** Fetches the trip open in the detail screen again when the backend has a newer version. */
  async forceUpdateTrip(trip: TravelModel): Promise<void> {
    try {
      if (!(await this.globalController.checkConection())) return;
      await this.checkAuthTokenEnabled();
      if (!this.authToken) return;
      const answer = await this.travelApiRepository.getUpdateChecker(this.authToken, trip.id);
      const updatedAt = typeof answer?.updatedAt === 'string' ? DateTime.parse(answer.updatedAt) : null;
      const global = this.globalController;
      if (!updatedAt || !trip.updatedAt || !global.isTravelDetailOpen || !sameTrip(global.mapTravelModel, trip)) return;
      if (!updatedAt.isAfter(trip.updatedAt)) return;
      await this.updateTravelInList(trip.id, { fromMapTravelModel: global.isTravelDetailOpen, showLoading: true });
    } catch {
      // A missed update shows at the next check; the detail screen keeps what it has.
    }
  }

  /** Opens the trip's detail screen, and looks for a newer version of the trip meanwhile. */
  openTravelDetail(trip: TravelModel, { fromHistory }: { fromHistory: boolean }): void {
    this.globalController.updateMapTravelModel(trip);
    Navigation.push('TravelDetailScreen', { travelId: trip.id, fromHistory });
    unawaited(this.forceUpdateTrip(trip));
  }

  /**
   * One of the driver's trips by its id alone (an address of the web build), made the shown
   * trip; null when it cannot be had: not the driver's, gone, offline or a malformed id.
   */
  async loadTravelDetail(travelId: string): Promise<TravelModel | null> {
    runInAction(() => (this.isLoading = true));
    try {
      const trip = await this.fetchTravel(travelId);
      if (!trip || trip.id !== travelId) return null;
      this.globalController.updateMapTravelModel(trip);
      return trip;
    } catch {
      return null;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Opens the detail screen of a trip known by its id alone; the list stays when the trip cannot be had. */
  async openTravelById(travelId: string, { fromHistory }: { fromHistory: boolean }): Promise<void> {
    const trip = await this.loadTravelDetail(travelId);
    if (trip) this.openTravelDetail(trip, { fromHistory });
  }

  /** Pull-to-refresh of the trip detail screen. */
  async onRefreshTravelModel(): Promise<void> {
    const global = this.globalController;
    const controller = this.refreshControllerTravel;
    try {
      if (!(await global.checkAndAnnounceConnection())) {
        controller.refreshFailed();
        return;
      }
      await this.checkAuthTokenEnabled();
      const shown = global.mapTravelModel;
      if (this.authToken && shown) {
        const trip = await this.travelApiRepository.getTravelModel(this.authToken, shown.id);
        if (trip) global.updateMapTravelModel(trip);
      }
      controller.refreshCompleted();
    } catch {
      controller.refreshFailed();
    }
  }

  private listOf(tab: number): PagedTravels {
    return tab === TravelTab.past ? this.concludedList : this.nextList;
  }

  private hideSkeleton(tab: number): void {
    if (tab === TravelTab.past) this._hideSkeletor_TRAVEL_PAST();
    else this._hideSkeletor_TRAVEL_NEXT();
  }

  /** One page of the driver's trips in a status. */
  private travelsPage(status: TravelStatus, page: number, pageSize?: number): Promise<PageTravelsStruct> {
    // Signed out while the page was on its way: nothing more is asked for.
    if (!this.authToken) return Promise.resolve({ travels: [], pageCount: 0, hasError: true });
    const user = this.userModel;
    return this.travelApiRepository.getTravelsByOperator(this.authToken, user?.rfc ?? '', page, user?.userPhone, status, pageSize);
  }

  private async fetchTravel(travelId: string): Promise<TravelModel | null> {
    await this.checkAuthTokenEnabled();
    return this.authToken ? this.travelApiRepository.getTravelModel(this.authToken, travelId) : null;
  }

  /** The refresh of one tab, whichever tab is selected by the time it ends. */
  private async refreshTab(tab: number): Promise<void> {
    const list = this.listOf(tab);
    let succeeded = false;
    try {
      await this.checkAuthTokenEnabled();
      await this.checkBackGroundService();
      succeeded = await this.handleTabSelection(true, tab);
    } catch {
      succeeded = false;
    }
    runInAction(() => {
      if (succeeded) {
        if (tab === TravelTab.next) this.lastTravelUpdate = DateTime.now();
        list.refreshController.refreshCompleted({ resetFooterState: true });
        if (!list.isEmpty()) list.setMessage('');
      } else {
        this.hideSkeleton(tab);
        list.refreshController.refreshFailed();
        list.setEmptyMessage(TravelListTexts.loadError);
      }
    });
  }

  /** Page 1 of a tab afresh; the upcoming list starts with the trips waiting for evidence. */
  private async reloadList(tab: number): Promise<boolean> {
    const list = this.listOf(tab);
    list.setMessage('');
    const loaded = tab === TravelTab.past ? await this._loadConcludedTravels() : await this._loadPendingTravels();
    runInAction(() => {
      if (tab === TravelTab.next && this.travelsPendingEvidence.length > 0) {
        this.travelsNext.replace(appendNewTrips(this.travelsPendingEvidence, this.travelsNext));
      }
      list.refreshController.resetNoData();
      if (!list.isEmpty()) list.setMessage('');
      list.setEmptyMessage();
      this.hideSkeleton(tab);
    });
    return loaded;
  }

  /** Shows the page fetched ahead at once, then fetches the next one while pages remain. */
  private async loadMoreOf(tab: number): Promise<boolean> {
    const list = this.listOf(tab);
    const controller = list.refreshController;
    const shown = list.showBuffered();
    if (shown) controller.loadComplete();
    if (list.page >= list.pageCount) {
      controller.loadNoData();
      return true;
    }
    const loaded = tab === TravelTab.past ? await this._loadConcludedTravels({ paginate: true }) : await this._loadPendingTravels({ paginate: true });
    runInAction(() => {
      if (controller.isLoading) controller.loadComplete();
      list.setEmptyMessage();
      this.hideSkeleton(tab);
    });
    // Trips shown from the buffer were what the driver asked for, even when the page ahead failed.
    return loaded || shown;
  }

  /**
   * Takes the trip in execution up: it becomes the current trip, tracking is switched on
   * for it, the first report goes out, the stored keys name it and the push token is
   * registered for it; on the first load its detail screen opens.
   */
  private async takeUpTravelInExecution(trip: TravelModel): Promise<void> {
    const global = this.globalController;
    runInAction(() => {
      this.lastTravelUpdate = DateTime.now();
      this.noTravelInProcess = false;
    });
    global.updateTravelModel(trip);
    global.init();
    unawaited(this.checkBackGroundService());
    await this.registerReportForeGroundFirst(trip.id);
    const detailOpened = this.openTravelOnStart;
    if (this.openTravelOnStart) {
      this.openTravelOnStart = false;
      this.openTravelDetail(trip, { fromHistory: false });
    }
    await this.preferences.write(PrefKeys.travelID, trip.id);
    if (this.authToken) await this.preferences.write(PrefKeys.authToken, this.authToken);
    await this.preferences.write(PrefKeys.initReport, 'true');
    await this.preferences.write(PrefKeys.travelID, global.travelModel?.id ?? trip.id);
    const { fcmToken } = OperatorFirebase;
    if (this.deviceTokenPending && fcmToken && this.authToken) {
      await this.travelApiRepository.updateDeviceToken(this.authToken, fcmToken, trip.id);
      this.deviceTokenPending = false;
    }
    try {
      await this.initCollectionsChat(trip);
    } catch {
      // Without the chat database the trip is still tracked; the chat button tries again.
      return;
    }
    const fromChat = await this.preferences.read(PrefKeys.fromChat);
    await this.preferences.deleteMap(PrefKeys.fromChat);
    const current = global.travelModel ?? trip;
    // The detail screen opened just above on the first load is the one the chat opens over.
    if (fromChat === 'true') this.chat.openLaunchedChat(current, { detailOpen: detailOpened });
  }

  /** Whether the start control may be offered for the trip: no trip is current and it is READY. */
  isInitialize(trip: TravelModel): void {
    this.canInitTravel = this.globalController.travelModel === null && trip.currentTravelStatus === TravelStatus.READY;
  }

  /** The driver starts a trip; failures are shown to the driver and leave the start control offered. */
  async addTravel(trip: TravelModel): Promise<void> {
    const global = this.globalController;
    if (!(await global.checkAndAnnounceConnection())) return;
    runInAction(() => {
      this.initializingTravel = true;
      this.noTravelInProcess = false;
    });
    const restoreStartControl = () =>
      runInAction(() => {
        this.initializingTravel = false;
        this.canInitTravel = true;
        this.noTravelInProcess = true;
      });
    let startedWithoutPushToken = false;
    try {
      if (!(await TravelUtils.getIsLocationServicesEnabled(this))) {
        restoreStartControl();
        CustomSnackbar.show(LocationTexts.noPermissionTitle, LocationTexts.noPermission, { duration: 3000 });
        if (this.authToken) await this.travelApiRepository.reportNotification(this.authToken, trip.id);
        return;
      }
      await this.checkAuthTokenEnabled();
      const pushToken = OperatorFirebase.fcmToken;
      await this.initExecutionApiRepository.initExecution(this.authToken ?? '', pushToken, trip.id);
      global.setMyLocationEnabled(true);
      const shown = global.mapTravelModel;
      if (shown) {
        global.setTripStatus(shown, TravelStatus.EXECUTION);
        this.isInitialize(shown);
      }
      runInAction(() => (this.lastTravelUpdate = DateTime.now()));
      await this.checkBackGroundService();
      await this.preferences.write(PrefKeys.travelID, trip.id);
      await this.updateTravelInList(trip.id, { fromMapTravelModel: global.isTravelDetailOpen, fromInitTravel: true });
      startedWithoutPushToken = !pushToken;
      await this.preferences.write(PrefKeys.locationsData, CheckpointModel.encode([]));
      runInAction(() => {
        this.initializingTravel = false;
        this.canInitTravel = false;
        this.noTravelInProcess = true;
      });
    } catch (error) {
      restoreStartControl();
      CustomSnackbar.show(Texts.get('unsuccessfully'), String(error), { duration: 3000 });
    }
    if (startedWithoutPushToken) this.checkToken(trip.id);
  }

  /**
   * Waits `ms` while the screen lives: false at once once it has closed, so that a loop whose
   * round ended after the close (a dialog answered late) does not start another.
   */
  private async waitWhileOpen(ms: number): Promise<boolean> {
    return !this.closed && (await this.timers.wait(ms));
  }

  /**
   * Keeps asking the driver to allow notifications, for as long as the home screen lives:
   * after 1 second, then every 30 seconds, 4 hours after a refusal, 20 hours after an
   * acceptance. A failing round is skipped.
   */
  async checkNotificationsServicesEnabled(): Promise<void> {
    if (this.notificationsLoopRunning) return;
    this.notificationsLoopRunning = true;
    try {
      while (await this.waitWhileOpen(this.notificationsDelayS * SECOND_MS)) {
        if (this.notificationsDelayS === NotificationsCheckDelay.first) this.notificationsDelayS = NotificationsCheckDelay.next;
        try {
          await this.checkNotificationsOnce();
        } catch {
          // The next round tries again.
        }
      }
    } finally {
      this.notificationsLoopRunning = false;
    }
  }

  private async checkNotificationsOnce(): Promise<void> {
    if (!(await OperatorFirebase.requestPermission())) {
      OperatorFirebase.notificationsAuthorized = false;
      if (CustomDialog.isShowing(this.notificationDialogKey)) return;
      let accepted = false;
      await CustomDialog.showConfirmDialog({
        key: this.notificationDialogKey,
        headerIcon: { name: 'notificationBell', size: 40, color: '#00838F' },
        title: HomeTexts.notificationsTitle,
        message: HomeTexts.notificationsMessage,
        aceptBottonText: HomeTexts.notificationsAccept,
        cancelBottonText: HomeTexts.notificationsCancel,
        onConfirm: () => (accepted = true),
        // Waiting behind another dialog, it may have lost its reason.
        stillNeeded: async () => !this.closed && !(await OperatorFirebase.requestPermission()),
      });
      if (accepted) await this.onNotificationsAccepted();
      else this.onNotificationsRefused();
      return;
    }
    this.notificationsEnabled = true;
    if (OperatorFirebase.notificationsAuthorized && OperatorFirebase.fcmToken) return;
    await this.registerPushToken();
  }

  private onNotificationsRefused(): void {
    this.notificationsDelayS = NotificationsCheckDelay.afterRefusal;
    this.registerLogs('LOCATION_PERMISION_IGNORE');
    this.notificationsEnabled = false;
  }

  private async onNotificationsAccepted(): Promise<void> {
    this.notificationsDelayS = NotificationsCheckDelay.afterAcceptance;
    const notifications = port('notificationPermission');
    const unanswered = (state: string) => state === 'denied' || state === 'unknown';
    if (!unanswered(await notifications.status())) return;
    await notifications.request();
    if (unanswered(await notifications.status())) {
      this.registerLogs('LOCATION_PERMISION_IGNORE');
      this.notificationsEnabled = false;
      return;
    }
    this.registerLogs('LOCATION_PERMISION_ACCEPT');
    this.notificationsEnabled = true;
    await this.registerPushToken();
  }

  /** Sets push messaging up and registers the push token for the user and for the first trip in execution. */
  private async registerPushToken(): Promise<void> {
    await OperatorFirebase.init();
    const { fcmToken } = OperatorFirebase;
    if (!fcmToken || !this.authToken) return;
    if ((await this.userApiRepository.putClientFBToken(this.authToken, fcmToken)) === 'OK') this.registerLogs('REFRESH_TOKEN_OP');
    const inProcess = this.travelsInProcess[0];
    if (inProcess && this.authToken) await this.travelApiRepository.updateDeviceToken(this.authToken, fcmToken, inProcess.id);
  }

  /**
   * The app is back in the foreground: acts on the flags push messages left while it was
   * away (each read once and removed), refreshes a stale trip in execution and makes sure
   * the background service runs.
   */
  async onAppResumed(): Promise<void> {
    const global = this.globalController;
    const prefs = this.preferences;
    await this.checkAuthTokenEnabled();
    const travelId = await prefs.read(PrefKeys.travelID);
    const refreshTrip = await prefs.read(PrefKeys.refreshTrip);
    const inProcessAlert = await prefs.read(PrefKeys.inProcessAlert);
    const pingAlert = await prefs.read(PrefKeys.pingAlert);
    for (const key of [PrefKeys.travelID, PrefKeys.refreshTrip, PrefKeys.inProcessAlert, PrefKeys.pingAlert]) await prefs.deleteMap(key);
    if (travelId !== null && pingAlert !== null) {
      if (!global.travelModel) await this.whileLoading(() => this.updateTravelInList(travelId, { fromMapTravelModel: global.isTravelDetailOpen }));
    } else if (travelId !== null && inProcessAlert !== null) {
      await this.whileLoading(async () => {
        await this.intProcessTravel({ fromNotif: true });
        await this.updateTravelInList(travelId, { fromMapTravelModel: global.isTravelDetailOpen });
      });
    } else if (travelId === null || refreshTrip === null) {
      const current = global.travelModel;
      const updated = this.lastTravelUpdate;
      if (isInExecution(current) && (!updated || DateTime.now().millisecondsSinceEpoch - updated.millisecondsSinceEpoch >= STALE_TRIP_MS)) {
        const shownHere = global.isTravelDetailOpen && sameTrip(global.mapTravelModel, current);
        unawaited(this.updateTravelInList(current.id, { fromInitTravel: shownHere }));
      } else if (global.isTravelDetailOpen && global.mapTravelModel) {
        unawaited(this.forceUpdateTrip(global.mapTravelModel));
      }
    } else {
      const shownHere = global.isTravelDetailOpen && global.mapTravelModel?.id === travelId;
      await this.whileLoading(() => this.updateTravelInList(travelId, shownHere ? {} : { fromMapTravelModel: false }));
    }
    if (!(await port('backgroundService').isRunning())) await this.checkBackGroundService();
  }

  private async whileLoading(work: () => Promise<void>): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      await work();
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * The system back action on the home screen: from the profile or the history list back
   * to the upcoming list, otherwise the exit dialog. True when the app may close.
   */
  async onBackAction(): Promise<boolean> {
    if (this.navIndex !== 0) {
      this.setNavIndex(0);
      this.onChangeTabTravelList(TravelTab.next);
      return false;
    }
    if (this.selectedTab === TravelTab.past) {
      this.onChangeTabTravelList(TravelTab.next);
      return false;
    }
    const tripInProcess = isInExecution(this.globalController.travelModel);
    await CustomDialog.showConfirmDialog({
      title: HomeTexts.exitTitle,
      message: tripInProcess ? HomeTexts.exitWithTripInProcess : HomeTexts.exitQuestion,
      ...(tripInProcess ? { subMessage: HomeTexts.exitQuestion } : {}),
      aceptBottonText: 'SI',
      cancelBottonText: 'NO',
      onConfirm: () => {
        // The service reports the app as closed to the backend.
        if (isInExecution(this.globalController.travelModel)) port('backgroundService').send('closeApp');
        runInAction(() => (this.exitConfirmed = true));
      },
      onCancel: () => runInAction(() => (this.exitConfirmed = false)),
    });
    return this.exitConfirmed;
  }

  private async placeUpdatedTravel(
    trip: TravelModel,
    { fromInitTravel, fromMapTravelModel }: { fromInitTravel: boolean; fromMapTravelModel: boolean },
  ): Promise<void> {
    const global = this.globalController;
    const inExecution = trip.currentTravelStatus === TravelStatus.EXECUTION;
    if (inExecution) {
      const current = global.travelModel;
      if (!current || current.currentTravelStatus !== TravelStatus.EXECUTION) await this.intProcessTravel({ fromNotif: true });
      else global.updateTravelModel(trip);
      this.lastTravelUpdate = DateTime.now();
    } else if (sameTrip(global.travelModel, trip) && global.travelModel?.currentTravelStatus === TravelStatus.EXECUTION) {
      await this.stopReportingCurrentTrip();
    }
    if (fromMapTravelModel) global.updateMapTravelModel(trip);
    runInAction(() => {
      if (this.selectedTab === TravelTab.past) this.placeInHistory(trip);
      else this.placeInUpcoming(trip, fromInitTravel);
    });
  }

  /** The current trip left execution: it is cleared and neither the foreground nor the service reports any more. */
  private async stopReportingCurrentTrip(): Promise<void> {
    this.globalController.updateTravelModel(null);
    this.isReporting = false;
    await this.preferences.write(PrefKeys.initReport, 'false');
    port('backgroundService').send('initReport', { report: false });
  }

  private placeInUpcoming(trip: TravelModel, fromInitTravel: boolean): void {
    const status = trip.currentTravelStatus;
    const upcoming = status === TravelStatus.READY || status === TravelStatus.PENDING_EVIDENCE;
    if (!containsTrip(this.travelsInProcess, trip) && fromInitTravel) {
      this.travelsInProcess.unshift(trip);
      this.nextList.removeTrip(trip);
    } else if (containsTrip(this.travelsInProcess, trip)) {
      if (status === TravelStatus.EXECUTION) {
        this.travelsInProcess.replace(replaceTrip(this.travelsInProcess, trip));
        this.globalController.updateTravelModel(trip);
        // Started elsewhere: the trip is in the section of the trip in process now, not twice.
        this.nextList.removeTrip(trip);
      } else {
        this.travelsInProcess.replace(removeTrip(this.travelsInProcess, trip));
        // Only the current trip is cleared; another trip in execution goes on.
        if (sameTrip(this.globalController.travelModel, trip)) this.globalController.updateTravelModel(null);
        this.nextList.removeTrip(trip);
        // A trip that left execution for good belongs to the history list, not here.
        if (upcoming) {
          const waiting = this.travelsNext.filter((listed) => listed.currentTravelStatus === TravelStatus.PENDING_EVIDENCE).length;
          this.travelsNext.splice(waiting, 0, trip);
        }
      }
    } else if (containsTrip(this.travelsNext, trip)) {
      if (upcoming) {
        this.nextList.replaceTrip(trip);
        this.travelsInProcess.replace(removeTrip(this.travelsInProcess, trip));
      } else {
        this.nextList.removeTrip(trip);
      }
    }
  }

  private placeInHistory(trip: TravelModel): void {
    if (!containsTrip(this.travelsConcluded, trip)) return;
    if (trip.currentTravelStatus === TravelStatus.CONCLUDED) this.concludedList.replaceTrip(trip);
    else this.concludedList.removeTrip(trip);
  }
}
