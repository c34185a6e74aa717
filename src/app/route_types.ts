// The screens' names and what each is opened with, apart from the navigation that opens
// them, so that addresses, the browser history and the navigator share them.
import type { UserModel } from './data/models/user_model';

/** A screen that an address can open again, once the splash screen has found a session. */
export type ScreenAddress =
  | { name: 'MainScreen' }
  | { name: 'AboutUsScreen' }
  | { name: 'TravelDetailScreen'; travelId: string; fromHistory: boolean };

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

/** The screens drawn before the stack navigator has taken over. */
export type FirstScreenName = 'SplashScreen' | 'LoginScreen';

