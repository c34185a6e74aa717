import type { CrashReports } from './crash_reports';

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

export const webCrashReports: CrashReports = {
  recordError(error, kind, details) {
    console.error(`[crash:${kind}]`, details ?? '', error);
  },
  onUncaughtError(listener) {
    window.addEventListener('error', (event) => {
      event.preventDefault();
      listener(asError(event.error ?? event.message));
    });
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      listener(asError(event.reason));
    });
  },
};
