import { useEffect } from 'react';
import { port } from '../../../platform/ports';
import { checkVersion } from './update_check';

/** Invisible: checks for a newer app version once when the home screen shows it. */
export function UpdateWidget() {
  useEffect(() => {
    checkVersion().catch((error: unknown) =>
      port('crashReports').recordError(error instanceof Error ? error : new Error(String(error)), 'nonFatal'),
    );
  }, []);
  return null;
}
