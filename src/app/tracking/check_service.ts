// The app-wide notifier of report changes: a broadcast of truth values to any number of
// listeners. The home controller refreshes its lists on every event.
export type ReportListener = (changed: boolean) => void;

export class CheckService {
  private static shared: CheckService | undefined;
  private readonly listeners = new Set<ReportListener>();

  /** The app-wide instance. */
  static get instance(): CheckService {
    CheckService.shared ??= new CheckService();
    return CheckService.shared;
  }

  /** Subscribes the listener; returns the function that unsubscribes it. */
  onChangedReport(listener: ReportListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyReport(): void {
    for (const listener of [...this.listeners]) listener(true);
  }
}
