// One navigation ref for the whole app. Every screen change is a push, a replace or
// a replacement of the whole stack (every change of session).
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { UserModel } from './data/models/user_model';
import { CustomDialog } from './modules/widgets/custom_dialog';

/** What the home screen is opened with after a sign-in or from a stored session. */
export interface MainScreenParams {
  authToken: string;
  userName: string;
  userModel?: UserModel;
}

export type RouteParams = {
  SplashScreen: undefined;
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
};

export type RouteName = keyof RouteParams;

type Args<K extends RouteName> = RouteParams[K] extends undefined ? [] : [params: RouteParams[K]];

export const navigationRef = createNavigationContainerRef<RouteParams>();

export const Navigation = {
  push<K extends RouteName>(name: K, ...args: Args<K>): void {
    navigationRef.dispatch(StackActions.push(name, args[0]));
  },

  replace<K extends RouteName>(name: K, ...args: Args<K>): void {
    navigationRef.dispatch(StackActions.replace(name, args[0]));
  },

  /** Replaces the whole stack with one screen. */
  resetTo<K extends RouteName>(name: K, ...args: Args<K>): void {
    // A new stack leaves no dialog of the old one open (the loading dialog among them).
    CustomDialog.closeAll();
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args[0] }] }));
  },

  pop(): void {
    if (navigationRef.canGoBack()) navigationRef.goBack();
  },

  currentRoute(): RouteName | undefined {
    return navigationRef.getCurrentRoute()?.name as RouteName | undefined;
  },
};
