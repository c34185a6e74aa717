// The web build's addresses: each screen has its own path, and the paths of the screens
// behind sign-in can be opened again (a reload, a bookmark, Back into an earlier visit). No
// route parameter other than a trip's id ever reaches the address bar: the home screen's
// parameters carry the session token.

/** A screen that an address can open again, once the splash screen has found a session. */
export type ScreenAddress =
  | { name: 'MainScreen' }
  | { name: 'AboutUsScreen' }
  | { name: 'TravelDetailScreen'; travelId: string; fromHistory: boolean };

/** The paths of the screens that an address does not open again: they show how far a flow got. */
const flowPaths = {
  SplashScreen: '/',
  LoginScreen: '/iniciar-sesion',
  ForgotPassword: '/recuperar-contrasena',
  ConfirmCodeAndNewPassword: '/recuperar-contrasena/codigo',
  ConfirmLoginWithPassword: '/nueva-contrasena',
} as const;

const TRIPS = 'viajes';
const HISTORY = 'historicos';
const ABOUT = 'acerca-de';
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

/** The path shown for a screen; the splash screen keeps the address it was opened with. */
export function pathOfRoute(route: RouteLike): string {
  if (route.name === 'SplashScreen') {
    const address = (route.params as { address?: ScreenAddress } | undefined)?.address;
    return address ? pathOfAddress(address) : flowPaths.SplashScreen;
  }
  if (route.name in flowPaths) return flowPaths[route.name as keyof typeof flowPaths];
  if (route.name === 'TravelDetailScreen') {
    const { travelId, fromHistory } = route.params as { travelId: string; fromHistory: boolean };
    return pathOfAddress({ name: 'TravelDetailScreen', travelId, fromHistory });
  }
  return pathOfAddress({ name: route.name as 'MainScreen' | 'AboutUsScreen' });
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
  return null;
}
