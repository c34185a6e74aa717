import { makeAutoObservable } from 'mobx';

export type RefreshResult = 'completed' | 'failed';

/** How long the header shows the result of a refresh. */
export const REFRESH_RESULT_MS = 600;

/** State of one pull-to-refresh list: whether it refreshes, and the last result for a moment. */
export class RefreshController {
  refreshing = false;
  result: RefreshResult | null = null;
  private resultTimer: ReturnType<typeof setTimeout> | undefined;
  /** Whether the refresh under way reports its success: a load the driver did not pull for only reports a failure. */
  private reportsResult = true;

  constructor() {
    makeAutoObservable<this, 'resultTimer' | 'reportsResult'>(this, { resultTimer: false, reportsResult: false });
  }

  requestRefresh({ reportResult = true }: { reportResult?: boolean } = {}): void {
    this.refreshing = true;
    this.result = null;
    this.reportsResult = reportResult;
  }

  refreshCompleted(): void {
    this.finish('completed');
  }

  refreshFailed(): void {
    this.finish('failed');
  }

  private finish(result: RefreshResult): void {
    this.refreshing = false;
    clearTimeout(this.resultTimer);
    if (!this.reportsResult && result === 'completed') return;
    this.result = result;
    this.resultTimer = setTimeout(() => this.clearResult(), REFRESH_RESULT_MS);
  }

  private clearResult(): void {
    this.result = null;
  }
}
