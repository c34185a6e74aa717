// Repeating timers and waits that belong to one owner and end together when it closes.

export interface RepeatingTimer {
  cancel(): void;
}

type Handle = ReturnType<typeof setTimeout>;

export class TimerSet {
  private readonly intervals = new Set<Handle>();
  private readonly waits = new Map<Handle, (finished: boolean) => void>();

  /**
   * Runs the tick every `ms`. A tick still running when the next one is due makes that one
   * skip, so ticks never overlap; a failing tick is dropped and the timer goes on.
   */
  every(ms: number, tick: () => Promise<void> | void): RepeatingTimer {
    let running = false;
    const handle = setInterval(() => {
      if (running) return;
      running = true;
      Promise.resolve()
        .then(tick)
        .catch(() => undefined)
        .finally(() => (running = false));
    }, ms);
    this.intervals.add(handle);
    return {
      cancel: () => {
        clearInterval(handle);
        this.intervals.delete(handle);
      },
    };
  }

  /** Resolves true after `ms`, or false as soon as the set is closed. */
  wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const handle = setTimeout(() => {
        this.waits.delete(handle);
        resolve(true);
      }, ms);
      this.waits.set(handle, resolve);
    });
  }

  /** Cancels every timer and ends every wait. */
  closeAll(): void {
    for (const handle of this.intervals) clearInterval(handle);
    this.intervals.clear();
    for (const [handle, resolve] of this.waits) {
      clearTimeout(handle);
      resolve(false);
    }
    this.waits.clear();
  }
}
