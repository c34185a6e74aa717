import { makeAutoObservable } from 'mobx';

export type RefreshResult = 'completed' | 'failed';

/** How long the header shows the result of a refresh. */
export const REFRESH_RESULT_MS = 600;

/** State of one pull-to-refresh list: whether it refreshes, and the last result for a moment. */
export class RefreshController {
  refreshing = false;
  result: RefreshResult | null = null;
  private resultTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<this, 'resultTimer'>(this, { resultTimer: false });
  }

  requestRefresh(): void {
    this.refreshing = true;
    this.result = null;
  }

  refreshCompleted(): void {
    this.finish('completed');
  }

  refreshFailed(): void {
    this.finish('failed');
  }

  private finish(result: RefreshResult): void {
    this.refreshing = false;
    this.result = result;
    clearTimeout(this.resultTimer);
    this.resultTimer = setTimeout(() => this.clearResult(), REFRESH_RESULT_MS);
  }

  private clearResult(): void {
    this.result = null;
  }
}
