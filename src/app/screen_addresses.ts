// The web build's addresses: each screen has its own path, and the paths of the screens
// behind sign-in can be opened again (a reload, a bookmark, Back into an earlier visit). No
// route parameter other than a trip's id ever reaches the address bar: the home screen's
// parameters carry the session token.
import type { RouteName, RouteParams, ScreenAddress } from './route_types';

const TRIPS = 'viajes';
const HISTORY = 'historicos';
const ABOUT = 'acerca-de';
/** The document viewer over a trip's detail; an address opens the trip again, not the viewer. */
const DOCUMENT = 'documento';
/** The chat over a trip's detail; as with a document, an address opens the trip again. */
const CHAT = 'chat';
/** Trip ids are short; a longer segment is no trip's. */
const MAX_ID_LENGTH = 256;

export function pathOfAddress(address: ScreenAddress): string {
  switch (address.name) {
    case 'MainScreen':
      return `/${TRIPS}`;
    case 'AboutUsScreen':
      return `/${ABOUT}`;
    case 'TravelDetailScreen':
      return `/${address.fromHistory ? HISTORY : TRIPS}/${encodeURIComponent(address.travelId)}`;
  }
}

export interface RouteLike {
  name: string;
  params?: object;
}

/**
 * The path each screen shows. The sign-in flows' paths show how far a flow got; an address
 * does not open them again (a reload starts at the splash, which leads to the sign-in).
 */
const routePaths: { [K in RouteName]: (params: RouteParams[K], beneath: string) => string } = {
  // The splash keeps the address it was opened with, until it leads somewhere.
  SplashScreen: (params) => (params?.address ? pathOfAddress(params.address) : '/'),
  LoginScreen: () => '/iniciar-sesion',
  ForgotPassword: () => '/recuperar-contrasena',
  ConfirmCodeAndNewPassword: () => '/recuperar-contrasena/codigo',
  ConfirmLoginWithPassword: () => '/nueva-contrasena',
  MainScreen: () => pathOfAddress({ name: 'MainScreen' }),
  AboutUsScreen: () => pathOfAddress({ name: 'AboutUsScreen' }),
  TravelDetailScreen: ({ travelId, fromHistory }) => pathOfAddress({ name: 'TravelDetailScreen', travelId, fromHistory }),
  AlertDocumentsMenuPopup: (_params, beneath) => `${beneath}/${DOCUMENT}`,
  ChatWidget: (_params, beneath) => `${beneath}/${CHAT}`,
};

/** The path shown for a stack: its top screen's, some of which build on the path of the screen under them. */
export function pathOfStack(routes: readonly RouteLike[]): string {
  let path = '/';
  for (const route of routes) {
    const pathOf = (routePaths as Record<string, ((params: unknown, beneath: string) => string) | undefined>)[route.name];
    path = pathOf ? pathOf(route.params, path) : '/';
  }
  return path;
}

function decodedSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function tripAddress(segment: string, fromHistory: boolean): ScreenAddress | null {
  const travelId = decodedSegment(segment);
  // "", "." and ".." name no trip, and no path to the backend may be built from them.
  if (travelId === null || travelId === '' || travelId === '.' || travelId === '..' || travelId.length > MAX_ID_LENGTH) return null;
  return { name: 'TravelDetailScreen', travelId, fromHistory };
}

/** The screen a path asks for, or null for the paths that only start the app (or are no screen's). */
export function addressOfPath(path: string): ScreenAddress | null {
  const segments = path.split(/[?#]/, 1)[0].split('/').filter((segment) => segment !== '');
  if (segments.length === 1 && segments[0] === TRIPS) return { name: 'MainScreen' };
  if (segments.length === 1 && segments[0] === ABOUT) return { name: 'AboutUsScreen' };
  if (segments.length === 2 && segments[0] === TRIPS) return tripAddress(segments[1], false);
  if (segments.length === 2 && segments[0] === HISTORY) return tripAddress(segments[1], true);
  const overTrip = segments[2] === DOCUMENT || segments[2] === CHAT;
  if (segments.length === 3 && overTrip && (segments[0] === TRIPS || segments[0] === HISTORY)) return tripAddress(segments[1], segments[0] === HISTORY);
  return null;
}

/**
 * What a page load at the path asks for: its screen; the trip list for a trip address that
 * names no trip (a malformed id); or nothing, for the paths that only start the app.
 */
export function requestOfPath(path: string): ScreenAddress | null {
  const address = addressOfPath(path);
  if (address) return address;
  const first = path.split(/[?#]/, 1)[0].split('/').find((segment) => segment !== '');
  return first === TRIPS || first === HISTORY ? { name: 'MainScreen' } : null;
}
