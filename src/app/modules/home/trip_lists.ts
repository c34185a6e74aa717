// The home screen's trip lists: the upcoming list (trips waiting for evidence, then READY
// trips) and the history list, each paged with a page fetched ahead; their refresh and
// load-more, and where a trip brought up to date goes in them.
import { runInAction } from 'mobx';

import { DateTime } from '../../../core/utils/dates_utils';
import { TravelStatus } from '../../../core/utils/enum';
import { unawaited } from '../../../core/utils/unawaited';
import { appendNewTrips, containsTrip, removeTrip, replaceTrip, sameTrip, type TravelModel } from '../../data/models/travel_model';
import type { PageTravelsStruct } from '../../data/repositories/travel_api_repository';
import { isTokenExpired } from '../../data/services/auth_token';
import { FirstTripPages } from './first_trip_pages';
import { isInExecution, TravelTab, type HomeHost } from './home_host';
import { PagedTravels, TravelListTexts } from './paged_travels';
import type { PullToRefreshController } from './pull_to_refresh_controller';

export class TripLists {
  /** Trips waiting for evidence, then READY trips. */
  readonly next: PagedTravels;
  readonly concluded: PagedTravels;

  constructor(
    private readonly host: HomeHost,
    refreshControllers: { next: PullToRefreshController; concluded: PullToRefreshController },
  ) {
    this.next = new PagedTravels({
      fetchPage: (page) => this.travelsPage(TravelStatus.READY, page),
      refreshController: refreshControllers.next,
      emptyText: TravelListTexts.noNext,
      othersEmpty: () => host.travelsInProcess.length === 0,
    });
    this.concluded = new PagedTravels({
      fetchPage: (page) => this.travelsPage(TravelStatus.CONCLUDED, page),
      refreshController: refreshControllers.concluded,
      emptyText: TravelListTexts.noConcluded,
    });
  }

  clear(): void {
    this.next.clear();
    this.concluded.clear();
  }

  /** One page of the driver's trips in a status. */
  travelsPage(status: TravelStatus, page: number, pageSize?: number): Promise<PageTravelsStruct> {
    const { authToken, userModel: user } = this.host;
    // Signed out while the page was on its way: nothing more is asked for.
    if (!authToken) return Promise.resolve({ travels: [], pageCount: 0, hasError: true });
    const rfc = user?.rfc ?? '';
    return (
      FirstTripPages.take(authToken, rfc, page, user?.userPhone, status, pageSize) ??
      this.host.travelApiRepository.getTravelsByOperator(authToken, rfc, page, user?.userPhone, status, pageSize)
    );
  }

  listOf(tab: number): PagedTravels {
    return tab === TravelTab.past ? this.concluded : this.next;
  }

  hideSkeleton(tab: number): void {
    this.listOf(tab).hideSkeleton();
  }

  /** The refresh each list makes when it is first shown; once per list. */
  startInitialRefresh(tab: number): void {
    if (this.listOf(tab).refreshController.takeInitialRefresh()) unawaited(this.refreshTab(tab, { first: true }));
  }

  /** Load-more of the selected tab: its list was scrolled to the end. */
  async onLoadingList(): Promise<void> {
    const host = this.host;
    const tab = host.selectedTab;
    const list = this.listOf(tab);
    let succeeded = false;
    try {
      await host.checkAuthTokenEnabled();
      succeeded = await host.handleTabSelection(false, tab);
    } catch {
      succeeded = false;
    }
    if (succeeded) return;
    runInAction(() => {
      list.refreshController.loadFailed();
      list.setEmptyMessage(TravelListTexts.loadError);
    });
  }

  /**
   * The refresh (or load-more) of a tab; true when it ran without an error. The upcoming
   * list's page 1 is asked for beside the trips in execution, and shown after them.
   */
  async handleTabSelection(refresh: boolean, tab: number): Promise<boolean> {
    try {
      let firstPage: Promise<PageTravelsStruct | null> | undefined;
      if (tab === TravelTab.next && refresh) {
        const inProcess = this.host.intProcessTravel();
        firstPage = this.askFirstPageWhenOnline(tab);
        await inProcess;
      }
      return await this.refreshOrLoadMore(refresh, tab, firstPage);
    } catch {
      this.hideSkeleton(tab);
      return false;
    }
  }

  /**
   * Page 1 of a tab asked for now when online with a valid token; null otherwise (a token
   * to renew is renewed once, by the trips in execution), or when asking failed.
   */
  private async askFirstPageWhenOnline(tab: number): Promise<PageTravelsStruct | null> {
    const host = this.host;
    try {
      const valid = () => host.authToken !== null && !isTokenExpired(host.authToken);
      if (!valid() || !(await host.globalController.checkConection()) || !valid()) return null;
      return await this.listOf(tab).askFirstPage();
    } catch {
      // Asked again when it is shown, which reports what went wrong.
      return null;
    }
  }

