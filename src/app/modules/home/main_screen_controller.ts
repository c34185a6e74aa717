// The home controller: the object the service registry, the screens and the push handlers
// know. It holds the state the screens observe and composes the pieces that do the work: the
// session, the trip lists, the trips in execution, trip updates, tracking, the foreground
// reports, the location checks, the notifications check and the lifecycle.
import { action, makeObservable, observable } from 'mobx';

import type { DateTime } from '../../../core/utils/dates_utils';
import type { JsonObject } from '../../../core/utils/dynamic_parse';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { TimerSet } from '../../../core/utils/timer_set';
import { unawaited } from '../../../core/utils/unawaited';
import type { Position } from '../../../platform/location/location';
import { port } from '../../../platform/ports';
import type { TravelModel } from '../../data/models/travel_model';
import type { UserModel } from '../../data/models/user_model';
import { InitExecutionApiRepository } from '../../data/repositories/init_execution_api_repository';
import { TravelApiRepository } from '../../data/repositories/travel_api_repository';
import { UserApiRepository } from '../../data/repositories/user_api_repository';
import { SharedPreferencesUtils } from '../../data/shared_preferences_utils';
import { GlobalController } from '../../global_controller';
import type { PushHomeController } from '../../push/push_home';
import type { MainScreenParams } from '../../route_types';
import { ChatController } from '../chat/chat_controller';
import { DocumentsController } from '../documents/documents_controller';
import { ForegroundReports } from './foreground_reports';
import { TravelTab, type HomeHost, type UpdateTravelOptions } from './home_host';
import { HomeLifecycle } from './home_lifecycle';
import { HomeSession } from './home_session';
import { HomeTracking } from './home_tracking';
import { LocationChecks } from './location_checks';
import { NotificationsCheck } from './notifications_check';
import { PullToRefreshController } from './pull_to_refresh_controller';
import { TripExecution } from './trip_execution';
import { TripLists } from './trip_lists';
import { TripUpdates } from './trip_updates';

export { TravelTab, type UpdateTravelOptions } from './home_host';
export { HomeTexts } from './home_texts';
export { NotificationsCheckDelay } from './notifications_check';

/** The fields are described where the pieces read them, on `HomeHost`. */
export class MainScreenController implements PushHomeController, HomeHost {
  readonly preferences: SharedPreferencesUtils;
  readonly travelApiRepository: TravelApiRepository;
  readonly userApiRepository: UserApiRepository;
  readonly globalController: GlobalController;
  readonly initExecutionApiRepository: InitExecutionApiRepository;

  authToken: string | null;
  userName: string | null;
  userModel: UserModel | null;
  openAppLogPending = true;
  navIndex = 0;
  selectedTab: number = TravelTab.next;
  isLoading = false;
  lastTravelUpdate: DateTime | null = null;
  /** How many cargo items the cargo section shows. */
  merchandiseAmountOfItems = 4;
  noTravelInProcess = true;
  canInitTravel = true;
  isReporting = false;
  initializingTravel = false;
  openTravelOnStart = true;
  deviceTokenPending = true;
  firstReportPending = true;
  positionStreamStarted = false;
  /** The app's version, for the about screen. */
  appVersion = '';
  adjustTimeMs = 0;
  notificationsEnabled = false;
  exitConfirmed = false;
  readonly notificationDialogKey = 'notification-dialog';
  readonly locationDialogKey = 'location-dialog';
  firstPermissionRequest = true;
  firstBackgroundPermissionRequest = true;
  locationDialogOpen = false;
  checkingBackgroundPermission = false;
  closed = false;

  readonly travelsInProcess = observable.array<TravelModel>([], { deep: false });
  readonly travelsPendingEvidence = observable.array<TravelModel>([], { deep: false });
  readonly refreshControllerNext = new PullToRefreshController({ initialRefresh: true });
  readonly refreshControllerConcluded = new PullToRefreshController({ initialRefresh: true });
  readonly refreshControllerTravel = new PullToRefreshController();
  readonly timers = new TimerSet();
  /** The trip documents' types for upload and the catalogue listed last. */
  readonly documents: DocumentsController = new DocumentsController(this);
  /** Trip chat: the live sync of each trip's messages and whether the chat screen shows. */
  readonly chat: ChatController = new ChatController(this);

