import type { CrashReports } from './crash_reports';

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/**
 * The error as text: its stack, or its name and message. Never the object itself, whose
 * fields (a failed request's headers and body) can hold the session token and positions.
 */
function describe(error: Error): string {
  return error.stack ?? `${error.name}: ${error.message}`;
}

export const webCrashReports: CrashReports = {
  recordError(error, kind, details) {
    console.error(`[crash:${kind}] ${describe(error)}${details ? `\n${details}` : ''}`);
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
