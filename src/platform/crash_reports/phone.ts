import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';
import type { CrashReports } from './crash_reports';

interface GlobalErrorUtils {
  setGlobalHandler(handler: (error: Error, isFatal?: boolean) => void): void;
}

export const phoneCrashReports: CrashReports = {
  recordError(error, kind, details) {
    recordError(getCrashlytics(), error, details ? `${kind}: ${details}` : kind);
  },
  onUncaughtError(listener) {
    const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
    errorUtils?.setGlobalHandler((error) => listener(error));
  },
};
