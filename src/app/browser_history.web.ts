// The navigation stack tied to the browser's history: every screen has its own address,
// a push adds a history entry, Back goes to the previous screen.
//
// Every page load, and every entry the navigation does not know (one of an earlier page
// load, or of an earlier session), starts at the splash screen, which checks the session
// as at any start; the address it was opened with is kept and opened over the home screen
// (screen_addresses.ts). Replacing the whole stack (every change of session) starts a new
// navigation with a history of its own, so that no entry of the session before can be
// returned to without the splash screen's check.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import type { FirstScreenName, RouteParams, ScreenAddress } from './route_types';
import { pathOfStack, requestOfPath, type RouteLike } from './screen_addresses';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The routes up to the focused one, the focused one last. */
function shownRoutes(state: AnyState): RouteLike[] {
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  const top = routes[routes.length - 1];
  return top.state ? [...routes.slice(0, -1), ...shownRoutes(top.state)] : routes;
}

export const browserLinking: LinkingOptions<RouteParams> = {
  prefixes: [],
  getStateFromPath(path) {
    const address = requestOfPath(path);
    return { routes: [{ name: 'SplashScreen', params: address ? { address } : undefined }] };
  },
  getPathFromState: (state) => pathOfStack(shownRoutes(state)),
  // An unknown entry is never pushed onto the stack there is: it starts over at the splash.
  getActionFromState: () => undefined,
};

export const resetStartsNewHistory = true;

/** What the address the page was loaded with asks for. */
export function startingAddress(): ScreenAddress | null {
  return requestOfPath(location.pathname + location.search);
}

/** The address of a first screen, which replaces the splash's entry as the navigator would. */
export function showFirstScreenAddress(name: FirstScreenName): void {
  history.replaceState(history.state, '', pathOfStack([{ name }]));
}

/**
 * Calls `onChange` with what the address asks for whenever the browser goes to another
 * entry; until the navigator takes over, which then follows the entries itself.
 */
export function watchAddress(onChange: (address: ScreenAddress | null) => void): () => void {
  const listener = () => onChange(startingAddress());
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}
