// What the pieces of the home controller read and call on it. The pieces hold the logic; the
// controller holds the state the screens observe and every operation the screens and push
// handlers call. A piece reaches another piece's operation through this host, never directly,
// so the pieces stay free of each other and one replaced operation is replaced for all.
import type { IObservableArray } from 'mobx';

import type { DateTime } from '../../../core/utils/dates_utils';
import type { JsonObject } from '../../../core/utils/dynamic_parse';
import { TravelStatus } from '../../../core/utils/enum';
import type { TimerSet } from '../../../core/utils/timer_set';
import type { Position } from '../../../platform/location/location';
import type { TravelModel } from '../../data/models/travel_model';
import type { UserModel } from '../../data/models/user_model';
import type { InitExecutionApiRepository } from '../../data/repositories/init_execution_api_repository';
import type { TravelApiRepository } from '../../data/repositories/travel_api_repository';
import type { UserApiRepository } from '../../data/repositories/user_api_repository';
import type { SharedPreferencesUtils } from '../../data/shared_preferences_utils';
import type { GlobalController } from '../../global_controller';
import type { ChatController, ChatHost } from '../chat/chat_controller';
import type { LocationCheckHost } from '../travel/travel_utils';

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

export interface HomeHost extends ChatHost, LocationCheckHost {
  readonly preferences: SharedPreferencesUtils;
  readonly travelApiRepository: TravelApiRepository;
  readonly userApiRepository: UserApiRepository;
  readonly initExecutionApiRepository: InitExecutionApiRepository;
  readonly globalController: GlobalController;
  readonly chat: ChatController;
  /** Every timer and wait of the controller; they end when its screen goes. */
  readonly timers: TimerSet;
  /** The screen has gone; its loops and listeners are not to start again. */
  readonly closed: boolean;

  /** The session token the backend calls carry. */
  authToken: string | null;
  /** The signed-in user's subject id. */
  userName: string | null;
  userModel: UserModel | null;
  /** The first push-token registration of this controller is still to be logged. */
  openAppLogPending: boolean;
  /** Bottom navigation: 0 the trips, 1 the profile. */
  readonly navIndex: number;
  /** Trip-list tab: 0 upcoming, 1 history. */
  readonly selectedTab: number;
  /** Full-screen loading indicator. */
  isLoading: boolean;
  /** When the trip in execution was last refreshed. */
  lastTravelUpdate: DateTime | null;
  /** No trip is in execution, as last loaded. */
  noTravelInProcess: boolean;
  /** The start control may be offered. */
  canInitTravel: boolean;
  /** The foreground's report timer runs; clearing it stops the timer at its next tick. */
  isReporting: boolean;
  /** A start is under way. */
  initializingTravel: boolean;
  /** Open the detail screen of the trip in execution once, on the first load. */
  openTravelOnStart: boolean;
  /** The push token has not yet been sent for the trip in execution in this run. */
  deviceTokenPending: boolean;
  /** "ForeGroundFirstReport" has not yet been sent in this run. */
  firstReportPending: boolean;
  /** The position listener has been started. */
  positionStreamStarted: boolean;
  /** Network time minus the device clock, in ms; added to report times. */
  adjustTimeMs: number;
  /** Notifications are authorised, as last checked. */
  notificationsEnabled: boolean;
  /** The driver confirmed leaving the app. */
  exitConfirmed: boolean;
  readonly notificationDialogKey: string;
  /** No background permission request has been refused or granted in this run. */
  firstBackgroundPermissionRequest: boolean;
  /** The background-permission timer runs. */
  checkingBackgroundPermission: boolean;
  readonly travelsInProcess: IObservableArray<TravelModel>;
  readonly travelsPendingEvidence: IObservableArray<TravelModel>;

  getUserData(options?: { refresh?: boolean }): Promise<UserModel | null>;
  putClientFBToken(): Promise<void>;
  registerLogs(event: string, options?: { tripID?: string | null; metadata?: JsonObject | null }): void;
  checkToken(tripId: string): void;
  clearLists(): void;
  setNavIndex(index: number): void;
  onChangeTabTravelList(index: number): void;
  onRefreshList(): Promise<void>;
  handleTabSelection(refresh: boolean, tab?: number): Promise<boolean>;
  intProcessTravel(options?: { fromNotif?: boolean }): Promise<void>;
  isInitialize(trip: TravelModel): void;
  updateTravelInList(travelId: string, options?: UpdateTravelOptions): Promise<void>;
  forceUpdateTrip(trip: TravelModel): Promise<void>;
  openTravelDetail(trip: TravelModel, options: { fromHistory: boolean }): void;
  initCollectionsChat(trip: TravelModel): Promise<void>;
  getPosition(): Promise<Position | null>;
  registerReportForeGroundFirst(tripId: string): Promise<void>;
  reportTracking(tripId: string): Promise<void>;
  testLocationOnCloseApp(): Promise<void>;
  checkLocationsServicesEnabled(): Promise<void>;
  checkLocationAcces(): void;
  checkBatteryOptimizationsStatus(): Promise<void>;
  /** Switches tracking on for the trip only while it is the trip in execution; true when it did. */
  switchTrackingOn(tripId: string, options: { tellService: boolean }): Promise<boolean>;
  /**
   * Waits `ms` while the screen lives: false at once once it has closed, so that a loop whose
   * round ended after the close (a dialog answered late) does not start another.
   */
  waitWhileOpen(ms: number): Promise<boolean>;
}

export const isInExecution = (trip: TravelModel | null | undefined): trip is TravelModel => trip?.currentTravelStatus === TravelStatus.EXECUTION;
