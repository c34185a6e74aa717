// Phones have no address bar: navigation is not tied to any history but its own stack.
// The web build ties it to the browser's history (browser_history.web.ts).
import type { LinkingOptions } from '@react-navigation/native';
import type { RouteParams } from './navigation';

export const browserLinking: LinkingOptions<RouteParams> | undefined = undefined;

/** Whether replacing the whole stack also starts a new browser history. */
export const resetStartsNewHistory = false;