  private readonly session = new HomeSession(this);
  private readonly lists = new TripLists(this, { next: this.refreshControllerNext, concluded: this.refreshControllerConcluded });
  private readonly tracking = new HomeTracking(this);
  private readonly execution = new TripExecution(this, this.lists, this.tracking);
  private readonly updates = new TripUpdates(this, this.lists, this.tracking);
  private readonly reports = new ForegroundReports(this);
  private readonly locationChecks = new LocationChecks(this);
  private readonly notificationsCheck = new NotificationsCheck(this, this.session);
  private readonly lifecycle = new HomeLifecycle(this);
  private unsubscribeReports: (() => void) | null = null;

  constructor({ authToken, userName, userModel }: MainScreenParams) {
    this.preferences = ServiceRegistry.find(SharedPreferencesUtils);
    this.travelApiRepository = ServiceRegistry.find(TravelApiRepository);
    this.userApiRepository = ServiceRegistry.find(UserApiRepository);
    this.globalController = ServiceRegistry.find(GlobalController);
    this.initExecutionApiRepository = ServiceRegistry.put(InitExecutionApiRepository, new InitExecutionApiRepository());
    this.authToken = authToken;
    this.userName = userName;
    this.userModel = userModel ?? null;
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
    this.reports.stop();
    this.tracking.stop();
    this.locationChecks.stop();
    this.chat.stop();
  }

  loadVersion(): void {
    this.appVersion = port('appInfo').versionName();
  }

  waitWhileOpen(ms: number): Promise<boolean> {
    return this.closed ? Promise.resolve(false) : this.timers.wait(ms);
  }

  // Session and push tokens.
  adjustTime(): Promise<void> {
    return this.session.adjustTime();
  }
  checkAuthTokenEnabled(): Promise<void> {
    return this.session.checkAuthTokenEnabled();
  }
  getUserData(options?: { refresh?: boolean }): Promise<UserModel | null> {
    return this.session.getUserData(options);
  }
  loadIdToken(refresh: boolean): Promise<void> {
    return this.session.loadIdToken(refresh);
  }
  checkToken(tripId: string): void {
    this.session.checkToken(tripId);
  }
  updateTripDeviceToken(): Promise<void> {
    return this.session.updateTripDeviceToken();
  }
  putClientFBToken(): Promise<void> {
    return this.session.putClientFBToken();
  }
  registerLogs(event: string, options?: { tripID?: string | null; metadata?: JsonObject | null }): void {
    this.session.registerLogs(event, options);
  }
  signOut(): Promise<void> {
    return this.session.signOut();
  }