  /**
   * Refresh or load-more of a tab; false when it could not reach the backend or a page
   * failed. `firstPage` is the refresh's page 1 when it was asked for beforehand.
   */
  async refreshOrLoadMore(refresh: boolean, tab: number, firstPage?: Promise<PageTravelsStruct | null>): Promise<boolean> {
    const host = this.host;
    const list = this.listOf(tab);
    // A page asked for beforehand was asked for after a check of its own.
    const asked = refresh && firstPage ? await firstPage : null;
    const connected = asked !== null || (await host.globalController.checkConection());
    if (!connected || !host.authToken) {
      runInAction(() => {
        this.hideSkeleton(tab);
        // The trips still listed stay in view; the message stands in for an empty list.
        if (list.isEmpty()) list.setMessage(TravelListTexts.offline);
      });
      host.globalController.showConnectionStatusMessage(false);
      return false;
    }
    host.globalController.showConnectionStatusMessage(true);
    return refresh ? this.reloadList(tab, asked) : this.loadMoreOf(tab);
  }

  /**
   * The refresh of one tab, whichever tab is selected by the time it ends. The first load of
   * a list does not wait for the tracking check: it runs once the trips are shown, unless a
   * trip in execution was taken up by then, whose take-up checks tracking for it.
   */
  async refreshTab(tab: number, { first = false }: { first?: boolean } = {}): Promise<void> {
    const host = this.host;
    const list = this.listOf(tab);
    let succeeded = false;
    try {
      await host.checkAuthTokenEnabled();
      if (!first) await host.checkBackGroundService();
      succeeded = await host.handleTabSelection(true, tab);
    } catch {
      succeeded = false;
    }
    runInAction(() => {
      if (succeeded) {
        if (tab === TravelTab.next) host.lastTravelUpdate = DateTime.now();
        list.refreshController.refreshCompleted({ resetFooterState: true });
        if (!list.isEmpty()) list.setMessage('');
      } else {
        this.hideSkeleton(tab);
        list.refreshController.refreshFailed();
        list.setEmptyMessage(TravelListTexts.loadError);
      }
    });
    if (first && !isInExecution(host.globalController.travelModel)) await host.checkBackGroundService();
  }

  /** Page 1 of a tab afresh; the upcoming list starts with the trips waiting for evidence. */
  private async reloadList(tab: number, firstPage: PageTravelsStruct | null): Promise<boolean> {
    const list = this.listOf(tab);
    const waiting = this.host.travelsPendingEvidence;
    list.setMessage('');
    const loaded = await list.loadPage(false, firstPage);
    runInAction(() => {
      if (tab === TravelTab.next && waiting.length > 0) list.travels.replace(appendNewTrips(waiting, list.travels));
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
    const loaded = await list.loadPage(true);
    runInAction(() => {
      if (controller.isLoading) controller.loadComplete();
      list.setEmptyMessage();
      this.hideSkeleton(tab);
    });
    // Trips shown from the buffer were what the driver asked for, even when the page ahead failed.
    return loaded || shown;
  }

  /** A trip brought up to date takes its place in the list of the selected tab. */
  placeTrip(trip: TravelModel, fromInitTravel: boolean): void {
    if (this.host.selectedTab === TravelTab.past) this.placeInHistory(trip);
    else this.placeInUpcoming(trip, fromInitTravel);
  }

  private placeInUpcoming(trip: TravelModel, fromInitTravel: boolean): void {
    const { travelsInProcess, globalController } = this.host;
    const upcoming = this.next;
    const status = trip.currentTravelStatus;
    const isUpcoming = status === TravelStatus.READY || status === TravelStatus.PENDING_EVIDENCE;
    if (!containsTrip(travelsInProcess, trip) && fromInitTravel) {
      travelsInProcess.unshift(trip);
      upcoming.removeTrip(trip);
    } else if (containsTrip(travelsInProcess, trip)) {
      if (status === TravelStatus.EXECUTION) {
        travelsInProcess.replace(replaceTrip(travelsInProcess, trip));
        // Another trip in execution is listed, never made the current one from here.
        if (sameTrip(globalController.travelModel, trip)) globalController.updateTravelModel(trip);
        // Started elsewhere: the trip is in the section of the trip in process now, not twice.
        upcoming.removeTrip(trip);
      } else {
        travelsInProcess.replace(removeTrip(travelsInProcess, trip));
        // Only the current trip is cleared; another trip in execution goes on.
        if (sameTrip(globalController.travelModel, trip)) globalController.updateTravelModel(null);
        upcoming.removeTrip(trip);
        // A trip that left execution for good belongs to the history list, not here.
        if (isUpcoming) {
          const waiting = upcoming.travels.filter((listed) => listed.currentTravelStatus === TravelStatus.PENDING_EVIDENCE).length;
          upcoming.travels.splice(waiting, 0, trip);
        }
      }
    } else if (containsTrip(upcoming.travels, trip)) {
      if (isUpcoming) {
        upcoming.replaceTrip(trip);
        travelsInProcess.replace(removeTrip(travelsInProcess, trip));
      } else {
        upcoming.removeTrip(trip);
      }
    }
  }

  private placeInHistory(trip: TravelModel): void {
    if (!containsTrip(this.concluded.travels, trip)) return;
    if (trip.currentTravelStatus === TravelStatus.CONCLUDED) this.concluded.replaceTrip(trip);
    else this.concluded.removeTrip(trip);
  }
}
