// The home controller: the session the home screen was opened with and its upkeep, the
// push-token registration for the user, and the trip lists the home screen shows.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { ensureAuthConfigured, isTokenExpired } from '../../../core/utils/auth_token';
import { DateTime } from '../../../core/utils/dates_utils';
import type { JsonObject } from '../../../core/utils/dynamic_parse';
import { TravelStatus } from '../../../core/utils/enum';
import { OperatorFirebase } from '../../../core/utils/operator_firebase';
import { PrefKeys } from '../../../core/utils/preference_keys';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { SharedPreferencesUtils } from '../../../core/utils/shared_preferences_utils';
import { unawaited } from '../../../core/utils/unawaited';
import { AuthError } from '../../../platform/auth/auth_client';
import { port } from '../../../platform/ports';
import { appendNewTrips, containsTrip, removeTrip, replaceTrip, sameTrip, type TravelModel } from '../../data/models/travel_model';
import type { UserModel } from '../../data/models/user_model';
import { TravelApiRepository, type PageTravelsStruct } from '../../data/repositories/travel_api_repository';
import { UserApiRepository } from '../../data/repositories/user_api_repository';
import { GlobalController } from '../../global_controller';
import { Navigation, type MainScreenParams } from '../../navigation';
import { DocumentsController } from '../documents/documents_controller';
import { CustomDialog } from '../widgets/custom_dialog';
import { PagedTravels, TravelListTexts } from './paged_travels';
import { PullToRefreshController } from './pull_to_refresh_controller';

const DEVICE_TOKEN_RETRY_MS = 3000;
const DEVICE_TOKEN_TRIES = 30;
/** Trips in execution and waiting for evidence come in one page this large. */
const IN_PROCESS_PAGE_SIZE = 50;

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

export class MainScreenController {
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
  /** The foreground's report timer runs. */
  isReporting = false;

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

  constructor({ authToken, userName, userModel }: MainScreenParams) {
    this.preferences = ServiceRegistry.find(SharedPreferencesUtils);
    this.travelApiRepository = ServiceRegistry.find(TravelApiRepository);
    this.userApiRepository = ServiceRegistry.find(UserApiRepository);
    this.globalController = ServiceRegistry.find(GlobalController);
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
      clearLists: action,
      setNavIndex: action,
      onChangeTabTravelList: action,
      setMerchandiseAmountOfItems: action,
      _hideSkeletor_TRAVEL_NEXT: action,
      _hideSkeletor_TRAVEL_PAST: action,
    });
    this.globalController.authToken = authToken;
    if (userModel) unawaited(this.putClientFBToken());
    else unawaited(this.getUserData());
  }

  /** The init step: the trip lists follow report changes, and the upcoming list loads. */
  onInit(): void {
    this.unsubscribeReports ??= this.globalController.checkService.onChangedReport(() => unawaited(this.onRefreshList()));
    this.startInitialRefresh(TravelTab.next);
  }

  /** The close step: report changes no longer reach this controller. */
  onClose(): void {
    this.unsubscribeReports?.();
    this.unsubscribeReports = null;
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
      if (inProcess.length === 0) this.globalController.updateTravelModel(null);
      else this.takeUpTravelInExecution(inProcess[0]);
    } finally {
      if (fromNotif) runInAction(() => (this.isLoading = false));
    }
  }

  /** Switches tracking on for the trip in execution; without one, the store says not to report. */
  async checkBackGroundService(): Promise<void> {
    const trip = this.globalController.travelModel;
    if (!trip || trip.currentTravelStatus !== TravelStatus.EXECUTION) {
      await this.preferences.write(PrefKeys.initReport, 'false');
      await this.preferences.deleteMap(PrefKeys.travelID);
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

  /** Pull-to-refresh of the trip detail screen. */
  async onRefreshTravelModel(): Promise<void> {
    const global = this.globalController;
    const controller = this.refreshControllerTravel;
    try {
      if (!(await global.checkConection())) {
        global.showConnectionStatusMessage(false);
        controller.refreshFailed();
        return;
      }
      global.showConnectionStatusMessage(true);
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

  /** Makes the trip in execution the current trip. */
  private takeUpTravelInExecution(trip: TravelModel): void {
    // Tracking, the first report, the stored keys, the device token and the chat join with trip execution.
    runInAction(() => {
      this.lastTravelUpdate = DateTime.now();
      this.noTravelInProcess = false;
    });
    this.globalController.updateTravelModel(trip);
    this.globalController.init();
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
      global.updateTravelModel(null);
      this.isReporting = false;
      await this.preferences.write(PrefKeys.initReport, 'false');
      port('backgroundService').send('initReport', { report: false });
    }
    if (fromMapTravelModel) global.updateMapTravelModel(trip);
    runInAction(() => {
      if (this.selectedTab === TravelTab.past) this.placeInHistory(trip);
      else this.placeInUpcoming(trip, fromInitTravel);
    });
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
