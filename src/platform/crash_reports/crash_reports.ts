export type ErrorKind = 'toolkit' | 'nonFatal';

export interface CrashReports {
  recordError(error: Error, kind: ErrorKind, details?: string): void;
  /** Calls the listener for every uncaught error; the platform treats them no further. */
  onUncaughtError(listener: (error: Error) => void): void;
}
