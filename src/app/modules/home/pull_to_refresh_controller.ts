// Refresh and load-more state of one pull-to-refresh list. The pull gesture and the end
// of the list start the operations; the home controller reports how each one ended.
import { action, computed, makeObservable, observable } from 'mobx';
import { RefreshController } from '../widgets/lists/refresh_controller';

/** What the load-more footer shows. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

export class PullToRefreshController {
  /** The pull-to-refresh header's state. */
  readonly header = new RefreshController();
  footerStatus: LoadStatus = 'idle';
  private initialRefreshPending: boolean;

  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    this.initialRefreshPending = initialRefresh;
    makeObservable<this, 'initialRefreshPending'>(this, {
      footerStatus: observable,
      initialRefreshPending: false,
      isRefreshing: computed,
      isLoading: computed,
      requestLoading: action,
      refreshCompleted: action,
      loadComplete: action,
      loadFailed: action,
      loadNoData: action,
      resetNoData: action,
    });
  }

  get isRefreshing(): boolean {
    return this.header.refreshing;
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading';
  }

  /**
   * Starts the refresh a list makes when it is first shown, once: true when the caller
   * is to run it, false when it was already run or the list has none.
   */
  takeInitialRefresh(): boolean {
    if (!this.initialRefreshPending) return false;
    this.initialRefreshPending = false;
    this.requestRefresh();
    return true;
  }

  requestRefresh(options?: { reportResult?: boolean }): void {
    this.header.requestRefresh(options);
  }

  /** The end of the list was reached: true when a load is to start now. */
  requestLoading(): boolean {
    if (this.isRefreshing || this.footerStatus === 'loading' || this.footerStatus === 'noMore') return false;
    this.footerStatus = 'loading';
    return true;
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.header.refreshCompleted();
    if (resetFooterState) this.footerStatus = 'idle';
  }

  refreshFailed(): void {
    this.header.refreshFailed();
  }

  loadComplete(): void {
    this.footerStatus = 'idle';
  }

  loadFailed(): void {
    this.footerStatus = 'failed';
  }

  loadNoData(): void {
    this.footerStatus = 'noMore';
  }

  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.footerStatus = 'idle';
  }
}
