// Every screen change goes through here: a push, a replace or a replacement of the whole
// stack (every change of session). A start's first screens (the splash and the sign-in it
// leads to) are drawn without the stack navigator, which loads meanwhile; the navigator
// takes over at the first change they cannot make themselves, starting on the screen shown.
import type { InitialState } from '@react-navigation/native';
import { CustomDialog } from './modules/widgets/dialogs/custom_dialog';
import { resetStartsNewHistory, showFirstScreenAddress, startingAddress } from './browser_history';
import type { FirstScreenName, RouteName, RouteParams, ScreenAddress } from './route_types';

type Args<K extends RouteName> = RouteParams[K] extends undefined ? [] : [params: RouteParams[K]];

export interface FirstScreen {
  name: FirstScreenName;
  params?: RouteParams['SplashScreen'];
  /** A new key draws the screen anew (a splash that starts over). */
  key: number;
}

/** What the mounted stack navigator does for Navigation. */
export interface MountedStack {
  push(name: RouteName, params: object | undefined): void;
  replace(name: RouteName, params: object | undefined): void;
  reset(state: InitialState): void;
  pop(): void;
  currentRoute(): RouteName | undefined;
}

/**
 * One navigation container's life: where it starts. A new one replaces the container.
 * Until the navigator takes over, the tree is the one first screen drawn without it.
 */
export interface NavigationTree {
  id: number;
  firstScreen?: FirstScreen;
  initialState?: InitialState;
}

function splashParams(address: ScreenAddress | null): RouteParams['SplashScreen'] {
  return address ? { address } : undefined;
}

let tree: NavigationTree = { id: 0, firstScreen: { name: 'SplashScreen', params: splashParams(startingAddress()), key: 0 } };
const treeListeners = new Set<() => void>();
let stack: MountedStack | null = null;
/** Navigation asked for while a new tree is still to be mounted; it applies to the new one. */
let waitingForTree: ((mounted: MountedStack) => void)[] | null = null;
/** Navigation asked for while the navigator is loading to take over; it runs once it has. */
let waitingForNavigator: (() => void)[] | null = null;
let loadNavigator: () => Promise<void> = () => Promise.reject(new Error('No stack navigator to load'));
let requestedAddress: ScreenAddress | null = null;

function setTree(next: NavigationTree): void {
  tree = next;
  treeListeners.forEach((listener) => listener());
}

function whenTreeReady(action: (mounted: MountedStack) => void): void {
  if (waitingForTree || !stack) (waitingForTree ??= []).push(action);
  else action(stack);
}

/** Hands over to the navigator, loaded first, starting on `initialState`; `then` runs on the mounted stack. */
function leaveFirstScreens(initialState: InitialState, then?: (mounted: MountedStack) => void): void {
  waitingForNavigator = [];
  loadNavigator().then(
    () => {
      const waiting = waitingForNavigator ?? [];
      waitingForNavigator = null;
      waitingForTree = then ? [then] : [];
      setTree({ id: tree.id + 1, initialState });
      waiting.forEach((action) => action());
    },
    (error: unknown) => {
      // The first screen stays; the next change asked for tries the load again.
      waitingForNavigator = null;
      console.warn(`The screens could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
    },
  );
}

/**
 * Runs `action` unless a first screen handles the change: then `onFirstScreen` gets it,
 * while the navigator is still to take over.
 */
function navigate(onFirstScreen: (first: FirstScreen) => void, action: () => void): void {
  if (waitingForNavigator) waitingForNavigator.push(() => navigate(onFirstScreen, action));
  else if (tree.firstScreen) onFirstScreen(tree.firstScreen);
  else action();
}

/** A first screen replaced by another: the sign-in drawn in its place, anything else by the navigator. */
function replaceFirstScreen(first: FirstScreen, name: RouteName, params: object | undefined): void {
  if (name === 'LoginScreen') {
    setTree({ id: tree.id, firstScreen: { name, key: first.key + 1 } });
    showFirstScreenAddress(name);
  } else {
    leaveFirstScreens({ index: 0, routes: [{ name, params }] });
  }
}

export const NavigationTrees = {
  subscribe(listener: () => void): () => void {
    treeListeners.add(listener);
    return () => treeListeners.delete(listener);
  },

  current(): NavigationTree {
    return tree;
  },

  /** How the stack navigator is loaded; `preload` then loads it ahead of the first change that needs it. */
  setNavigatorLoader(load: () => Promise<void>): void {
    loadNavigator = load;
  },

  preload(): void {
    loadNavigator().catch(() => undefined);
  },

  /** The container of the current tree has mounted. */
  ready(mounted: MountedStack): void {
    stack = mounted;
    const waiting = waitingForTree ?? [];
    waitingForTree = null;
    waiting.forEach((action) => action(mounted));
  },

  /** The browser went to another entry while a first screen is shown: the splash starts over for its address. */
  startOver(address: ScreenAddress | null): void {
    const first = tree.firstScreen;
    if (first) setTree({ id: tree.id, firstScreen: { name: 'SplashScreen', params: splashParams(address), key: first.key + 1 } });
  },
};

export const Navigation = {
  push<K extends RouteName>(name: K, ...args: Args<K>): void {
    navigate(
      (first) => leaveFirstScreens({ index: 0, routes: [{ name: first.name, params: first.params }] }, (mounted) => mounted.push(name, args[0])),
      () => whenTreeReady((mounted) => mounted.push(name, args[0])),
    );
  },

  replace<K extends RouteName>(name: K, ...args: Args<K>): void {
    navigate(
      (first) => replaceFirstScreen(first, name, args[0]),
      () => whenTreeReady((mounted) => mounted.replace(name, args[0])),
    );
  },

  /** Replaces the whole stack with one screen. */
  resetTo<K extends RouteName>(name: K, ...args: Args<K>): void {
    // A new stack leaves no dialog of the old one open (the loading dialog among them).
    CustomDialog.closeAll();
    const state = { index: 0, routes: [{ name, params: args[0] }] };
    navigate(
      (first) => replaceFirstScreen(first, name, args[0]),
      () => {
        if (!resetStartsNewHistory) {
          whenTreeReady((mounted) => mounted.reset(state));
          return;
        }
        // A new container, and with it a new browser history: the entries of the stack left
        // behind open nothing of it again.
        waitingForTree = [];
        setTree({ id: tree.id + 1, initialState: state });
      },
    );
  },

  pop(): void {
    // A first screen has nothing beneath it.
    navigate(
      () => undefined,
      () => whenTreeReady((mounted) => mounted.pop()),
    );
  },

  currentRoute(): RouteName | undefined {
    return tree.firstScreen?.name ?? stack?.currentRoute();
  },

  /** Keeps the screen an address asked for until the home screen opens it. */
  requestAddress(address: ScreenAddress): void {
    requestedAddress = address;
  },

  /** The screen an address asked for, once. */
  takeRequestedAddress(): ScreenAddress | null {
    const address = requestedAddress;
    requestedAddress = null;
    return address;
  },
};
