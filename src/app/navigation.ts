// One navigation ref for the whole app. Every screen change is a push, a replace or
// a replacement of the whole stack (every change of session).
import { CommonActions, createNavigationContainerRef, StackActions, type InitialState } from '@react-navigation/native';
import type { UserModel } from './data/models/user_model';
import { CustomDialog } from './modules/widgets/custom_dialog';
import { resetStartsNewHistory } from './browser_history';
import type { ScreenAddress } from './screen_addresses';

/** What the home screen is opened with after a sign-in or from a stored session. */
export interface MainScreenParams {
  authToken: string;
  userName: string;
  userModel?: UserModel;
}

export type RouteParams = {
  /** `address`: the screen the web build's address asked for, opened once a session is found. */
  SplashScreen: { address?: ScreenAddress } | undefined;
  LoginScreen: undefined;
  ForgotPassword: undefined;
  ConfirmCodeAndNewPassword: undefined;
  ConfirmLoginWithPassword: undefined;
  MainScreen: MainScreenParams;
  AboutUsScreen: { version: string };
  /** The trip shown is `GlobalController.mapTravelModel`, set before the screen opens. */
  TravelDetailScreen: { travelId: string; fromHistory: boolean };
  /** The viewer pop-up of a document opened with `openDocumentViewer`. */
  AlertDocumentsMenuPopup: { documentId: string };
  ChatWidget: { tripId: string; isOperatorTransfer: boolean };
};

export type RouteName = keyof RouteParams;

type Args<K extends RouteName> = RouteParams[K] extends undefined ? [] : [params: RouteParams[K]];

export const navigationRef = createNavigationContainerRef<RouteParams>();

/** One navigation container's life: where it starts. A new one replaces the container. */
export interface NavigationTree {
  id: number;
  initialState?: InitialState;
}

let tree: NavigationTree = { id: 0 };
const treeListeners = new Set<() => void>();
/** Navigation asked for while a new tree is still to be mounted; it applies to the new one. */
let waitingForTree: (() => void)[] | null = null;
let requestedAddress: ScreenAddress | null = null;

function whenTreeReady(action: () => void): void {
  if (waitingForTree) waitingForTree.push(action);
  else action();
}

export const NavigationTrees = {
  subscribe(listener: () => void): () => void {
    treeListeners.add(listener);
    return () => treeListeners.delete(listener);
  },

  current(): NavigationTree {
    return tree;
  },

  /** The container of the current tree has mounted. */
  ready(): void {
    const waiting = waitingForTree ?? [];
    waitingForTree = null;
    waiting.forEach((action) => action());
  },
};

export const Navigation = {
  push<K extends RouteName>(name: K, ...args: Args<K>): void {
    whenTreeReady(() => navigationRef.dispatch(StackActions.push(name, args[0])));
  },

  replace<K extends RouteName>(name: K, ...args: Args<K>): void {
    whenTreeReady(() => navigationRef.dispatch(StackActions.replace(name, args[0])));
  },

  /** Replaces the whole stack with one screen. */
  resetTo<K extends RouteName>(name: K, ...args: Args<K>): void {
    // A new stack leaves no dialog of the old one open (the loading dialog among them).
    CustomDialog.closeAll();
    const state = { index: 0, routes: [{ name, params: args[0] }] };
    if (!resetStartsNewHistory) {
      whenTreeReady(() => navigationRef.dispatch(CommonActions.reset(state)));
      return;
    }
    // A new container, and with it a new browser history: the entries of the stack left
    // behind open nothing of it again.
    tree = { id: tree.id + 1, initialState: state };
    waitingForTree = [];
    treeListeners.forEach((listener) => listener());
  },

  pop(): void {
    whenTreeReady(() => {
      if (navigationRef.canGoBack()) navigationRef.goBack();
    });
  },

  currentRoute(): RouteName | undefined {
    return navigationRef.getCurrentRoute()?.name as RouteName | undefined;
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