  // The trip lists.
  get travelsNext() {
    return this.lists.next.travels;
  }
  /** Every READY trip fetched for the upcoming list, the page fetched ahead included. */
  get nextBuffer(): readonly TravelModel[] {
    return this.lists.next.buffer;
  }
  get pageNext(): number {
    return this.lists.next.page;
  }
  get pageCountNext(): number {
    return this.lists.next.pageCount;
  }
  get showSkeletonNext(): boolean {
    return this.lists.next.showSkeleton;
  }
  get messageNext(): string {
    return this.lists.next.message;
  }
  get travelsConcluded() {
    return this.lists.concluded.travels;
  }
  get concludedBuffer(): readonly TravelModel[] {
    return this.lists.concluded.buffer;
  }
  get pageConcluded(): number {
    return this.lists.concluded.page;
  }
  get pageCountConcluded(): number {
    return this.lists.concluded.pageCount;
  }
  get showSkeletonPast(): boolean {
    return this.lists.concluded.showSkeleton;
  }
  get messageConcluded(): string {
    return this.lists.concluded.message;
  }
  clearLists(): void {
    this.travelsInProcess.clear();
    this.travelsPendingEvidence.clear();
    this.lists.clear();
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
  startInitialRefresh(tab: number): void {
    this.lists.startInitialRefresh(tab);
  }
  /** Pull-to-refresh of the selected tab, and every report change. */
  onRefreshList(): Promise<void> {
    return this.lists.refreshTab(this.selectedTab);
  }
  onLoadingList(): Promise<void> {
    return this.lists.onLoadingList();
  }
  handleTabSelection(refresh: boolean, tab: number = this.selectedTab): Promise<boolean> {
    return this.lists.handleTabSelection(refresh, tab);
  }
  _isRefreshList(refresh: boolean, tab: number = this.selectedTab): Promise<boolean> {
    return this.lists.refreshOrLoadMore(refresh, tab);
  }
  /** One page of the upcoming list; with `paginate`, the next page into the buffer. */
  _loadPendingTravels({ paginate = false }: { paginate?: boolean } = {}): Promise<boolean> {
    return this.lists.next.loadPage(paginate);
  }
  /** One page of the history list; with `paginate`, the next page into the buffer. */
  _loadConcludedTravels({ paginate = false }: { paginate?: boolean } = {}): Promise<boolean> {
    return this.lists.concluded.loadPage(paginate);
  }
  _hideSkeletor_TRAVEL_NEXT(): void {
    this.lists.next.hideSkeleton();
  }
  _hideSkeletor_TRAVEL_PAST(): void {
    this.lists.concluded.hideSkeleton();
  }

  // The trips in execution, and one trip brought up to date.
  intProcessTravel(options?: { fromNotif?: boolean }): Promise<void> {
    return this.execution.intProcessTravel(options);
  }
  isInitialize(trip: TravelModel): void {
    this.canInitTravel = this.execution.canStart(trip);
  }
  addTravel(trip: TravelModel): Promise<void> {
    return this.execution.addTravel(trip);
  }
  updateTravelInList(travelId: string, options?: UpdateTravelOptions): Promise<void> {
    return this.updates.updateTravelInList(travelId, options);
  }
  forceUpdateTrip(trip: TravelModel): Promise<void> {
    return this.updates.forceUpdateTrip(trip);
  }
  openTravelDetail(trip: TravelModel, options: { fromHistory: boolean }): void {
    this.updates.openTravelDetail(trip, options);
  }
  loadTravelDetail(travelId: string): Promise<TravelModel | null> {
    return this.updates.loadTravelDetail(travelId);
  }
  openTravelById(travelId: string, options: { fromHistory: boolean }): Promise<void> {
    return this.updates.openTravelById(travelId, options);
  }
  onRefreshTravelModel(): Promise<void> {
    return this.updates.onRefreshTravelModel(this.refreshControllerTravel);
  }

  // Tracking, foreground reports and the location checks.
  checkBackGroundService(): Promise<void> {
    return this.tracking.checkBackGroundService();
  }
  switchTrackingOn(tripId: string, options: { tellService: boolean }): Promise<boolean> {
    return this.tracking.switchTrackingOn(tripId, options);
  }
  getPosition(): Promise<Position | null> {
    return this.reports.getPosition();
  }
  registerReportForeGroundFirst(tripId: string): Promise<void> {
    return this.reports.registerReportForeGroundFirst(tripId);
  }
  reportTracking(tripId: string): Promise<void> {
    return this.reports.reportTracking(tripId);
  }
  testLocationOnCloseApp(): Promise<void> {
    return this.reports.testLocationOnCloseApp();
  }
  tripPing(tripId: string): Promise<void> {
    return this.reports.tripPing(tripId);
  }
  updateLocation(requestToken: string): Promise<void> {
    return this.reports.updateLocation(requestToken);
  }
  checkLocationsServicesEnabled(): Promise<void> {
    return this.locationChecks.checkLocationsServicesEnabled();
  }
  checkLocationAcces(): void {
    this.locationChecks.checkLocationAcces();
  }
  checkBatteryOptimizationsStatus(): Promise<void> {
    return this.locationChecks.checkBatteryOptimizationsStatus();
  }

  // The notifications check, the chat and the lifecycle.
  checkNotificationsServicesEnabled(): Promise<void> {
    return this.notificationsCheck.checkNotificationsServicesEnabled();
  }
  initCollectionsChat(trip: TravelModel): Promise<void> {
    return this.chat.initCollectionsChat(trip);
  }
  updateMessage(tripId: string): Promise<void> {
    return this.chat.updateMessage(tripId);
  }
  get isChatOpen(): boolean {
    return this.chat.isChatOpen;
  }
  onAppResumed(): Promise<void> {
    return this.lifecycle.onAppResumed();
  }
  onBackAction(): Promise<boolean> {
    return this.lifecycle.onBackAction();
  }
}
