// Phones have no address bar: navigation is not tied to any history but its own stack.
// The web build ties it to the browser's history (browser_history.web.ts).
import type { LinkingOptions } from '@react-navigation/native';
import type { FirstScreenName, RouteParams, ScreenAddress } from './route_types';

export const browserLinking: LinkingOptions<RouteParams> | undefined = undefined;

/** Whether replacing the whole stack also starts a new browser history. */
export const resetStartsNewHistory = false;

/** No address starts a phone's app somewhere. */
export function startingAddress(): ScreenAddress | null {
  return null;
}

/** Nothing shows a phone's screens' addresses. */
export const showFirstScreenAddress: (name: FirstScreenName) => void = () => undefined;

/** No address changes under a phone's app. */
export const watchAddress: (onChange: (address: ScreenAddress | null) => void) => () => void = () => () => undefined;
